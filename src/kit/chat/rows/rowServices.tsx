import { createContext, useContext, type ReactNode } from 'react';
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
 * What message rows use of the screen around them: navigation and overlays, the media ports, the
 * history list's scroll requests, the mention of a sender, the read-receipt page, and the menu.
 */
export interface RowServices {
  readonly routes: RouteManager;
  readonly overlays: OverlayHost;
  /** Files, permissions, notices, the photo library and the kit's downloads. */
  readonly media: MediaPorts;
  /** Hands a received file or a saved picture to the user's downloads. */
  readonly saver: FileSaver;
  readonly clock: Clock;
  /** Opens an http(s) address from a message outside the app. */
  readonly openLink: (url: string) => void;
  /** Centres and highlights a message, loading older pages until it is found (a quote's jump). */
  readonly requestScrollToMessage: (message: ImMessage) => void;
  /** Brings the start of a message into view (before a tall message's menu opens). */
  readonly requestScrollToMessageBegin: (message: ImMessage) => void;
  /** A long press on another sender's avatar: the chat mentions them in groups. */
  readonly onLongPressAvatar: (userID: string, nickName: string) => void;
  /** Opens the read-receipt page of an own group message. */
  readonly openReadReceipts: (message: ImMessage, readCount: number, unreadCount: number) => void;
  /** Opens the long-press menu; null while the chat has none (a long press then does nothing). */
  readonly openMessageMenu: ((request: MessageMenuRequest) => void) | null;
  /** The reaction bar under a message that has reactions; null while the chat shows none. */
  readonly reactionBar: ((message: ImMessage) => ReactNode) | null;
  /** Opens the forward page for the selected messages (merged or one by one); null while there is none. */
  readonly openForward: ((isMerged: boolean) => void) | null;
}

const RowServicesContext = createContext<RowServices | null>(null);

/** Gives message rows (and the merged history page) their screen's services. */
export function RowServicesProvider({ services, children }: { services: RowServices; children: ReactNode }) {
  return <RowServicesContext.Provider value={services}>{children}</RowServicesContext.Provider>;
}

/** The rows' services; throws outside a `RowServicesProvider`. */
export function useRowServices(): RowServices {
  const services = useContext(RowServicesContext);
  if (!services) throw new Error('useRowServices must be used under <RowServicesProvider>');
  return services;
}
