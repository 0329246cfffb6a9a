/**
 * The opaque colour (32-bit 0xAARRGGBB, alpha 0xFF) of a text of hexadecimal digits in either case,
 * such as "E5E5E5" or "62626b". Only the low 24 bits count: an alpha given in an eight-digit text is
 * replaced by 0xFF. A text that is not a base-16 number throws a SyntaxError.
 */
export function parseHexColor(text: string): number {
  if (!/^[0-9a-fA-F]+$/.test(text)) {
    throw new SyntaxError(`"${text}" is not a hexadecimal colour`);
  }
  const rgb = Number(BigInt(`0x${text}`) & 0xffffffn) & 0xffffff;
  return (0xff000000 | rgb) >>> 0;
}

/** The CSS form of a 32-bit 0xAARRGGBB colour: "rgba(r, g, b, a)" with the alpha from 0 to 1. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
