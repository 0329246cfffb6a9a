import type { CSSProperties } from 'react';
import './iconFonts.css';

/** The icon fonts, by the name the app uses. */
export type IconFont = 'fa-solid' | 'fa-regular' | 'material';

const families: Record<IconFont, { family: string; weight: number }> = {
  'fa-solid': { family: 'Font Awesome Solid', weight: 900 },
  'fa-regular': { family: 'Font Awesome Regular', weight: 400 },
  material: { family: 'Material Icons', weight: 400 },
};

/** What `Icon` takes: the glyph's code point in its font, its size in px and colour. */
export interface IconProps {
  readonly font: IconFont;
  readonly codePoint: number;
  readonly size: number;
  readonly color?: string;
  /** The glyph's name for assistive technology; without one it is decoration and hidden. */
  readonly label?: string;
  readonly className?: string | undefined;
}

/** One glyph of an icon font, drawn at its code point, `size` px square. */
export function Icon({ font, codePoint, size, color, label, className }: IconProps) {
  const { family, weight } = families[font];
  const style: CSSProperties = {
    fontFamily: `'${family}'`,
    fontWeight: weight,
    fontStyle: 'normal',
    fontSize: `${size}px`,
    lineHeight: 1,
    width: `${size}px`,
    height: `${size}px`,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    color,
    userSelect: 'none',
    // The ligature feature of the material font is not used: glyphs are picked by code point.
    fontFeatureSettings: "'liga' 0",
  };
  return (
    <span
      className={className}
      style={style}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
