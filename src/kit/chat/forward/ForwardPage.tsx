/*
 * Draws the page on which the user picks where the chat's selected messages go. The default export
 * takes the route's arguments and sets up the kit registry and chat session around the body, which
 * creates one ForwardPageController for the route. Rows and bar buttons hand their taps to that
 * controller and read multi-select mode and the ticks back through selectors. So the controller
 * alone decides whether a tap forwards, ticks or closes, and the components keep no selection
 * state of their own.
 */
import { useEffect, useMemo } from 'react';
import type { ImConversation } from '../../../im_sdk';
import { typeToken, useSelector } from '../../../platform';
import { requireArguments, useRoute, useRouteController, useRouteManager } from '../../../platform/views';
import {
  CONVERSATION_PAGE_SIZE,
  ChatProviderScope,
  chatThemeVars,
  KitRegistryProvider,
  conversationViewModelToken,
  selfInfoModelToken,
  useChatTheme,
  useKitService,
  useKitText,
  type ConversationViewModel,
} from '../../core';
import { KitAvatar } from '../kitViews/KitViews';
import { AzIndexList } from '../mentions/AzIndexList';
import type { AzIndexEntry, IndexMember } from '../mentions/memberIndex';
import { FORWARD_ROUTE, type ForwardPageArguments } from './forwardRoute';
import { ForwardPageController } from './ForwardPageController';
import { forwardTargetsOf } from './forwardRules';
import styles from './forward.module.css';

const controllerToken = typeToken<ForwardPageController>('ForwardPageController');
/**
 * The selectors stand outside the components so that each render hands `useSelector` the same
 * function.
 */
const selectSorted = (m: ConversationViewModel) => m.getSortedConversationList();
const selectIsMultiSelect = (c: ForwardPageController) => c.isMultiSelect;
/**
 * The controller replaces this array at a tick and never changes it in place, so a comparison by
 * reference is enough to notice a new selection.
 */
const selectTargets = (c: ForwardPageController) => c.selectedTargets;

/**
 * Carries the whole conversation through the index list, because `pick` needs the object and not
 * just its id.
 */
interface TargetEntry extends IndexMember {
  readonly conversation: ImConversation;
}

/**
 * One conversation's row. The tick box and the name button both call `pick`, which forwards at
 * once in single selection and toggles the tick in multi-select, so the row needs no branch of its
 * own.
 */
function TargetRow({ conversation, controller }: { conversation: ImConversation; controller: ForwardPageController }) {
  const isMultiSelect = useSelector(controller, selectIsMultiSelect);
  const targets = useSelector(controller, selectTargets);
  // Compared by id, as `toggleTarget` does, so a tick survives when the list delivers a new object
  // for the same conversation.
  const isTicked = targets.some((c) => c.conversationID === conversation.conversationID);
  const name = conversation.showName ?? '';
  return (
    <div className={styles.row} data-testid="forward-target">
      {isMultiSelect && (
        // The label around the box is its 44 px hit area.
        <label className={styles.checkArea}>
          <input
            type="checkbox"
            className={styles.check}
            checked={isTicked}
            aria-label={name}
            onChange={() => controller.pick(conversation)}
          />
        </label>
      )}
      <button type="button" className={styles.target} onClick={() => controller.pick(conversation)}>
        <span className={styles.avatar}>
          <KitAvatar faceUrl={conversation.faceUrl ?? ''} kind={conversation.type ?? 1} radiusPx={4.8} />
        </span>
        <span className={styles.name}>{name}</span>
      </button>
    </div>
  );
}

function ForwardBody({ args }: { args: ForwardPageArguments }) {
  const routes = useRouteManager();
  const theme = useChatTheme();
  const self = useKitService(selfInfoModelToken);
  const controller = useRouteController(
    controllerToken,
    () =>
      new ForwardPageController({
        session: args.session,
        isMerged: args.isMerged,
        sourceType: args.sourceType,
        // A function, so the title of a merged forward uses the login info as it is when the
        // forward runs, not as it was when the page opened.
        selfInfo: () => self.loginInfo,
        notify: args.notify,
        // Reached from "取消" outside multi-select and after a forward ends, even one that threw.
        close: () => routes.pop(),
      }),
  );
  const isMultiSelect = useSelector(controller, selectIsMultiSelect);
  const title = useKitText('选择');
  const cancel = useKitText('取消');
  const done = useKitText('完成');
  const multi = useKitText('多选');
  return (
    <div className={styles.page} style={chatThemeVars(theme)}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} onClick={() => controller.cancel()}>
          {cancel}
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button type="button" className={styles.barButton} onClick={() => controller.onRightButton()}>
          {isMultiSelect ? done : multi}
        </button>
      </header>
      <div className={styles.body}>
        <ForwardTargetPicker controller={controller} />
      </div>
    </div>
  );
}

/** The recent conversations under "最近联系人"; a tap picks one for the page's controller. */
function ForwardTargetPicker({ controller }: { controller: ForwardPageController }) {
  // Every entry has the same tag and just the first starts a section, so the conversations form
  // one section in the model's sorted order. `conversationID` fills the member's `userID` field,
  // which gives groups a value there too.
  const conversations = useKitService(conversationViewModelToken);
  const sorted = useSelector(conversations, selectSorted);
  const entries = useMemo<AzIndexEntry<TargetEntry>[]>(
    () =>
      forwardTargetsOf(sorted).map((conversation, i) => ({
        tag: '#',
        member: { userID: conversation.conversationID, conversation },
        isSectionStart: i === 0,
      })),
    [sorted],
  );
  // Opened before the conversation list was ever loaded (a chat opened from a notice): load it.
  useEffect(() => {
    // Asks the model itself instead of `sorted`, which keeps the list out of the effect's
    // dependencies: a load that comes back empty does not set off another one.
    if (conversations.getSortedConversationList().length === 0)
      void conversations.loadConversations(CONVERSATION_PAGE_SIZE);
  }, [conversations]);
  const recent = useKitText('最近联系人');
  return (
    <AzIndexList<TargetEntry>
      entries={entries}
      showIndexBar={false}
      renderHeader={() => <div className={styles.header}>{recent}</div>}
      renderItem={(entry) => <TargetRow conversation={entry.member.conversation} controller={controller} />}
    />
  );
}

/** The forward page: pick the conversations the chat's selected messages go to. */
export default function ForwardPage() {
  const route = useRoute();
  const args = requireArguments<ForwardPageArguments>(route.arguments, 'isMerged', FORWARD_ROUTE);
  // The providers sit here, above ForwardBody, because that component calls the kit's hooks itself
  // and a component cannot read a context it provides in its own output.
  return (
    <KitRegistryProvider registry={args.registry}>
      <ChatProviderScope session={args.session}>
        <ForwardBody args={args} />
      </ChatProviderScope>
    </KitRegistryProvider>
  );
}
