import { useEffect, useRef, useState } from 'react';
import type { ImVideoElem } from '../../../im_sdk';
import { ElemType, ImMessage, MessageStatus } from '../../../im_sdk';
import { runDetached } from '../../../platform';
import { messageServiceToken, useChatState, useKitService, useKitText, type MessageService } from '../../core';
import { messageHeroTag, openImageViewerForMessage, openVideoViewer } from '../../media';
import { kitImages } from '../kitViews/kitImages';
import { useChatScreen } from '../ChatScreen';
import { MessageContentWrapper, type ContentMode } from './ContentWrapper';
import styles from './contents.module.css';
import { faceItemImageUrl } from './faceSource';
import { fetchOnlineElem } from './onlineElems';
import { saveMessageImage } from './fileActions';
import { useExistingPaths, useLocalFileUrl } from './localFileHooks';
import {
  chooseImageSource,
  chooseVideoSnapshot,
  formatVideoDuration,
  imageAspectOf,
  imageEntriesOf,
  showsVideoPlayMark,
  videoAspectOf,
} from './mediaRules';

/** The loading placeholder of a picture that is not there yet. */
function ImagePlaceholder({ heightPx = 100 }: { heightPx?: number }) {
  return (
    <div className={styles.placeholder} style={{ height: heightPx }} role="img" aria-label="加载中">
      <div className={styles.spinner} />
    </div>
  );
}

/** What a picture that failed to load shows in a row (a tap there does nothing). */
function ImageError() {
  return (
    <div className={styles.imageError} role="img" aria-label="图片加载失败">
      <span aria-hidden="true">!</span>
    </div>
  );
}

/**
 * The picture of an image message, from the best source at hand: the sender's own file while recent,
 * the downloaded thumbnail, else the network. A tap opens the viewer. When first shown, the image's
 * files are downloaded unless its first entry is on the device already.
 */
