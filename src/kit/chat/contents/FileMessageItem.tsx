import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ImMessage } from '../../../im_sdk';
import { measureTextWidth, runDetached, useSelector } from '../../../platform';
import { useChatState, type DownloadsModel } from '../../core';
import { FileTypeIcon } from '../kitViews/KitViews';
import { useChatScreen } from '../ChatScreen';
import { MessageContentWrapper, type ContentMode } from './ContentWrapper';
import styles from './contents.module.css';
import { findLocalFile, openOrDownloadFile } from './fileActions';
import { fileNameExtension, fitMiddleEllipsis, formatFileSize } from './fileRules';

/** The widest the file name may be, in CSS pixels. */
export const FILE_NAME_MAX_WIDTH_PX = 160;
const FILE_NAME_FONT = '16px sans-serif';

/** A text shortened in the middle to `maxWidthPx` once, when first shown. */
export function MiddleEllipsisText({ text, maxWidthPx, className }: { text: string; maxWidthPx: number; className?: string | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  const [font, setFont] = useState(FILE_NAME_FONT);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const style = getComputedStyle(node);
    setFont(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
    // Measured once in the font the name is drawn in, as it is first shown.
  }, []);
  const shown = useMemo(() => fitMiddleEllipsis(text, maxWidthPx, (t) => measureTextWidth(t, font)), [text, maxWidthPx, font]);
  return (
    <div ref={ref} className={className} title={text}>
      {shown}
    </div>
  );
}

/**
 * The card of a file message: name (shortened in the middle), size and type icon, over a background
 * that fills as the file downloads. A tap opens the file when it is on the device and queues its
 * download otherwise.
 */
export function FileMessageItem({ message, mode }: { message: ImMessage; mode: ContentMode }) {
  const services = useChatScreen();
  const chatState = useChatState();
  const msgID = message.msgID ?? '';
  const elem = message.fileElem;
  const selectProgress = useCallback((model: DownloadsModel) => (msgID === '' ? 0 : model.progressOf(msgID)), [msgID]);
  const progress = useSelector(chatState.downloads, selectProgress);
  const ports = useMemo(() => ({ ...services.media, saver: services.saver, chatState }), [services, chatState]);

  useEffect(() => {
    if (!elem) return;
    runDetached(() => findLocalFile(ports, msgID, elem), 'finding a local file');
    // Looked up once, as the card is first shown; a tap looks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [msgID]);

  if (!elem) return null;
  const isSelf = message.isSelf === true;
  const isDone = progress === 100;
  const name = elem.fileName ?? '';
  const size = elem.fileSize;
  return (
    <MessageContentWrapper message={message} mode={mode}>
      <button
        type="button"
        className={`${styles.file} ${isSelf ? styles.self : ''} ${isDone ? styles.fileDone : ''}`}
        onClick={() => runDetached(() => openOrDownloadFile(ports, message), 'opening a file')}
        aria-label={`文件 ${name}`}
        data-testid="file-content"
        data-progress={progress}
      >
        {!isDone && progress > 0 && <div className={styles.fileProgress} style={{ width: `${progress}%` }} />}
        <div className={styles.fileRow} style={{ flexDirection: 'row' }}>
          <div className={styles.fileText}>
            <MiddleEllipsisText text={name} maxWidthPx={FILE_NAME_MAX_WIDTH_PX} className={styles.fileName} />
            {size !== null && size !== undefined && <div className={styles.fileSize}>{formatFileSize(size)}</div>}
          </div>
          <FileTypeIcon extension={fileNameExtension(name)} />
        </div>
      </button>
    </MessageContentWrapper>
  );
}
