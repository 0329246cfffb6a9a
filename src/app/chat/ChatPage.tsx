import { useCallback, type ComponentType } from 'react';
import { ImConversation, type ImMessage } from '../../im_sdk';
import {
  browserFilePicker,
  browserFileSaver,
  browserVideoFacts,
  browserKeyboardInset,
  persona,
  runDetached,
  systemClock,
  typeToken,
  writeClipboardText,
  type OverlayHost,
  type RouteManager,
  type ServiceRegistry,
} from '../../platform';
import { useRoute, useRouteController, useRouteManager } from '../../platform/views';
import {
  ConvType,
  LocalSettingModel,
  chatGlobalModelToken,
  chatKitCoreToken,
  chatSessionFactoryToken,
  conversationViewModelIn,
  kitPortsToken,
  localSettingModelToken,
  messageServiceToken,
  themeViewModelToken,
  type ChatSessionModel,
} from '../../kit/core';
import {
  ChatInputBar,
  ChatInputBarModel,
  ChatTextController,
  MessageMenuController,
  MessageScrollController,
  READ_RECEIPT_ROUTE,
  chatInputBarDepsFrom,
  conversationFacts,
  runMoreAction,
  stopVoiceOf,
  type MoreActionDeps,
  handleMessageMenuAction,
  openForwardPage,
  applyReactionWithRetry,
} from '../../kit/chat';
import {
  ChatMessageRow,
  ChatPressToTalkButton,
  ChatScreenScope,
  ChatView,
  MessageMenuLayer,
  MessageReactionBar,
  MultiSelectBar,
  chatScreenOf,
  type ChatScreen,
  type MessageMenuHandlers,
  type ReadReceiptArguments,
} from '../../kit/chat/views';
import { kitMediaPorts, openCameraCapture, type MediaPorts } from '../../kit/media';
import { openLinkExternally } from '../../kit/util';
import { appNavigation } from '../views/appNavigation';
import { faceGroups } from '../../kit/faces';
import { buildStickerPanel } from './buildStickerPanel';

/** What the chat route's controller is built from: the kit's registry and the app's navigation. */
export interface ChatScreenPorts {
  readonly registry: ServiceRegistry;
  readonly routes: RouteManager;
  /** The app's modal host, where the chat's dialogs and sheets open. */
  readonly overlays: OverlayHost;
}

/**
 * The chat route's controller: owns the chat's session for the life of the route, and builds once what
 * the rows, the menu, the input bar and the panels use. The conversation opens once, when the route
 * comes, with its first page of 20 messages; it is left when the route goes.
 */
export class ChatPageController {
  readonly registry: ServiceRegistry;
  readonly session: ChatSessionModel;
  readonly text = new ChatTextController();
  readonly historyScrollController = new MessageScrollController();
  /** The chat's input bar; it stores the draft when the route goes. */
  readonly inputBar: ChatInputBarModel;
  readonly localSetting: LocalSettingModel;
  /** The long-press menu; it closes when the chat goes. */
  readonly menu = new MessageMenuController(systemClock);
  /** Files, permissions, notices, the photo library and the kit's downloads. */
  readonly media: MediaPorts;
  /** What the chat's view, rows, menu and bars take: the kit, the session and the rows' actions. */
  readonly screen: ChatScreen;
  /** What the long-press menu's tiles and reactions do. */
  readonly menuHandlers: MessageMenuHandlers;
  readonly #routes: RouteManager;

  constructor(
    readonly conversation: ImConversation,
    ports: ChatScreenPorts,
  ) {
    const { registry, routes } = ports;
    this.registry = registry;
    this.#routes = routes;
    this.session = registry.get(chatSessionFactoryToken).create();
    const { id, type } = conversationFacts(conversation);
    void this.session.openConversation(id, type, (text) => this.text.setText(text));
    this.session.setNeedTyping(false);
    void this.session.loadMessageHistory(20);
    const { clock } = registry.get(kitPortsToken);
    this.localSetting = registry.get(localSettingModelToken);
    this.inputBar = new ChatInputBarModel(
      chatInputBarDepsFrom(registry, this.session, {
        // The list goes to its newest end once the sent message is in it.
        scrollToLatest: () => clock.setTimeout(() => this.historyScrollController.requestScrollToLatest(), 50),
        textEvents: this.text,
      }),
    );
    // The kit's listed copy has the draft as last stored; a chat opened from elsewhere (the service
    // chat from "我的") comes with a record of its own that has none.
    const listed = conversationViewModelIn(registry).conversationList.find(
      (c) => c.conversationID === conversation.conversationID,
    );
    this.inputBar.restoreDraft(listed?.draftText ?? conversation.draftText);
    this.media = kitMediaPorts(registry.get(chatKitCoreToken), registry.get(chatGlobalModelToken));
    this.screen = chatScreenOf(registry, this.session, {
      text: this.text,
      historyScrollController: this.historyScrollController,
      routes,
      overlays: ports.overlays,
      media: this.media,
      saver: browserFileSaver,
      clock: systemClock,
      openLink: (url) => void openLinkExternally(url),
      onLongPressAvatar: (userID, nickName) => this.mention(userID, nickName),
      openReadReceipts: (message, read, unread) => this.openReadReceipts(message, read, unread),
      openMessageMenu: (request) => this.menu.open(request),
      reactionBar: (message) => <MessageReactionBar message={message} />,
      openForward: (isMerged) => this.openForward(isMerged),
    });
    this.menuHandlers = {
      onAction: (request, action) =>
        void handleMessageMenuAction(action, {
          message: request.message,
          session: this.session,
          notify: this.media.notify,
          writeClipboard: writeClipboardText,
          onLongPressAvatar: (userID, nickName) => this.mention(userID, nickName),
          openForward: () => this.openForward(false),
          onCloseMenu: () => this.menu.closeMessageMenu(),
        }),
      onSelectReaction: (request, codePoint) => this.selectReaction(request.message, codePoint),
    };
  }

