import { Icon } from '../icons/Icon';
import { useNotifier } from '../useNotifier';
import type { ToastController, ToastType } from './ToastController';
import styles from './ToastOverlay.module.css';

/** The Font Awesome solid glyph of each toast kind. */
export const toastGlyphs: Readonly<Record<ToastType, number>> = {
  warning: 0x21,
  error: 0xf00d,
  success: 0xf00c,
};

/**
 * The toast layer over every page: a centred card with the kind's glyph and the message, fading in and
 * out in 200 ms. Touches pass through it except on the card while it shows.
 */
export function ToastOverlay({ controller }: { controller: ToastController }) {
  const { visible, message, type } = useNotifier(controller);
  return (
    <div className={styles.layer} data-visible={visible}>
      <div className={styles.card} role="status" aria-live="polite" aria-hidden={!visible}>
        {message !== '' && (
          <>
            <Icon font="fa-solid" codePoint={toastGlyphs[type]} size={26} />
            <p className={styles.message}>{message}</p>
          </>
        )}
      </div>
    </div>
  );
}
