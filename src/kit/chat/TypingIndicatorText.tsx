import { useCallback, type ReactNode } from 'react';
import { useSelector } from '../../platform';
import { useChatState, useKitText } from '../core';

interface TypingStatuses {
  statusOf(userID: string): number;
}

/**
 * A title that gives way to "对方正在输入中..." while `userID` is typing, when `showsTyping` is on. With
 * it off (as the chat's title bar has it) the title always shows: `titleView` when given, else `title`.
 */
export function TypingIndicatorText({
  title,
  titleView,
  showsTyping,
  userID,
  className,
}: {
  title: string;
  titleView?: ReactNode;
  showsTyping: boolean;
  userID: string;
  className?: string | undefined;
}) {
  const chatState = useChatState();
  const selectTyping = useCallback(
    (typing: TypingStatuses) => showsTyping && typing.statusOf(userID) !== 0,
    [showsTyping, userID],
  );
  const isTyping = useSelector(chatState.typing, selectTyping);
  const typingText = useKitText('对方正在输入中...');
  return <h1 className={className}>{isTyping ? typingText : (titleView ?? title)}</h1>;
}