  /** A reaction chosen in a message's menu: the menu closes and the own reaction is toggled on the message. */
  selectReaction(message: ImMessage, codePoint: number): void {
    this.menu.closeMessageMenu();
    applyReactionWithRetry(this.session, this.media.notify, message, codePoint);
  }

  /** Mentions a sender in the input bar (a long press on their avatar); nothing in one-to-one chats. */
  mention(userID: string, nickName: string): void {
    if (conversationFacts(this.conversation).type === ConvType.group) this.text.longPressToAt(userID, nickName);
  }

  /** Opens the read-receipt page of an own group message, with the counts its row shows. */
  openReadReceipts(message: ImMessage, readCount: number, unreadCount: number): void {
    const args: ReadReceiptArguments = {
      message,
      readCount,
      unreadCount,
      source: this.registry.get(messageServiceToken),
      theme: this.registry.get(themeViewModelToken).theme,
      screen: this.screen,
    };
    void this.#routes.push(READ_RECEIPT_ROUTE, { arguments: args });
  }

  /** Opens the forward page for the chat's selected messages. */
  openForward(isMerged: boolean): void {
    void openForwardPage(this.#routes, {
      registry: this.registry,
      session: this.session,
      isMerged,
      sourceType: conversationFacts(this.conversation).type,
      notify: this.media.notify,
    });
  }

  /** What the more panel's entries use: the chat's sending, the camera page, the pickers. */
  moreActions(): MoreActionDeps {
    const { session, media } = this;
    return {
      sendImage: (path) => session.send({ kind: 'image', path }),
      sendVideo: (path, duration, snapshotPath) =>
        session.send({ kind: 'video', path, duration, snapshotPath }),
      sendFile: (path, size) => session.send({ kind: 'file', filePath: path, size }),
      openCamera: () => openCameraCapture(this.#routes, media),
      pickFiles: browserFilePicker,
      videoFacts: browserVideoFacts,
      files: media.files,
      platform: media.platform,
      checkAndRequestPermission: media.checkAndRequestPermission,
      notify: media.notify,
    };
  }

  onClose(): void {
    stopVoiceOf(this.session);
    this.menu.dispose();
    this.inputBar.dispose();
    this.session.leaveConversation();
  }
}

const controllerToken = typeToken<ChatPageController>('ChatPageController');

function conversationOf(value: unknown): ImConversation {
  if (!(value instanceof ImConversation))
    throw new Error('route "/chat" was opened without its conversation');
  return value;
}

/**
 * The chat page over the kit of `registry`, given once by the route: the kit's chat view for the
 * route's conversation. The app's navigation (its modal host) must be set up before the chat opens.
 */
export function chatPageOf(registry: ServiceRegistry): ComponentType {
  return function ChatPage() {
    const route = useRoute();
    const routes = useRouteManager();
    const conversation = conversationOf(route.arguments);
    const controller = useRouteController(
      controllerToken,
      () => new ChatPageController(conversation, { registry, routes, overlays: appNavigation().overlays }),
    );
    const scrollToLatest = useCallback(() => controller.inputBar.scrollToLatest(), [controller]);
    const onMoreEntry = useCallback(
      (id: string) => runDetached(() => runMoreAction(controller.moreActions(), id), 'a more panel entry'),
      [controller],
    );
    return (
      <ChatScreenScope screen={controller.screen}>
        <ChatView
          conversation={controller.conversation}
          inputBar={
            <ChatInputBar
              model={controller.inputBar}
              groupType={controller.conversation.groupType}
              localSetting={controller.localSetting}
              isAndroid={persona.isAndroid}
              stickerPanelBuilder={(callbacks) =>
                buildStickerPanel({ ...callbacks, customFaceGroups: faceGroups })
              }
              renderVoiceButton={() => <ChatPressToTalkButton onSent={scrollToLatest} />}
              onMoreEntry={onMoreEntry}
            />
          }
          onBack={() => routes.pop()}
          messageRow={ChatMessageRow}
          multiSelectBar={<MultiSelectBar />}
        />
        <MessageMenuLayer
          controller={controller.menu}
          keyboard={browserKeyboardInset}
          now={() => systemClock.now()}
          handlers={controller.menuHandlers}
        />
      </ChatScreenScope>
    );
  };
}
