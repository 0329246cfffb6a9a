// The pinyin library's dictionary of words, read when the member index's table is built; the library
// declares no types for its data modules.
declare module 'pinyin-pro/dist/esm/data/patterns.mjs' {
  export const PatternsNormal: readonly { readonly zh: string }[];
}
