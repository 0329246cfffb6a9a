import { useSyncExternalStore } from 'react';
import closeIconUrl from '../../../images/close.png';
import downloadIconUrl from '../../../images/download.png';
import { Icon } from '../../platform/views';
import { translate } from '../i18n';
import { mediaGlyphs } from './mediaIcons';
import type { MediaDownloadKind, MediaDownloads } from './mediaDownloads';
import styles from './viewerChrome.module.css';

/** The viewers' close button, at the bottom left; "关闭" in the kit's language. */
export function ViewerCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.closeButton} aria-label={translate('关闭')} onClick={onClose}>
      <img src={closeIconUrl} alt="" />
    </button>
  );
}

/** The viewers' download button, at the bottom right; "保存" in the kit's language. */
export function ViewerDownloadButton({ onDownload }: { onDownload: () => void }) {
  return (
    <button
      type="button"
      className={styles.downloadButton}
      aria-label={translate('保存')}
      onClick={onDownload}
    >
      <img src={downloadIconUrl} alt="" />
    </button>
  );
}

/** The kit's small white circular loading indicator, `size` px. */
export function LoadingIndicator({ size }: { size: number }) {
  return (
    <svg
      className={styles.loadingIndicator}
      width={size}
      height={size}
      viewBox="0 0 36 36"
      aria-hidden="true"
    >
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        strokeWidth="3"
        strokeDasharray="70 100"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The dark box with a white loading indicator, shown while a viewer saves. */
export function SavingOverlay() {
  return (
    <div className={styles.savingOverlay} role="status" aria-label="saving" data-testid="saving-overlay">
      <div className={styles.savingBox}>
        <LoadingIndicator size={35} />
      </div>
    </div>
  );
}

/** What a viewer shows in the middle when its media cannot be shown: a mark and the text `text`. */
export function ViewerFailure({ text }: { text: string }) {
  return (
    <div className={styles.failure} role="alert">
      <Icon font="material" codePoint={mediaGlyphs.error} size={42} />
      <span>{text}</span>
    </div>
  );
}

/** A white circular progress indicator (stroke 4) in the middle, while something loads. */
export function CentredSpinner() {
  return (
    <div className={styles.progressRing} aria-busy="true">
      <svg className={styles.spinner} viewBox="0 0 40 40" aria-hidden="true">
        <circle
          cx="20"
          cy="20"
          r="17"
          fill="none"
          strokeWidth="4"
          strokeDasharray="80 120"
        />
      </svg>
    </div>
  );
}

const noDownloads = () => () => undefined;

/**
 * The download progress of a message's file, while it runs (1 to 99 %): a ring of that fraction in the
 * middle (stroke 4, white track, the kit's primary colour). Nothing otherwise.
 */
export function DownloadProgressRing({
  downloads,
  msgID,
  kind,
}: {
  downloads: MediaDownloads | null;
  msgID: string;
  kind: MediaDownloadKind;
}) {
  const progress = useSyncExternalStore(
    downloads ? (listener) => downloads.addListener(listener) : noDownloads,
    () => (downloads && msgID !== '' ? downloads.progress(msgID, kind) : 0),
  );
  if (progress < 1 || progress > 99) return null;
  const r = 18;
  const length = 2 * Math.PI * r;
  return (
    <div
      className={styles.progressRing}
      role="progressbar"
      aria-valuenow={progress}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <svg width={44} height={44} viewBox="0 0 44 44" style={{ transform: 'rotate(-90deg)' }}>
        <circle className={styles.ringTrack} cx="22" cy="22" r={r} fill="none" strokeWidth="4" />
        <circle
          className={styles.ringProgress}
          cx="22"
          cy="22"
          r={r}
          fill="none"
          strokeWidth="4"
          strokeDasharray={`${(length * progress) / 100} ${length}`}
        />
      </svg>
    </div>
  );
}