export function ImageMessageItem({ message, mode, owner = '' }: { message: ImMessage; mode: ContentMode; owner?: string }) {
  const services = useChatScreen();
  const chatState = useChatState();
  const messageService = useKitService(messageServiceToken);
  const wasSending = useRef(false);
  if (message.status === MessageStatus.sending) wasSending.current = true;
  const elem = message.imageElem;
  const { small } = imageEntriesOf(elem);
  const existing = useExistingPaths(services.media.files, [elem?.path ?? '', small?.localUrl ?? '']);
  const source =
    existing === null
      ? null
      : chooseImageSource({
          message,
          wasSending: wasSending.current,
          nowMs: services.clock.now(),
          fileExists: (p) => existing.has(p),
        });
  const localUrl = useLocalFileUrl(services.media.files, source?.kind === 'local' ? source.path : null);
  const [hasFailed, setFailed] = useState(false);
  const heroTag = messageHeroTag(message, owner);

  const msgID = message.msgID ?? '';
  const firstLocal = elem?.imageList?.[0]?.localUrl ?? '';
  useEffect(() => {
    if (msgID === '' || firstLocal !== '') return;
    for (const imageType of [0, 1, 2] as const) {
      runDetached(() => messageService.downloadMessage(msgID, ElemType.image, imageType, false), 'downloading an image');
    }
    // Once per item: later builds show the downloaded thumbnail when the message names it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [msgID]);

  const open = () => {
    const ports = { ...services.media, saver: services.saver, chatState };
    runDetached(
      () =>
        openImageViewerForMessage(services.routes, services.media, message, {
          heroTag,
          onDownload: () => saveMessageImage(ports, message),
        }),
      'opening the image viewer',
    );
  };

  let picture;
  if (source === null || source.kind === 'placeholder') picture = <ImagePlaceholder />;
  else if (hasFailed) picture = <ImageError />;
  else {
    const src = source.kind === 'local' ? localUrl : source.url;
    picture =
      src === null ? (
        <ImagePlaceholder />
      ) : (
        <button type="button" className={styles.imageButton} onClick={open} aria-label="查看图片">
          <img
            className={styles.image}
            src={src}
            alt=""
            style={{ aspectRatio: String(imageAspectOf(elem)) }}
            data-hero-tag={heroTag}
            onError={() => setFailed(true)}
            draggable={false}
          />
        </button>
      );
  }
  return (
    <MessageContentWrapper message={message} mode={mode}>
      <div className={styles.imageBox} data-testid="image-content">
        {picture}
      </div>
    </MessageContentWrapper>
  );
}

/**
 * Fetches the addresses of a video message whose element has none (`onFetched` gets the new element),
 * and downloads the video and its snapshot when they are not on the device.
 */
async function prepareVideoMessage(
  messageService: MessageService,
  msgID: string,
  given: ImVideoElem,
  onFetched: (video: ImVideoElem) => void,
): Promise<void> {
  await fetchOnlineElem(messageService, msgID, Boolean(given.videoUrl), (answer) => answer.videoElem, onFetched);
  if (!given.localVideoUrl) void messageService.downloadMessage(msgID, ElemType.video, 0, false);
  if (!given.localSnapshotUrl) void messageService.downloadMessage(msgID, ElemType.video, 0, true);
}

/**
 * The snapshot of a video message with its play mark and duration; a tap opens the video viewer. When
 * first shown it fetches the video's addresses when it has none, and downloads the video and its
 * snapshot when they are not on the device.
 */
export function VideoMessageItem({ message, mode, owner = '' }: { message: ImMessage; mode: ContentMode; owner?: string }) {
  const services = useChatScreen();
  const messageService = useKitService(messageServiceToken);
  const [elem, setElem] = useState<ImVideoElem | null>(message.videoElem ?? null);
  const current = elem ?? message.videoElem;
  const msgID = message.msgID ?? '';

  useEffect(() => {
    if (msgID === '' || !message.videoElem) return;
    let isLive = true;
    const given = message.videoElem;
    runDetached(
      () =>
        prepareVideoMessage(messageService, msgID, given, (fetched) => {
          if (isLive) setElem(fetched);
        }),
      'preparing a video',
    );
    return () => {
      isLive = false;
    };
    // Once per item, as it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [msgID]);

  const paths = current ? [current.snapshotPath ?? '', current.localSnapshotUrl ?? ''] : [];
  const existing = useExistingPaths(services.media.files, paths);
  const snapshot =
    current && existing ? chooseVideoSnapshot(message, current, services.clock.now(), (p) => existing.has(p)) : null;
  const localUrl = useLocalFileUrl(services.media.files, snapshot?.kind === 'local' ? snapshot.path : null);
  if (!current) return null;
  const heroTag = messageHeroTag(message, owner);
  const open = () => runDetached(() => openVideoViewer(services.routes, services.media, withVideo(message, current), heroTag), 'opening the video viewer');
  const src = snapshot?.kind === 'local' ? localUrl : snapshot?.kind === 'network' ? snapshot.url : null;
  return (
    <MessageContentWrapper message={message} mode={mode}>
      <button
        type="button"
        className={styles.video}
        style={{ aspectRatio: String(videoAspectOf(current)), width: 'min(50vw, 180px)' }}
        onClick={open}
        aria-label="播放视频"
        data-testid="video-content"
        data-hero-tag={heroTag}
      >
        {src !== null ? (
          <img className={styles.videoSnapshot} src={src} alt="" draggable={false} />
        ) : (
          <ImagePlaceholder heightPx={current.snapshotHeight ?? 100} />
        )}
        {showsVideoPlayMark(message, current) && <img className={styles.playMark} src={kitImages.play} alt="" />}
        <span className={styles.duration}>{formatVideoDuration(current.duration ?? 0)}</span>
      </button>
    </MessageContentWrapper>
  );
}

function withVideo(message: ImMessage, elem: ImVideoElem): ImMessage {
  if (message.videoElem === elem) return message;
  return new ImMessage({ ...message, videoElem: elem });
}

/** A face or sticker message: the picture of a known face or sticker only, never an address from the message. */
export function FaceMessageItem({ message, mode }: { message: ImMessage; mode: ContentMode }) {
  const unknown = useKitText('[表情]');
  const url = faceItemImageUrl(message.faceElem?.data ?? '');
  return (
    <MessageContentWrapper message={message} mode={mode}>
      <div className={styles.face} data-testid="face-content">
        {url !== undefined ? <img className={styles.faceImage} src={url} alt={unknown} draggable={false} /> : <span className={styles.plainText}>{unknown}</span>}
      </div>
    </MessageContentWrapper>
  );
}
