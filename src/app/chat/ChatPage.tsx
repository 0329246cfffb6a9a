import { useCallback, useMemo } from 'react';
import { ImConversation, type ImMessage } from '../../im_sdk';
import {
  OverlayHost,
  browserFilePicker,
  browserFileSaver,
  browserVideoFacts,
  browserKeyboardInset,
  persona,
  runDetached,
  systemClock,
  typeToken,
  writeClipboardText,
  type RouteManager,
} from '../../platform';
import { useRoute, useRouteController, useRouteManager } from '../../platform/views';
import {
  ChatProviderScope,
  ConvType,
  KitRegistryProvider,
  LocalSettingModel,
  chatGlobalModelToken,
  chatKitCoreToken,
  chatSessionFactoryToken,
  conversationViewModelIn,
  getServiceLocator,
  kitPortsToken,
  localSettingModelToken,
  messageServiceToken,
  setUpKitAndGetCore,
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
  toggleReactionWithNotice,
} from '../../kit/chat';
import {
  ChatMessageRow,
  ChatPressToTalkButton,
  ChatView,
  MessageMenuLayer,
  MessageReactionBar,
  MultiSelectBar,
  RowServicesProvider,
  type MessageMenuHandlers,
  type ReadReceiptArguments,
  type RowServices,
} from '../../kit/chat/views';
import { kitMediaPorts, openCameraCapture, type MediaPorts } from '../../kit/media';
import { openLinkExternally } from '../../kit/util';
import { appNavigation } from '../views/appNavigation';
import { faceGroups } from '../../kit/faces';
import { buildStickerPanel } from './buildStickerPanel';

/**
 * The chat route's controller: owns the chat's session for the life of the route. The conversation
 * opens once, when the route comes, with its first page of 20 messages; it is left when the route goes.
 */
export class ChatPageController {
  readonly session: ChatSessionModel;
  readonly text = new ChatTextController();
  readonly scroll = new MessageScrollController();
  /** The chat's input bar; it stores the draft when the route goes. */
  readonly inputBar: ChatInputBarModel;
  readonly localSetting: LocalSettingModel;
  /** The long-press menu; it closes when the chat goes. */
  readonly menu = new MessageMenuController(systemClock);

  constructor(readonly conversation: ImConversation) {
    setUpKitAndGetCore();
    this.session = getServiceLocator().get(chatSessionFactoryToken).create();
    const { id, type } = conversationFacts(conversation);
    void this.session.openConversation(id, type, (text) => this.text.setText(text));
    this.session.setNeedTyping(false);
    void this.session.loadMessageHistory(20);
    const registry = getServiceLocator();
    const { clock } = registry.get(kitPortsToken);
    this.localSetting = registry.get(localSettingModelToken);
    this.inputBar = new ChatInputBarModel(
      chatInputBarDepsFrom(registry, this.session, {
        // The list goes to its newest end once the sent message is in it.
        scrollToLatest: () => clock.setTimeout(() => this.scroll.requestScrollToLatest(), 50),
        textEvents: this.text,
      }),
    );
    // The kit's listed copy has the draft as last stored; a chat opened from elsewhere (the service
    // chat from "我的") comes with a record of its own that has none.
    const listed = conversationViewModelIn(registry).conversationList.find(
      (c) => c.conversationID === conversation.conversationID,
    );
    this.inputBar.restoreDraft(listed?.draftText ?? conversation.draftText);
  }

