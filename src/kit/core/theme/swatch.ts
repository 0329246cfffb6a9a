/** A colour's ten shades keyed 50, 100, …, 900 (ARGB integers), with the colour itself as `primary`. */
export interface MaterialSwatch {
  readonly primary: number;
  readonly 50: number;
  readonly 100: number;
  readonly 200: number;
  readonly 300: number;
  readonly 400: number;
  readonly 500: number;
  readonly 600: number;
  readonly 700: number;
  readonly 800: number;
  readonly 900: number;
}

const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];

// Rounds halves away from zero (Math.round rounds -0.5 up to 0).
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

function shade(colour: number, strength: number): number {
  const ds = 0.5 - strength;
  const channel = (c: number) => (ds >= 0 ? c + roundAway((255 - c) * ds) : c + roundAway(c * ds));
  const r = channel((colour >>> 16) & 0xff);
  const g = channel((colour >>> 8) & 0xff);
  const b = channel(colour & 0xff);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The swatch of `colour` (ARGB): shade s × 1000 moves each channel toward white by 0.5 − s of the way
 * (toward black beyond 500). Own bubbles use shade 50 of the theme's light primary colour.
 */
export function createMaterialSwatch(colour: number): MaterialSwatch {
  const shades = Object.fromEntries(strengths.map((s) => [Math.round(s * 1000), shade(colour, s)]));
  return { primary: colour >>> 0, ...shades } as unknown as MaterialSwatch;
}
