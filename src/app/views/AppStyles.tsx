import { Icon, useRouteManager } from '../../platform/views';
import styles from './AppStyles.module.css';

/** The app theme's colours, as 0xAARRGGBB numbers; the CSS custom properties carry the same values. */
export const appTheme = {
  primary: 0xffff7563,
  primarySwatch: {
    50: 0xffe0e0e0,
    100: 0xfffff4f0,
    200: 0xffffc3b5,
    300: 0xffffc3b5,
    400: 0xffff9d8c,
    500: 0xffff7563,
    600: 0xffd9564a,
    700: 0xffb33a34,
    800: 0xff8c2322,
    900: 0xff661719,
  },
  buttonText: 0xd8000000,
  outline: 0xffa0a0a0,
  navUnselected: 0x72000000,
  hint: 0x3f000000,
  underline: 0x26000000,
} as const;

// An icon button showing a Font Awesome solid glyph at 22 px that goes back one route.
function BackIconButton({ codePoint, label }: { codePoint: number; label: string }) {
  const routes = useRouteManager();
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={() => routes.back()}>
      <Icon font="fa-solid" codePoint={codePoint} size={22} />
    </button>
  );
}

/** The back button: angle-left (U+F104). */
function BackButton({ label = '返回' }: { label?: string }) {
  return <BackIconButton codePoint={0xf104} label={label} />;
}

/** The close button: the xmark (U+F00D); it goes back one route too. */
function CloseButton({ label = '关闭' }: { label?: string }) {
  return <BackIconButton codePoint={0xf00d} label={label} />;
}

/** A list row's chevron: angle-right (U+F105) at 16 px, in light grey. */
function Chevron() {
  return <Icon font="fa-solid" codePoint={0xf105} size={16} className={styles.chevron} />;
}

/** The views and styles that the app's pages share. */
export const AppStyles = {
  theme: appTheme,
  BackButton,
  CloseButton,
  Chevron,
  /** A filled button with corners rounded 24 px, as wide as allowed and 48 px high. */
  roundButtonClass: styles.roundButton ?? '',
  /** A filled button in the primary colour. */
  filledButtonClass: styles.filledButton ?? '',
  /** A text button in the primary colour. */
  textButtonClass: styles.textButton ?? '',
  /** An icon button's 48 px square. */
  iconButtonClass: styles.iconButton ?? '',
  /** The theme's text field (an input or text area): underlined, not filled. */
  textFieldClass: styles.textField ?? '',
  /** The theme's check box (an input of type checkbox): circular and compact. */
  checkBoxClass: styles.checkBox ?? '',
  radius4: 4,
  radius8: 8,
} as const;