  /** What the more panel's entries use: the chat's sending, the camera page, the pickers. */
  moreActions(routes: RouteManager, media: MediaPorts): MoreActionDeps {
    const session = this.session;
    return {
      sendImage: (path) => session.send({ kind: 'image', path }),
      sendVideo: (path, duration, snapshotPath) =>
        session.send({ kind: 'video', path, duration, snapshotPath }),
      sendFile: (path, size) => session.send({ kind: 'file', filePath: path, size }),
      openCamera: () => openCameraCapture(routes, media),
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

function openReadReceipts(
  routes: RouteManager,
  scope: ReadReceiptArguments['scope'],
  message: ImMessage,
  readCount: number,
  unreadCount: number,
): void {
  const args: ReadReceiptArguments = {
    message,
    readCount,
    unreadCount,
    source: getServiceLocator().get(messageServiceToken),
    theme: getServiceLocator().get(themeViewModelToken).theme,
    scope,
  };
  void routes.push(READ_RECEIPT_ROUTE, { arguments: args });
}

// The app's modal host; the chat's test page hosts the chat without the app's navigation, and its
// rows then get a host of their own that shows no dialog.
function appOverlays(): OverlayHost {
  try {
    return appNavigation().overlays;
  } catch {
    return new OverlayHost();
  }
}

function chatMediaPorts(): MediaPorts {
  const registry = getServiceLocator();
  return kitMediaPorts(registry.get(chatKitCoreToken), registry.get(chatGlobalModelToken));
}

/** Opens the forward page for the chat's selected messages. */
function openForward(
  routes: RouteManager,
  controller: ChatPageController,
  isMerged: boolean,
  media: MediaPorts,
): void {
  void openForwardPage(routes, {
    registry: getServiceLocator(),
    session: controller.session,
    isMerged,
    sourceType: conversationFacts(controller.conversation).type,
    notify: media.notify,
  });
}

/** What the chat does with the long-press menu's tiles and reactions. */
function menuHandlers(
  routes: RouteManager,
  controller: ChatPageController,
  media: MediaPorts,
): MessageMenuHandlers {
  const { session, menu, text } = controller;
  const isGroup = conversationFacts(controller.conversation).type === ConvType.group;
  return {
    onAction: (request, id) =>
      void handleMessageMenuAction(id, {
        message: request.message,
        session,
        notify: media.notify,
        writeClipboard: writeClipboardText,
        onLongPressAvatar: (userID, nickName) => {
          if (isGroup) text.mention(userID, nickName);
        },
        openForward: () => openForward(routes, controller, false, media),
        close: () => menu.close(),
      }),
    onSelectReaction: (request, codePoint) => {
      menu.close();
      toggleReactionWithNotice(session, media.notify, request.message, codePoint);
    },
  };
}

/**
 * What the chat's rows use of the app: its navigation and overlays, the kit's media ports and
 * downloads, the user's downloads, the link opener, the long-press menu, the reaction bar and the
 * forward page. The history list gives each row its own scroll requests, mention and read-receipt
 * page over these.
 */
function chatRowServices(
  routes: RouteManager,
  controller: ChatPageController,
  media: MediaPorts,
): RowServices {
  const ignore = () => {};
  return {
    routes,
    overlays: appOverlays(),
    media,
    saver: browserFileSaver,
    clock: systemClock,
    openLink: (url) => void openLinkExternally(url),
    requestScrollToMessage: ignore,
    requestScrollToMessageBegin: ignore,
    onLongPressAvatar: ignore,
    openReadReceipts: ignore,
    openMessageMenu: (request) => controller.menu.open(request),
    reactionBar: (message) => <MessageReactionBar message={message} />,
    openForward: (isMerged) => openForward(routes, controller, isMerged, media),
  };
}

/** The app's chat page: the kit's chat view for the route's conversation. */
export default function ChatPage() {
  const route = useRoute();
  const routes = useRouteManager();
  const conversation = conversationOf(route.arguments);
  const controller = useRouteController(controllerToken, () => new ChatPageController(conversation));
  const media = useMemo(() => chatMediaPorts(), []);
  const rowServices = useMemo(() => chatRowServices(routes, controller, media), [routes, controller, media]);
  const onReadReceipts = useCallback(
    (message: ImMessage, read: number, unread: number) =>
      openReadReceipts(
        routes,
        { registry: getServiceLocator(), session: controller.session, services: rowServices },
        message,
        read,
        unread,
      ),
    [routes, controller, rowServices],
  );
  const handlers = useMemo(() => menuHandlers(routes, controller, media), [routes, controller, media]);
  const scrollToLatest = useCallback(() => controller.inputBar.scrollToLatest(), [controller]);
  const onMoreEntry = useCallback(
    (id: string) =>
      runDetached(() => runMoreAction(controller.moreActions(routes, media), id), 'a more panel entry'),
    [controller, routes, media],
  );
  return (
    <KitRegistryProvider registry={getServiceLocator()}>
      <RowServicesProvider services={rowServices}>
        <ChatView
          conversation={controller.conversation}
          session={controller.session}
          textController={controller.text}
          scrollController={controller.scroll}
          inputBar={
            <ChatInputBar
              model={controller.inputBar}
              groupType={controller.conversation.groupType}
              localSetting={controller.localSetting}
              isAndroid={persona.isAndroid}
              renderStickerPanel={(callbacks) =>
                buildStickerPanel({ ...callbacks, customFaceGroups: faceGroups })
              }
              renderVoiceButton={() => <ChatPressToTalkButton onSent={scrollToLatest} />}
              onMoreEntry={onMoreEntry}
            />
          }
          onBack={() => routes.pop()}
          openReadReceipts={onReadReceipts}
          messageRow={ChatMessageRow}
          multiSelectBar={<MultiSelectBar />}
        />
        <ChatProviderScope session={controller.session}>
          <MessageMenuLayer
            controller={controller.menu}
            keyboard={browserKeyboardInset}
            now={() => systemClock.now()}
            handlers={handlers}
          />
        </ChatProviderScope>
      </RowServicesProvider>
    </KitRegistryProvider>
  );
}
