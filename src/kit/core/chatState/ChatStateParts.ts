import type { ImGroupApplication, ImMessage, ImMessageReceipt } from '../../../im_sdk';
import { ChangeNotifier, type Clock } from '../../../platform';
import type { HistoryMessagePosition } from '../kit/enums';
import type { GroupServices } from '../services/groupServices';
import type { MessageService } from '../services/messageService';
import type { KitCallbackSink } from '../services/serviceBase';
import { DownloadsModel, type DownloadQueueEntry } from './DownloadsModel';
import { JoinRequestsModel } from './JoinRequestsModel';
import { MessageListsModel } from './MessageListsModel';
import { OpenConversationsModel, type CurrentConversation } from './OpenConversationsModel';
import { TypingModel } from './TypingModel';

/** What the parts of the chat state are built from. */
export interface ChatStatePartsDeps {
  readonly messageService: MessageService;
  readonly groupServices: GroupServices;
  /** Where notices for the user go (`ChatKitCore`). */
  readonly callbacks: KitCallbackSink;
  readonly clock: Clock;
}

/**
 * The parts of the kit's chat state, each a model a view can subscribe to apart, with their values
 * read through in one place. This notifier tells its listeners once per change of a part, or once per
 * `batch` however many parts it changed.
 */
export class ChatStateParts extends ChangeNotifier {
  /** Message lists, history positions, the new-message offset and group read receipts. */
  readonly lists = new MessageListsModel();
  /** The open conversations, the unread counters and the last opened chat's configuration. */
  readonly onScreen = new OpenConversationsModel();
  /** File downloads. */
  readonly downloads: DownloadsModel;
  /** Who types, and which peers can be told that the user types. */
  readonly typing: TypingModel;
  /** The pending join requests of the user's groups. */
  readonly joinRequests: JoinRequestsModel;
  // While a batch runs, the parts' notifies are gathered into one notify of this model.
  #batchDepth = 0;
  #hasPendingNotify = false;

  constructor(deps: ChatStatePartsDeps) {
    super();
    this.downloads = new DownloadsModel(deps);
    this.typing = new TypingModel(deps);
    this.joinRequests = new JoinRequestsModel(deps);
    for (const part of [this.lists, this.onScreen, this.downloads, this.typing, this.joinRequests]) {
      part.addListener(() => this.#partChanged());
    }
  }

  #partChanged(): void {
    if (this.#batchDepth > 0) this.#hasPendingNotify = true;
    else this.notify();
  }

  /** Runs `change` with the parts' notifies gathered into at most one notify of this model. */
  protected batch<T>(change: () => T): T {
    this.#batchDepth++;
    try {
      return change();
    } finally {
      this.#batchDepth--;
      if (this.#batchDepth === 0 && this.#hasPendingNotify) {
        this.#hasPendingNotify = false;
        this.notify();
      }
    }
  }

  /** Each conversation's loaded messages by conversation key, newest first. */
  get messageListMap(): ReadonlyMap<string, readonly ImMessage[]> {
    return this.lists.snapshot.messageListMap;
  }
  /** The latest read receipt of each group message, by msgID. */
  get groupReadReceipts(): ReadonlyMap<string, ImMessageReceipt> {
    return this.lists.snapshot.groupReadReceipts;
  }
  /** File download progress in percent, by msgID. */
  get downloadProgress(): ReadonlyMap<string, number> {
    return this.downloads.snapshot.downloadProgress;
  }
  /** The local path of each finished download, by msgID. */
  get downloadedFilePaths(): ReadonlyMap<string, string> {
    return this.downloads.snapshot.downloadedFilePaths;
  }
  /** The position of each conversation's history list (a conversation without one is at the bottom). */
  get historyPositions(): ReadonlyMap<string, HistoryMessagePosition> {
    return this.lists.snapshot.historyPositions;
  }
  /** The open conversations; the last one is on screen. */
  get openConversations(): readonly CurrentConversation[] {
    return this.onScreen.snapshot.openConversations;
  }
  /** True while a queued download runs. */
  get isDownloading(): boolean {
    return this.downloads.snapshot.isDownloading;
  }
  /** The waiting file downloads, oldest first (the running one included). */
  get downloadQueue(): readonly DownloadQueueEntry[] {
    return this.downloads.snapshot.downloadQueue;
  }
  /** The SDK's total unread count. */
  get totalUnreadCount(): number {
    return this.onScreen.snapshot.totalUnreadCount;
  }
  /** New messages of the open conversation that arrived while its list was not at the bottom. */
  get unreadTongueCount(): number {
    return this.onScreen.snapshot.unreadTongueCount;
  }
  /** How many of the newest entries of the open conversation's list came while it was not at the bottom. */
  get newMessageOffset(): number {
    return this.lists.snapshot.newMessageOffset;
  }
  /** The configuration of the chat opened last (the chat screen's own record); null before the first. */
  get chatConfig(): object | null {
    return this.onScreen.snapshot.chatConfig;
  }
  /** The pending join requests of the user's groups; null until first loaded. */
  get groupApplications(): readonly ImGroupApplication[] | null {
    return this.joinRequests.snapshot.groupApplications;
  }
  /** 1 while a peer is typing, 0 otherwise, by userID. */
  get typingStatus(): ReadonlyMap<string, number> {
    return this.typing.snapshot.typingStatus;
  }
  /** True while the peer's last message, at most 30 s old, said it can show typing. */
  get typingCapablePeers(): ReadonlyMap<string, boolean> {
    return this.typing.snapshot.typingCapablePeers;
  }
}
