/*
 * Draws the chat's header from two changing inputs: the title and the session's multi-select flag.
 * The title starts as the prop and then lives in local state, which a group and a friend listener
 * overwrite when the title rules answer a new text for this conversation. One effect, tied to the
 * conversation and the two services, adds both listeners, and its cleanup removes the same two
 * objects. The flag picks the control in front: leave the mode, or close the chat.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ImFriendshipListener, ImGroupListener } from '../../im_sdk';
import { runDetached } from '../../platform';
import { Icon } from '../../platform/views';
import {
  friendshipServicesToken,
  groupServicesToken,
  useChatSession,
  useChatSessionModel,
  useKitService,
  useKitText,
  type ChatSessionSnapshot,
} from '../core';
import { chatGlyphs } from './chatGlyphs';
import { titleAfterFriendChange, titleAfterGroupChange } from './titleRules';
import { TypingIndicatorText } from './TypingIndicatorText';
import styles from './ChatView.module.css';

const selectMultiSelect = (s: ChatSessionSnapshot) => s.isMultiSelect;

/**
 * The chat's app bar: the title, kept current while the group is renamed or the peer's remark or nick
 * name changes, and the back control (in multi-select mode "取消", which leaves the mode). The title is
 * drawn with the typing notice off. Its listeners are removed when the bar goes.
 */
export function ChatTitleBar({
  conversationID,
  title: inputTitle,
  onBack,
}: {
  conversationID: string;
  title: string;
  onBack: () => void;
}) {
  const session = useChatSessionModel();
  const friendships = useKitService(friendshipServicesToken);
  const groups = useKitService(groupServicesToken);
  const isMultiSelect = useChatSession(selectMultiSelect);
  const [title, setTitle] = useState(inputTitle);
  const cancel = useKitText('取消');

  // Runs when the prop changes, not on each render: a parent that renders again with the same
  // title leaves a name set by a listener in place.
  useEffect(() => setTitle(inputTitle), [inputTitle]);

  useEffect(() => {
    // Adding and removing run detached, so a change may still arrive after the cleanup; the flag
    // then keeps it from overwriting the title of the next conversation.
    let isOpen = true;
    const groupListener = new ImGroupListener({
      onGroupInfoChanged: (groupID, changes) => {
        // `null` means the change gives this chat no new title, so the shown one stays.
        const next = titleAfterGroupChange(conversationID, groupID, changes);
        if (isOpen && next !== null) setTitle(next);
      },
    });
    const friendListener = new ImFriendshipListener({
      onFriendInfoChanged: (friends) => {
        const next = titleAfterFriendChange(conversationID, friends);
        if (isOpen && next !== null) setTitle(next);
      },
    });
    runDetached(() => groups.addGroupListener(groupListener), 'adding the title bar group listener');
    runDetached(() => friendships.addFriendListener(friendListener), 'adding the title bar friend listener');
    return () => {
      isOpen = false;
      runDetached(() => groups.removeGroupListener(groupListener), 'removing the title bar group listener');
      runDetached(() => friendships.removeFriendListener(friendListener), 'removing the title bar friend listener');
    };
  }, [conversationID, groups, friendships]);

  const onChatBack = () => {
    // Drops the quoted message from the session before the owner closes the chat.
    session.setRepliedMessage(null);
    onBack();
  };

  let lead: ReactNode;
  if (isMultiSelect) {
    lead = (
      <button type="button" className={styles.barText} onClick={() => session.setMultiSelectMode(false)}>
        {cancel}
      </button>
    );
  } else {
    lead = (
      <button type="button" className={styles.barIcon} onClick={onChatBack} aria-label="返回">
        <Icon font="material" codePoint={chatGlyphs.back} size={17} />
      </button>
    );
  }
  return (
    <header className={styles.titleBar}>
      <div className={styles.barLeading}>{lead}</div>
      <TypingIndicatorText className={styles.barTitle} title={title} showsTyping={false} userID={conversationID} />
      <div className={styles.barActions} />
    </header>
  );
}
