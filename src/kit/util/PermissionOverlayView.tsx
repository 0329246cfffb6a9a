/*
 * Draws what a PermissionOverlay holds: one full-screen layer for each entry of its layers and,
 * above them, a settings dialog while its dialog is not null. The components keep no state of
 * their own, so what is on screen follows from the overlay alone. Answers travel the other way,
 * through answerDialog, as 'later', 'openSettings' or null for a tap outside the card.
 */
import type { CSSProperties } from 'react';
import { useNotifier } from '../../platform';
import { cssColor } from './hexColor';
import type { PermissionOverlay, PermissionSettingsDialog, ShownPermissionLayer } from './permissionOverlay';
import { permissionIconUrl } from './permissionIcons';
import styles from './PermissionOverlayView.module.css';

/**
 * Both fallbacks are opaque 0xAARRGGBB values, used when a layer has no theme colour; the
 * see-through look comes from the layer's opacity instead.
 */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * The opacity covers the icon and texts as well as the background. The zIndex of 900 must stay
 * below the 950 of the settings dialog's barrier, or a layer would cover the dialog.
 */
const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 900,
  opacity: 0.7,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
  padding:
    'calc(env(safe-area-inset-top) + 48px) calc(env(safe-area-inset-right) + 24px) env(safe-area-inset-bottom) calc(env(safe-area-inset-left) + 24px)',
  textAlign: 'center',
};

/** The explanation layer of one permission: over the whole screen, its icon, title and text. */
export function PermissionRequestDialog({ layer }: { layer: ShownPermissionLayer }) {
  // An empty icon name skips the lookup, and undefined leaves the image out altogether.
  const iconUrl = layer.entry.icon === '' ? undefined : permissionIconUrl(layer.entry.icon);
  const white = cssColor(layer.theme?.white ?? WHITE);
  return (
    <div
      className="permission-layer"
      role="dialog"
      aria-label={layer.title}
      style={{ ...layerStyle, background: cssColor(layer.theme?.black ?? BLACK) }}
    >
      {iconUrl !== undefined && <img src={iconUrl} alt="" width={48} height={48} />}
      <h2 style={{ color: white, fontSize: 18, margin: '16px 0 8px' }}>{layer.title}</h2>
      <p style={{ color: white, fontSize: 14, margin: 0 }}>{layer.entry.text}</p>
    </div>
  );
}

/**
 * Has no open flag and does not close itself: each handler only answers the overlay, and the
 * dialog goes away once the overlay's dialog is null at a render.
 */
function SettingsDialog({
  dialog,
  overlay,
}: {
  dialog: PermissionSettingsDialog;
  overlay: PermissionOverlay;
}) {
  const later = () => overlay.answerDialog('later');
  const openSettings = () => overlay.answerDialog('openSettings');
  const isIOS = dialog.style === 'ios';
  // The iOS style sets no inline colour, because an inline one would win over a normal rule of the
  // button classes.
  const buttonStyle: CSSProperties = {
    flex: 1,
    height: 48,
    background: 'none',
    fontSize: 16,
    ...(isIOS ? {} : { color: cssColor(dialog.buttonColor) }),
  };
  const buttonClass = isIOS ? `${styles.button} ${styles.iosButton}` : styles.button;
  return (
    <div
      className={`permission-dialog-barrier ${styles.barrier}`}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 950,
        display: 'grid',
        placeItems: 'center',
      }}
      onClick={(event) => {
        // Clicks on the card and its buttons bubble up to this barrier. Without the target test,
        // pressing "later" would answer twice, first 'later' and then null.
        if (event.target === event.currentTarget) overlay.answerDialog(null);
      }}
    >
      <div
        role="alertdialog"
        aria-label={dialog.title ?? dialog.content}
        className={`${isIOS ? 'permission-dialog ios' : 'permission-dialog'} ${styles.card}`}
        style={{ width: 280, borderRadius: isIOS ? 14 : 4, overflow: 'hidden' }}
      >
        {dialog.title !== null && (
          <h2 style={{ fontSize: 17, margin: '20px 16px 4px', textAlign: 'center' }}>{dialog.title}</h2>
        )}
        <p
          style={{
            fontSize: isIOS ? 13 : 15,
            margin: '12px 20px 20px',
            textAlign: isIOS ? 'center' : 'start',
          }}
        >
          {dialog.content}
        </p>
        <div className={styles.buttons} style={{ display: 'flex' }}>
          <button type="button" className={`${buttonClass ?? ''} ${styles.later}`} style={buttonStyle} onClick={later}>
            {dialog.laterLabel}
          </button>
          <button type="button" className={buttonClass} style={buttonStyle} onClick={openSettings}>
            {dialog.openSettingsLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The permission helper's overlay: every explanation layer it shows and its settings dialog. Mount it
 * once over the app's screens; a tap outside the dialog dismisses it.
 */
export function PermissionOverlayView({ overlay }: { overlay: PermissionOverlay }) {
  useNotifier(overlay);
  const dialog = overlay.dialog;
  return (
    <>
      {overlay.layers.map((layer) => (
        <PermissionRequestDialog key={layer.id} layer={layer} />
      ))}
      {dialog !== null && <SettingsDialog dialog={dialog} overlay={overlay} />}
    </>
  );
}
