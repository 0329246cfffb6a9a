/**
 * The glyphs of the chat screen, by role, as code points of the installed Material Icons font (the
 * font's own numbering; glyphs are chosen by name).
 */
export const chatGlyphs = Object.freeze({
  back: 0xe5e0, // arrow_back_ios
  toLatest: 0xead0, // keyboard_double_arrow_down
  toOlder: 0xeacf, // keyboard_double_arrow_up
  readByAll: 0xe877, // done_all
});
