/*
 * Draws the reactions under a message as pills, each with an emoji that toggles the own reaction
 * and the names of those who chose it. `MessageReactionBar` reads the reactions from the message
 * on each render, and gathers the members, the pill width and the theme once for all its pills. A
 * pill keeps no state of its own: a tap on the emoji goes to the session, and a tap on the
 * overflow text opens the detail sheet through the bar's callback.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ImMessage } from '../../../im_sdk';
import { persona, useSelector } from '../../../platform';
import {
  ConvType,
  chatThemeVars,
  selfInfoModelToken,
  useChatSession,
  useChatTheme,
  useKitService,
  type ChatSessionSnapshot,
  type SelfInfoModel,
} from '../../core';
import { useEmojiName } from '../../faces';
import { translateWithParams } from '../../i18n';
import { LimitedWrap } from '../menu/LimitedWrap';
import { useChatScreen } from '../ChatScreen';
import { openReactionDetailSheet } from './ReactionDetailSheet';
import {
  emojiOf,
  messageReactionsOf,
  reactionMemberName,
  reactionMembers,
  type ReactionMember,
} from './reactionRules';
import { applyReactionWithRetry } from './reactionToggle';
import styles from './reactions.module.css';

/**
 * Kept at module level so that each selector is the same function on every render.
 */
const selectType = (s: ChatSessionSnapshot) => s.conversationType;
const selectGroupMembers = (s: ChatSessionSnapshot) => s.groupMembers;
const selectPeer = (s: ChatSessionSnapshot) => s.peerInfo;
const selectConversationID = (s: ChatSessionSnapshot) => s.conversationID;
const selectLogin = (m: SelfInfoModel) => m.loginInfo;

/** The members the chat's reaction names are read from. */
export function useReactionMembers(): readonly ReactionMember[] {
  const isGroup = useChatSession(selectType) === ConvType.group;
  const groupMembers = useChatSession(selectGroupMembers);
  const peer = useChatSession(selectPeer);
  const conversationID = useChatSession(selectConversationID);
  const login = useSelector(useKitService(selfInfoModelToken), selectLogin);
  // The list is rebuilt only when one of its sources changes, so it keeps its identity across
  // other renders. Until the login info is there, `self` is null.
  return useMemo(
    () =>
      reactionMembers({
        isGroup,
        groupMembers: groupMembers as readonly ReactionMember[],
        self: login ? { userID: login.userID ?? '', nickName: login.nickName, faceUrl: login.faceUrl } : null,
        peer: peer as ReactionMember | null,
        conversationID,
      }),
    [conversationID, groupMembers, isGroup, login, peer],
  );
}

/** The pills' widest, px: the row's content column (at most 0.8 of the row) less the bubble's padding. */
function usePillWidth() {
  const ref = useRef<HTMLDivElement>(null);
  // Used for the first render, and kept when no enclosing row is found or the row has no width
  // yet.
  const [width, setWidth] = useState(240);
  // A layout effect runs before the browser paints, so the switch from the starting width to the
  // measured one is not seen as a jump.
  useLayoutEffect(() => {
    const row = ref.current?.closest('[data-testid="message-row"], [data-testid="bundle-item"]');
    const rowWidth = row?.getBoundingClientRect().width ?? 0;
    // A row 500 px wide gives 500 × 0.8 − 20 = 380, of which a pill allows its names 0.8, or 304.
    // A row 100 px wide would give 60 and is raised to 80.
    if (rowWidth > 0) setWidth(Math.max(80, rowWidth * 0.8 - 20));
  }, []);
  return { ref, width };
}

/**
 * One pill of the bar: the emoji (a tap toggles the own reaction) and the names of who chose it; when
 * some names do not fit, "...共N人" ends the line and opens the details.
 */
function ReactionMemberList({
  code,
  userIDs,
  message,
  members,
  maxWidth,
  emojiName,
  onShowDetail,
}: {
  code: number;
  userIDs: readonly string[];
  message: ImMessage;
  members: readonly ReactionMember[];
  maxWidth: number;
  emojiName: (codePoint: number, fallback: string) => string;
  onShowDetail: () => void;
}) {
  const services = useChatScreen();
  const { session } = services;
  const emojiSize = persona.isIOS ? 16 : 12;
  // Counts everybody who chose the emoji, not just the names left out: with five users it reads
  // "...共5人" however many names are visible.
  const more = translateWithParams('...共{{option1}}人', `...共${userIDs.length}人`)({ option1: String(userIDs.length) });
  return (
    <div className={styles.pill} data-testid="reaction-pill" data-code={code}>
      <button
        type="button"
        className={styles.pillEmoji}
        style={{ fontSize: emojiSize, margin: persona.isIOS ? '0 0 2px' : '4px 0' }}
        aria-label={`回应 ${emojiName(code, emojiOf(code))}`}
        onClick={(event) => {
          // Keeps the tap from also reaching click handlers on the elements around the pill.
          event.stopPropagation();
          applyReactionWithRetry(session, services.media.notify, message, code);
        }}
      >
        {emojiOf(code)}
      </button>
      <span className={styles.separator} />
      <LimitedWrap
        maxWidth={maxWidth * 0.8}
        spacing={8}
        runSpacing={0}
        maxLines={1}
        overflowWidget={
          <button
            type="button"
            className={styles.name}
            onClick={(event) => {
              // As with the emoji, the tap must not go on to the surrounding elements.
              event.stopPropagation();
              onShowDetail();
            }}
          >
            {more}
          </button>
        }
      >
        {userIDs.map((user, i) => (
          <span key={`${user}-${i}`} className={styles.name}>
            {reactionMemberName(user, members)}
          </span>
        ))}
      </LimitedWrap>
    </div>
  );
}

/**
 * The reactions under a message: one pill per emoji somebody chose (`ReactionMemberList`), wrapping
 * into rows.
 */
export function MessageReactionBar({ message }: { message: ImMessage }) {
  const services = useChatScreen();
  const members = useReactionMembers();
  const emojiName = useEmojiName();
  // The detail sheet opens from a click handler, where hooks cannot be called, so the theme
  // variables are read here and handed over along with the members.
  const themeVars = chatThemeVars(useChatTheme());
  // `codes` holds numbers while `reactions` is keyed by their string form, hence the
  // `String(code)` in the lookup below; a code without an entry gets an empty list.
  const { reactions, codes } = messageReactionsOf(message);
  const { ref, width } = usePillWidth();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and a message can gain its first reaction or lose its last while the bar is mounted.
  if (codes.length === 0) return null;
  return (
    <div ref={ref} className={styles.bar} style={{ rowGap: persona.isIOS ? 8 : 12 }} data-testid="reaction-bar">
      {codes.map((code) => (
        <ReactionMemberList
          key={code}
          code={code}
          userIDs={reactions.get(String(code)) ?? []}
          message={message}
          members={members}
          maxWidth={width}
          emojiName={emojiName}
          onShowDetail={() => void openReactionDetailSheet(services.overlays, { members, reactions, codes, code, themeVars })}
        />
      ))}
    </div>
  );
}
