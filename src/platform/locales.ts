/** The device's preferred languages, most preferred first (BCP 47 tags as the runtime gives them). */
export interface LocalePort {
  preferredLocales(): readonly string[];
}

/** The browser's languages (`navigator.languages`, else `navigator.language`); none outside a browser. */
export const browserLocales: LocalePort = {
  preferredLocales() {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
};

/** A fixed list of languages, for tests. */
export function fixedLocales(tags: readonly string[]): LocalePort {
  return { preferredLocales: () => tags };
}
