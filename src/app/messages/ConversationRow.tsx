/*
 * Draws one conversation of the messages list inside a sliding row and wires up its three slide
 * actions. What it shows is worked out at each render from the conversation, through the functions
 * of conversationRowRules, and the row keeps no state of its own. Pinning and deleting go through
 * the list controller, while muting calls the IM SDK directly. None of these handlers changes the
 * row itself: it shows what its conversation prop says. Tapping the row opens the chat route with
 * that conversation as the argument.
 */
import type { ImConversation } from '../../im_sdk';
import { ImSdkPlugin } from '../../im_sdk';
import { reportError, runDetached } from '../../platform';
import { Icon, useRouteManager } from '../../platform/views';
import type { ConversationListController } from '../../kit/conversation';
import { ConversationLastMessage, UnreadBadge } from '../../kit/conversation';
import { translate } from '../../kit/i18n';
import { MessageTimeFormatter } from '../../kit/util';
import {
  isConversationMuted,
  receiveOptChangeOf,
  rowAvatarOf,
  rowBadgeOf,
  rowNameOf,
  slideActionTextsOf,
} from './conversationRowRules';
import { SlideActionRow, type SlideGroup } from './SlideActionRow';
import styles from './ConversationRow.module.css';

/** The row height of the messages tab's list, in px. */
export const CONVERSATION_ROW_HEIGHT = 72;

/**
 * One formatter at module level serves all rows, so a render does not build a new one.
 */
const timeFormatter = new MessageTimeFormatter();

/** The IM SDK's receive-option calls that the mute action makes. */
export interface ReceiveOptCalls {
  setC2CReceiveMessageOpt(userIDs: readonly string[], opt: number): Promise<unknown>;
  setGroupReceiveMessageOpt(groupID: string, opt: number): Promise<unknown>;
}

/**
 * Switches a conversation between muted and notified, straight through the IM SDK; the answer is not
 * read: the row changes when the IM service reports the changed conversation.
 */
export function toggleConversationReceiveOpt(
  conversation: ImConversation,
  calls: ReceiveOptCalls = ImSdkPlugin.manager.messageManager,
): void {
  // Null means the conversation has neither a user ID nor a group ID to address, so no call is
  // made and nothing is reported.
  const change = receiveOptChangeOf(conversation);
  if (!change) return;
  // For a one-to-one conversation with user "a" and recvOpt 0, this calls
  // setC2CReceiveMessageOpt(['a'], V2ZEM_RECEIVE_NOT_NOTIFY_MESSAGE). With recvOpt 2 the option
  // would be V2ZEM_RECEIVE_MESSAGE instead.
  const call =
    change.kind === 'c2c'
      ? calls.setC2CReceiveMessageOpt(change.userIDs, change.opt)
      : calls.setGroupReceiveMessageOpt(change.groupID, change.opt);
  // The function returns void, so no caller can see a rejection; without this handler it would be
  // an unhandled one.
  call.catch((error: unknown) => reportError(error, 'changing the receive option'));
}

function RowAvatar({ conversation }: { conversation: ImConversation }) {
  const avatar = rowAvatarOf(conversation);
  if (avatar.kind === 'web') return <img className={styles.avatar} src={avatar.url} alt="" />;
  return (
    <span className={`${styles.avatar} ${styles.defaultHead}`}>
      {/* material "person" and "group" */}
      <Icon font="material" codePoint={avatar.kind === 'c2c' ? 0xe7fd : 0xe7ef} size={30} />
    </span>
  );
}

/** One conversation of the messages tab: avatar with badge, name and last line, time, and the three slide actions. */
export function ConversationRow({
  conversation,
  controller,
  group,
}: {
  conversation: ImConversation;
  controller: ConversationListController;
  /**
   * Must be the same instance for all rows of the list, since the group holds the single open
   * row's id.
   */
  group: SlideGroup;
}) {
  const routes = useRouteManager();
  const muted = isConversationMuted(conversation);
  const badge = rowBadgeOf(conversation);
  const texts = slideActionTextsOf(conversation);
  // Null when there is no last message or it has no time. The markup below tests for null rather
  // than truthiness, so a timestamp of 0 would still be formatted.
  const timestamp = conversation.lastMessage?.timestamp ?? null;
  const name = rowNameOf(conversation);
  const id = conversation.conversationID;
  const actions = [
    {
      label: translate(texts.notify),
      className: styles.notifyAction,
      onPress: () => toggleConversationReceiveOpt(conversation),
    },
    {
      label: translate(texts.pin),
      className: styles.pinAction,
      // An absent flag counts as unpinned, as it does for the label: with isPinned null the action
      // reads "置顶" and asks for true.
      onPress: () =>
        runDetached(
          () => controller.pinConversation(id, conversation.isPinned !== true),
          'pinning a conversation',
        ),
    },
    {
      label: translate(texts.delete),
      className: styles.deleteAction,
      onPress: () => runDetached(() => controller.deleteConversation(id), 'deleting a conversation'),
    },
  ];
  // SlideActionRow owns the open state and hands back the key handler, which has to sit on the
  // main button for ArrowLeft to open the actions. The data-slide-main mark is what it looks up to
  // return the focus there when Escape or ArrowRight closes them.
  return (
    <SlideActionRow id={id} group={group} actions={actions}>
      {({ onKeyDown }) => (
        <button
          type="button"
          className={styles.row}
          data-slide-main=""
          aria-keyshortcuts="ArrowLeft"
          aria-description="按左方向键显示操作"
          onKeyDown={onKeyDown}
          onClick={() => void routes.push('/chat', { arguments: conversation })}
        >
          <span className={styles.avatarBox}>
            <RowAvatar conversation={conversation} />
            {badge && (
              <UnreadBadge
                count={badge.count}
                diameter={badge.diameter}
                className={(badge.diameter === 18 ? styles.badge : styles.dot) ?? ''}
              />
            )}
          </span>
          <span className={styles.middle}>
            <span className={styles.name}>{name}</span>
            <ConversationLastMessage
              lastMessage={conversation.lastMessage}
              groupAtInfoList={conversation.groupAtInfoList ?? []}
              draftText={conversation.draftText}
            />
          </span>
          <span className={styles.end}>
            {timestamp !== null && (
              <span className={styles.time}>{timeFormatter.formatConversationTime(timestamp)}</span>
            )}
            {/* material "notifications_off" */}
            {muted && <Icon font="material" codePoint={0xe7f6} size={16} className={styles.muted} label="免打扰" />}
          </span>
        </button>
      )}
    </SlideActionRow>
  );
}
