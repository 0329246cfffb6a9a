import type { ReactNode } from 'react';
import type { ImMessage } from '../../../im_sdk';
import type { Clock, FileSaver, OverlayHost, RouteManager } from '../../../platform';
import type { MediaPorts } from '../../media';

/** A request to open the long-press menu of a message, with the element the menu points at. */
export interface MessageMenuRequest {
  readonly message: ImMessage;
  readonly anchor: HTMLElement;
  /** True when the message is taller than the screen less 180 px: the list shows its start first. */
  readonly isTall: boolean;
}

/**
 * What message rows do on the screen around them: navigation and overlays, the media ports, the
 * mention of a sender, the read-receipt page, the menu, the reactions and the forward page.
 */
export interface ChatRowActions {
  readonly routes: RouteManager;
  readonly overlays: OverlayHost;
  /** Files, permissions, notices, the photo library and the kit's downloads. */
  readonly media: MediaPorts;
  /** Hands a received file or a saved picture to the user's downloads. */
  readonly saver: FileSaver;
  readonly clock: Clock;
  /** Opens an http(s) address from a message outside the app. */
  readonly openLink: (url: string) => void;
  /** A long press on another sender's avatar: the chat mentions them in groups. */
  readonly onLongPressAvatar: (userID: string, nickName: string) => void;
  /** Opens the read-receipt page of an own group message, with the counts its row shows. */
  readonly openReadReceipts: (message: ImMessage, readCount: number, unreadCount: number) => void;
  /** Opens the long-press menu; null while the chat has none (a long press then does nothing). */
  readonly openMessageMenu: ((request: MessageMenuRequest) => void) | null;
  /** The reaction bar under a message that has reactions; null while the chat shows none. */
  readonly reactionBar: ((message: ImMessage) => ReactNode) | null;
  /** Opens the forward page for the selected messages (merged or one by one); null while there is none. */
  readonly openForward: ((isMerged: boolean) => void) | null;
}
