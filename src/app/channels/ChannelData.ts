import { runDetached } from '../../platform';
import type { Channel } from '../api/records';
import type { ChannelApi, MainCommentList, VodPlayer } from './channelPorts';
import type { ChannelPlayerState } from './channelPlayerState';

/**
 * The open channel's data on the channel player's snapshot: the channel and its episodes, the episode
 * whose comments the main list shows, and that episode's comment count. A reply that a newer load
 * overtook is dropped.
 */
export class ChannelData<P extends VodPlayer = VodPlayer> {
  #mainComments: MainCommentList | null = null;
  #channelVersion = 0;
  #countVersion = 0;

  constructor(
    private readonly state: ChannelPlayerState<P>,
    private readonly api: ChannelApi,
  ) {}

  /** Channel `id` opens: nothing of another channel stays on its page while it loads (or fails to). */
  open(id: string): void {
    if (this.state.snapshot.channel?.id !== id) {
      this.state.commit({ channel: null, hasRecords: false, commentTargetId: null, commentCount: null });
    }
    runDetached(() => this.loadChannel(), 'the channel could not be loaded');
  }

  /** The open channel closes: a load still on its way is dropped. */
  close(): void {
    this.#channelVersion++;
  }

  /** Loads the open channel; with episodes, the first one's comments become the main list's. */
  async loadChannel(): Promise<void> {
    const { state } = this;
    const id = state.snapshot.channelId;
    if (id === null) return;
    const version = ++this.#channelVersion;
    const isChannelLoading = state.snapshot.channel === null;
    state.commit({ isChannelLoading });
    let channel: Channel;
    try {
      channel = await this.api.getChannel(id);
    } catch (error) {
      if (version === this.#channelVersion) state.commit({ isChannelLoading: false });
      throw error;
    }
    if (version !== this.#channelVersion) return;
    state.commit({ channel, hasRecords: channel.records.length > 0, isChannelLoading: false });
    const first = channel.records[0];
    if (first && state.snapshot.currentRecord === null) this.showCommentsOf(first.id);
  }

  /** Makes episode `recordId` the one whose comments the main list shows, and loads them. */
  showCommentsOf(recordId: string): void {
    this.state.commit({ commentTargetId: recordId });
    runDetached(() => this.loadRecordComments(), 'the comments could not be loaded');
  }

  /** Points the main comment list at `commentTargetId`, reloads it, and loads its comment count. */
  async loadRecordComments(): Promise<void> {
    if (this.state.snapshot.commentTargetId === null) return;
    this.#pointMainComments();
    await this.#loadCommentCount();
  }

  /** Loads the comment count of `commentTargetId` again; a count that a newer load overtook is dropped. */
  reloadCommentCount(): void {
    runDetached(() => this.#loadCommentCount(), 'the comment count could not be loaded');
  }

  async #loadCommentCount(): Promise<void> {
    const target = this.state.snapshot.commentTargetId;
    if (target === null) return;
    const version = ++this.#countVersion;
    const count = await this.api.getCommentCount(target);
    if (version !== this.#countVersion || target !== this.state.snapshot.commentTargetId) return;
    this.state.commit({ commentCount: count.count });
  }

  /**
   * Files the channel page's main comment list. When an episode is chosen already (the page of the
   * playing channel opened again), the list is pointed at it and loaded at once. Returns the teardown.
   */
  attachMainComments(list: MainCommentList): () => void {
    this.#mainComments = list;
    if (this.state.snapshot.commentTargetId !== null) this.#pointMainComments();
    return () => {
      if (this.#mainComments === list) this.#mainComments = null;
    };
  }

  #pointMainComments(): void {
    const list = this.#mainComments;
    const target = this.state.snapshot.commentTargetId;
    if (!list || target === null) return;
    list.targetId = target;
    runDetached(() => list.loadComments(true), 'the comments could not be loaded');
  }
}
