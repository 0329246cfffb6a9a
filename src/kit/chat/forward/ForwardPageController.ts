import type { ImConversation } from '../../../im_sdk';
import { ChangeNotifier, runDetached } from '../../../platform';
import type { ChatSessionModel, ConvType, NoticePorts } from '../../core';
import { mergedForwardAbstracts, mergedForwardTitle, toggleTarget } from './forwardRules';

/** The notice when a forwarded message could not be created or sent (the kit's tables have no text). */
export const FORWARD_FAILED_TEXT = '转发失败';

export interface ForwardPageDeps extends NoticePorts {
  readonly session: Pick<
    ChatSessionModel,
    'selectedMessages' | 'forwardMessagesOneByOne' | 'forwardMessagesMerged' | 'setMultiSelectMode'
  >;
  readonly isMerged: boolean;
  /** The kind of chat the messages come from (a merged forward's title says so). */
  readonly sourceType: ConvType;
  readonly selfInfo: () => { readonly nickName?: string | null; readonly userID?: string | null } | null;
  /** Closes the page. */
  readonly close: () => void;
}

/**
 * The forward page: single selection forwards at the first tap; "多选" ticks targets for "完成".
 * Whatever the way the page closes without forwarding ("取消", back), the chat's selection is let go,
 * so a later forward sends only what is then chosen. One forward at most per page.
 */
export class ForwardPageController extends ChangeNotifier {
  #isMultiSelect = false;
  #selected: readonly ImConversation[] = [];
  #hasForwarded = false;

  constructor(private readonly deps: ForwardPageDeps) {
    super();
  }

  get isMultiSelect(): boolean {
    return this.#isMultiSelect;
  }

  get selectedTargets(): readonly ImConversation[] {
    return this.#selected;
  }

  /** The bar's right button: "多选" turns ticking on; "完成" forwards to the ticked targets. */
  onRightButton(): void {
    if (!this.#isMultiSelect) {
      this.#isMultiSelect = true;
      this.notify();
    } else this.#forward(this.#selected);
  }

  /** "取消": leaves ticking (emptying the ticks), else closes the page. */
  cancel(): void {
    if (this.#isMultiSelect) {
      this.#isMultiSelect = false;
      this.#selected = [];
      this.notify();
    } else this.deps.close();
  }

  /** A tap on a conversation: forwards to it, or (ticking) ticks or unticks it. */
  pick(conversation: ImConversation): void {
    if (!this.#isMultiSelect) {
      this.#forward([conversation]);
      return;
    }
    this.#selected = toggleTarget(this.#selected, conversation);
    this.notify();
  }

  #forward(targets: readonly ImConversation[]): void {
    if (this.#hasForwarded) return;
    this.#hasForwarded = true;
    runDetached(() => this.#forwardSelectedMessages(targets), 'forwarding messages');
  }

  async #forwardSelectedMessages(targets: readonly ImConversation[]): Promise<void> {
    const { session, notify } = this.deps;
    let hasFailed = false;
    const onFailed = () => {
      if (hasFailed) return;
      hasFailed = true;
      notify(FORWARD_FAILED_TEXT);
    };
    try {
      if (this.deps.isMerged) {
        const title = mergedForwardTitle(this.deps.sourceType, this.deps.selfInfo());
        const abstracts = mergedForwardAbstracts(session.selectedMessages);
        await session.forwardMessagesMerged(abstracts, targets, title, onFailed);
      } else {
        await session.forwardMessagesOneByOne(targets, onFailed);
      }
    } finally {
      session.setMultiSelectMode(false);
      this.deps.close();
    }
  }

  /** The page went: without a forward, the chat's selection goes too. */
  onClose(): void {
    if (!this.#hasForwarded) this.deps.session.setMultiSelectMode(false);
  }
}
