/*
 * Shows the messages bundled in one merged message as a page of its own. The route's arguments
 * give the message id and the chat screen; the page puts that screen around MergedHistory, which
 * downloads the bundle in an effect and draws one of the BundleState kinds. A failed download
 * offers a retry, which runs the same effect again.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ImMessage } from '../../../im_sdk';
import { Icon, requireArguments, useRoute, useRouteManager } from '../../../platform/views';
import { chatThemeVars, messageServiceToken, useChatTheme, useKitService, useKitText, type MessageService } from '../../core';
import { PlainMessageContent } from '../contents/PlainMessageContent';
import { ChatScreenScope } from '../ChatScreen';
import { KitAvatar } from '../kitViews/KitViews';
import { MERGED_HISTORY_ROUTE, type MergedHistoryArguments } from './mergedRoute';
import { mergedSenderName } from './rowRules';
import styles from './rows.module.css';

// The kit's translation tables hold no texts for these three; they show as written.
const NO_MESSAGES_TEXT = '暂无消息';
const RETRY_TEXT = '重试';
const BACK_LABEL = '返回';

/** What the page shows: loading, the bundle's messages, a bundle with none, or a failed download. */
type BundleState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly messages: readonly ImMessage[] }
  | { readonly kind: 'failed' };

/** Downloads the messages inside the bundle: what the page shows once the answer is in. */
async function loadMergedMessages(service: Pick<MessageService, 'downloadMergerMessage'>, msgID: string): Promise<BundleState> {
  // Null means a failed download, while an empty array is a loaded bundle that shows the "no
  // messages" text. A rejection ends as failed too, so this promise does not reject and the effect
  // needs no catch of its own.
  try {
    const messages = await service.downloadMergerMessage(msgID);
    return messages === null ? { kind: 'failed' } : { kind: 'loaded', messages };
  } catch {
    return { kind: 'failed' };
  }
}

function BundleItem({ message }: { message: ImMessage }) {
  return (
    <div className={styles.bundleItem} data-testid="bundle-item">
      <div className={styles.avatar}>
        <KitAvatar faceUrl={message.faceUrl ?? ''} radiusPx={20} />
      </div>
      <div className={styles.bundleText}>
        <div className={styles.bundleName}>{mergedSenderName(message)}</div>
        <div className={styles.bundleContent}>
          <PlainMessageContent message={message} />
        </div>
      </div>
    </div>
  );
}

function MergedHistory({ msgID }: { msgID: string }) {
  const routes = useRouteManager();
  const messageService = useKitService(messageServiceToken);
  const theme = useChatTheme();
  const title = useKitText('聊天记录');
  const loading = useKitText('消息列表加载中');
  const failed = useKitText('加载失败');
  // Starts as loading, so the spinner is already drawn before the effect has run.
  const [state, setState] = useState<BundleState>({ kind: 'loading' });
  // Counts the retries; its value is not shown, it only serves as a dependency of the effect.
  const [attempt, setAttempt] = useState(0);
  // The loading state replaces the failure and its button at once. The new attempt number is what
  // starts the download, since the service and the id stay the same on a retry.
  const reload = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on unmount or before the next
    // run, so a late answer for an earlier id or attempt cannot overwrite the newer state.
    let isLive = true;
    void loadMergedMessages(messageService, msgID).then((loaded) => {
      if (isLive) setState(loaded);
    });
    return () => {
      isLive = false;
    };
  }, [messageService, msgID, attempt]);

  // The order of the branches matters: messages exists only on the loaded kind, so loading and
  // failed are ruled out before its length is read.
  let body;
  if (state.kind === 'loading') {
    body = (
      <div className={styles.pageState} role="status">
        <div className={styles.bigSpinner} />
        {loading}
      </div>
    );
  } else if (state.kind === 'failed') {
    body = (
      <div className={styles.pageState} role="alert">
        {failed}
        <button type="button" className={styles.retry} onClick={reload}>
          {RETRY_TEXT}
        </button>
      </div>
    );
  } else if (state.messages.length === 0) {
    body = <div className={styles.pageState}>{NO_MESSAGES_TEXT}</div>;
  } else {
    // The row key is the first non-empty one of msgID, id and position; position 0 is a valid key
    // for a first message without ids.
    body = (
      <div className={styles.pageBody} role="list">
        {state.messages.map((message, i) => (
          <div role="listitem" key={message.msgID || message.id || i}>
            <BundleItem message={message} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.page} style={chatThemeVars(theme)}>
      <header className={styles.pageBar}>
        <button type="button" className={styles.back} aria-label={BACK_LABEL} onClick={() => routes.pop()}>
          <Icon font="material" codePoint={0xe5e0} size={22} />
        </button>
        <h1 className={styles.pageTitle}>{title}</h1>
      </header>
      {body}
    </div>
  );
}

/** The messages inside a merged message, each with its sender's avatar and name over its content. */
export default function MergedMessageHistoryPage() {
  const route = useRoute();
  // Names the argument the page cannot do without, msgID, together with the route it belongs to.
  const args = requireArguments<MergedHistoryArguments>(route.arguments, 'msgID', MERGED_HISTORY_ROUTE);
  // The scope stands above MergedHistory, not inside it, because hooks read context only from
  // providers above their own component.
  return (
    <ChatScreenScope screen={args.screen}>
      <MergedHistory msgID={args.msgID} />
    </ChatScreenScope>
  );
}
