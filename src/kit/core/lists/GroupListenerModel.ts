import { ImGroupListener } from '../../../im_sdk';
import { ChangeNotifier, type Clock, runDetached } from '../../../platform';
import type { ChatGlobalModel } from '../chatState/ChatGlobalModel';
import { UpdateType } from '../kit/enums';
import type { GroupListenerLifecycle } from '../kit/kitModels';

/** The last change reported for a group: the groupID and what changed. */
export interface GroupUpdateEvent {
  readonly value: string;
  readonly type: UpdateType;
}

/** What `GroupListenerModel` is built from. */
export interface GroupListenerModelDeps {
  /** The kit-wide chat state, which holds the pending join requests. */
  readonly chatState: Pick<ChatGlobalModel, 'loadGroupApplications' | 'loadGroupApplicationsLater'>;
  readonly clock: Clock;
}

/** How long after a join request the pending requests are loaded again, in ms. */
export const JOIN_REQUEST_RELOAD_MS = 500;

/**
 * The last change the SDK reported for one of the user's groups (its profile, or its members), which
 * the open chat screen picks up and clears; a join request refreshes the pending requests at once and
 * again 500 ms later.
 */
export class GroupListenerModel extends ChangeNotifier implements GroupListenerLifecycle {
  readonly #deps: GroupListenerModelDeps;
  #lastGroupUpdateEvent: GroupUpdateEvent | null = null;

  /** The model's listener of the SDK's group events; the kit's login adds it, its logout removes it. */
  readonly groupListener: ImGroupListener;

  constructor(deps: GroupListenerModelDeps) {
    super();
    this.#deps = deps;
    const members = (groupID: string) => this.#report({ value: groupID, type: UpdateType.memberList });
    this.groupListener = new ImGroupListener({
      onMemberEnter: members,
      onMemberLeave: members,
      onMemberInvited: members,
      onMemberKicked: members,
      // A member's mute, role or name card changed: the open chat reads its members again.
      onMemberInfoChanged: members,
      onGroupInfoChanged: (groupID) => this.#report({ value: groupID, type: UpdateType.groupInfo }),
      onReceiveJoinApplication: () => this.#onJoinRequest(),
    });
  }

  /** The last reported group change, or null. */
  get lastGroupUpdateEvent(): GroupUpdateEvent | null {
    return this.#lastGroupUpdateEvent;
  }

  /** Forgets the last change on the next turn of the event loop (the chat screen has handled it); notifies. */
  clearGroupUpdateEvent(): void {
    this.#deps.clock.setTimeout(() => this.#report(null), 0);
  }

  #report(event: GroupUpdateEvent | null): void {
    if (event === this.#lastGroupUpdateEvent) return;
    this.#lastGroupUpdateEvent = event;
    this.notify();
  }

  #onJoinRequest(): void {
    // The later load belongs to the chat state, whose logout clearing cancels it.
    this.#deps.chatState.loadGroupApplicationsLater(JOIN_REQUEST_RELOAD_MS);
    runDetached(() => this.#deps.chatState.loadGroupApplications(), 'loading join requests');
  }
}
