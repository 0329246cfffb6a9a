// The kit's small views shared by several screens: avatar, unread badge, group read indicator,
// download ring, play button, file type icon, emoji glyph, search bar, slide action, sending spinner.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImMessage, ImUserStatus } from '../../../im_sdk';
import { systemClock, useSelector, type Clock } from '../../../platform';
import { Icon } from '../../../platform/views';
import { useChatState, useKitText, type DownloadsModel, type MessageListsSnapshot } from '../../core';
import { fileTypeImageOf } from '../contents/fileRules';
import { groupReadStateOf } from '../rows/rowRules';
import { fileTypeImageUrls, kitImages } from './kitImages';
import styles from './kitViews.module.css';
import { materialGlyph } from './toolkitIcons';

/**
 * A user's or group's avatar: the face image, or the default head of its kind (1 one-to-one, else
 * group) when there is none or it fails to load; with a status dot when the user's status is known.
 */
export function KitAvatar({
  faceUrl,
  status,
  kind = 1,
  radiusPx = 4.8,
}: {
  faceUrl: string;
  status?: ImUserStatus | null;
  kind?: number;
  radiusPx?: number;
}) {
  const fallback = kind === 1 ? kitImages.defaultC2cHead : kitImages.defaultGroupHead;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const isWeb = /^https?:\/\//i.test(faceUrl) || faceUrl.startsWith('/');
  const src = faceUrl === '' || !isWeb || failedUrl === faceUrl ? fallback : faceUrl;
  const statusType = status?.statusType ?? 0;
  return (
    <div className={styles.avatar}>
      <img
        className={styles.avatarImage}
        style={{ borderRadius: radiusPx }}
        src={src}
        alt=""
        draggable={false}
        onError={() => setFailedUrl(faceUrl)}
      />
      {statusType !== 0 && (
        <span
          className={`${styles.statusDot} ${statusType === 1 ? styles.online : styles.offline}`}
          data-testid="status-dot"
        />
      )}
    </div>
  );
}

/** The text of an unread badge: the count below 100, else "99+". */
export function unreadBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** A round unread badge; an empty circle for 0. The font shrinks with the text: 11, 9 or 7 px. */
export function UnreadBadge({ count, widthPx, heightPx }: { count: number; widthPx: number; heightPx: number }) {
  const text = unreadBadgeText(count);
  return (
    <span className={styles.badge} style={{ width: widthPx, height: heightPx, fontSize: 13 - 2 * text.length }}>
      {text === '0' ? '' : text}
    </span>
  );
}

const noReceipt = undefined;

/**
 * The read state of an own group message: nothing before any receipt, a ring with the read count, or
 * the read-by-all mark. A tap with readers opens the read-receipt page.
 */
export function GroupReadIndicator({
  message,
  onOpen,
}: {
  message: ImMessage;
  onOpen: (message: ImMessage, readCount: number, unreadCount: number) => void;
}) {
  const msgID = message.msgID ?? '';
  const select = useCallback(
    (model: { snapshot: MessageListsSnapshot }) => (msgID === '' ? noReceipt : model.snapshot.groupReadReceipts.get(msgID)),
    [msgID],
  );
  const receipt = useSelector(useChatState().lists, select);
  const label = useKitText('已读');
  const state = groupReadStateOf(receipt);
  if (state.kind === 'none') return null;
  const readCount = state.kind === 'ring' ? state.readCount : (receipt?.readCount ?? 0);
  const unreadCount = state.kind === 'ring' ? state.unreadCount : 0;
  return (
    <button
      type="button"
      className={styles.readIndicator}
      aria-label={`${label} ${readCount}`}
      data-testid="group-read-indicator"
      onClick={() => {
        if (readCount > 0) onOpen(message, readCount, unreadCount);
      }}
    >
      {state.kind === 'allRead' ? (
        <Icon font="material" codePoint={materialGlyph(0xe15a)} size={18} />
      ) : (
        <span className={`${styles.readRing} ${state.readCount >= 1 ? styles.readRingActive : ''}`}>
          {state.readCount >= 1 ? state.readCount : ''}
        </span>
      )}
    </button>
  );
}

/** A ring over a picture while its download runs (progress 1 to 99); nothing otherwise. */
export function DownloadProgressIndicator({ msgID }: { msgID: string }) {
  const select = useCallback((model: DownloadsModel) => model.progressOf(msgID, 'image'), [msgID]);
  const progress = useSelector(useChatState().downloads, select);
  if (progress === 0 || progress === 100) return null;
  const r = 18;
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.progressRing} role="progressbar" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100}>
      <svg width="44" height="44" viewBox="0 0 44 44">
        <circle cx="22" cy="22" r={r} fill="none" className={styles.ringTrack} strokeWidth="4" />
        <circle
          cx="22"
          cy="22"
          r={r}
          fill="none"
          className={styles.ringProgress}
          strokeWidth="4"
          strokeDasharray={`${(length * progress) / 100} ${length}`}
          transform="rotate(-90 22 22)"
        />
      </svg>
    </div>
  );
}

/** The play button over a video, faded in or out over 300 ms. */
export function PlayButtonOverlay({ isVisible, onPress }: { isVisible: boolean; onPress: () => void }) {
  return (
    <div className={styles.playOverlay} style={{ opacity: isVisible ? 1 : 0 }}>
      <button type="button" className={styles.playButton} onClick={onPress} aria-label="播放" tabIndex={isVisible ? 0 : -1}>
        <img src={kitImages.play} alt="" />
      </button>
    </div>
  );
}

/** The type image of a file by its extension (any case), "unknown" when not listed. */
export function FileTypeIcon({ extension }: { extension: string | null }) {
  const image = fileTypeImageOf(extension);
  return (
    <span className={styles.fileIcon} data-file-type={image}>
      <img src={fileTypeImageUrls[image]} alt="" />
    </span>
  );
}

/** One emoji of the sticker panel, by its code point. */
export function EmojiGlyph({ name, codePoint }: { name: string; codePoint: number }) {
  return (
    <span className={styles.emoji} role="img" aria-label={name}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** The search bar's debounce: a change waits this long for the next one. */
export const SEARCH_DEBOUNCE_MS = 300;

/** A search field; `onChange` gets the text 300 ms after the last change. */
export function KitSearchBar({ onChange, clock = systemClock }: { onChange: (text: string) => void; clock?: Clock }) {
  const hint = useKitText('搜索');
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  return (
    <div className={styles.searchBar}>
      <label className={styles.searchFrame}>
        <Icon font="material" codePoint={materialGlyph(0xe567)} size={18} />
        <input
          className={styles.searchInput}
          placeholder={hint}
          aria-label={hint}
          onChange={(event) => {
            const text = event.target.value;
            cancel.current?.();
            cancel.current = clock.setTimeout(() => onChange(text), SEARCH_DEBOUNCE_MS);
          }}
        />
      </label>
      <div className={styles.searchDivider} />
    </div>
  );
}

/** One action revealed by sliding a conversation item. */
export function ConversationSlideAction({
  onPress,
  label,
  backgroundColor,
  foregroundColor,
  spacingPx = 4,
}: {
  onPress: () => void;
  label: string;
  backgroundColor: string;
  foregroundColor: string;
  spacingPx?: number;
}) {
  return (
    <button
      type="button"
      className={styles.slideAction}
      style={{ background: backgroundColor, color: foregroundColor, gap: spacingPx }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** The spinner beside a message being sent: 0.9 of a turn a second, again and again. */
export function SendingIndicator() {
  return <img className={styles.sending} src={kitImages.messageSending} alt="发送中" data-testid="sending-indicator" />;
}
