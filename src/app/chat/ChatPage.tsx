import { useCallback, useMemo } from 'react';
import { ImConversation, type ImMessage } from '../../im_sdk';
import {
  OverlayHost,
  browserFilePicker,
  browserFileSaver,
  browserVideoFacts,
  persona,
  runDetached,
  systemClock,
  typeToken,
  type RouteManager,
} from '../../platform';
import { useRoute, useRouteController, useRouteManager } from '../../platform/views';
import {
  ChatGlobalModel,
  KitRegistryProvider,
  LocalSettingModel,
  chatGlobalModelToken,
  chatKitCoreToken,
  chatSessionFactoryToken,
  getServiceLocator,
  kitPortsToken,
  localSettingModelToken,
  messageServiceToken,
  setUpKitAndGetCore,
  type ChatSessionModel,
} from '../../kit/core';
import {
  ChatInputBar,
  ChatInputBarModel,
  ChatTextController,
  MessageScrollController,
  READ_RECEIPT_ROUTE,
  chatInputBarDepsFrom,
  conversationFacts,
  runMoreAction,
  stopVoiceOf,
  type MoreActionDeps,
} from '../../kit/chat';
import {
  ChatMessageRow,
  ChatPressToTalkButton,
  ChatView,
  MultiSelectBar,
  RowServicesProvider,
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

  constructor(readonly conversation: ImConversation) {
    setUpKitAndGetCore();
    this.session = getServiceLocator().get(chatSessionFactoryToken).create();
    const { id, type } = conversationFacts(conversation);
    void this.session.openConversation(id, type, (text) => this.text.setText(text));
    this.session.setNeedTyping(false);
    void this.session.loadMessageHistory(20);
    const registry = getServiceLocator();
    const { clock } = registry.get(kitPortsToken);
    const localSetting = registry.get(localSettingModelToken);
    if (!(localSetting instanceof LocalSettingModel))
      throw new Error('the registry holds no LocalSettingModel');
    this.localSetting = localSetting;
    this.inputBar = new ChatInputBarModel(
      chatInputBarDepsFrom(registry, this.session, {
        // The list goes to its newest end once the sent message is in it.
        scrollToLatest: () => clock.setTimeout(() => this.scroll.requestScrollToLatest(), 50),
        textEvents: this.text,
      }),
    );
  }

  /** What the more panel's entries use: the chat's sending, the camera page, the pickers. */
  moreActions(routes: RouteManager, media: MediaPorts): MoreActionDeps {
    const { id, type } = conversationFacts(this.conversation);
    const session = this.session;
    return {
      sendImage: (path) => session.sendImageMessage(id, type, path),
      sendVideo: (path, duration, snapshotPath) =>
        session.sendVideoMessage(id, type, path, { duration, snapshotPath }),
      sendFile: (path, size) => session.sendFileMessage(id, type, { filePath: path, size }),
      openCamera: () => openCameraCapture(routes, media),
      pickFiles: browserFilePicker,
      files: media.files,
      videoFacts: browserVideoFacts,
      requestPermission: media.checkAndRequestPermission,
      platform: media.platform,
      notify: media.notify,
    };
  }

  onClose(): void {
    stopVoiceOf(this.session);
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
  message: ImMessage,
  readCount: number,
  unreadCount: number,
): void {
  const args: ReadReceiptArguments = {
    message,
    readCount,
    unreadCount,
    source: getServiceLocator().get(messageServiceToken),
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

/**
 * What the chat's rows use of the app: its navigation and overlays, the kit's media ports and
 * downloads, the user's downloads and the link opener. The history list gives each row its own
 * scroll requests, mention and read-receipt page over these.
 */
function chatRowServices(routes: RouteManager): RowServices {
  const registry = getServiceLocator();
  const core = registry.get(chatKitCoreToken);
  const chatState = registry.get(chatGlobalModelToken);
  if (!(chatState instanceof ChatGlobalModel)) throw new Error('the kit registry holds no ChatGlobalModel');
  const ignore = () => {};
  return {
    routes,
    overlays: appOverlays(),
    media: kitMediaPorts(core, chatState),
    saver: browserFileSaver,
    clock: systemClock,
    openLink: (url) => void openLinkExternally(url),
    requestScrollToMessage: ignore,
    requestScrollToMessageBegin: ignore,
    onLongPressAvatar: ignore,
    openReadReceipts: ignore,
    openMessageMenu: null,
    reactionBar: null,
    openForward: null,
  };
}

/** The app's chat page: the kit's chat view for the route's conversation. */
export default function ChatPage() {
  const route = useRoute();
  const routes = useRouteManager();
  const conversation = conversationOf(route.arguments);
  const controller = useRouteController(controllerToken, () => new ChatPageController(conversation));
  const onReadReceipts = useCallback(
    (message: ImMessage, read: number, unread: number) => openReadReceipts(routes, message, read, unread),
    [routes],
  );
  const rowServices = useMemo(() => chatRowServices(routes), [routes]);
  const scrollToLatest = useCallback(() => controller.inputBar.scrollToLatest(), [controller]);
  const onMoreEntry = useCallback(
    (id: string) =>
      runDetached(() => runMoreAction(controller.moreActions(routes, rowServices.media), id), 'a more panel entry'),
    [controller, routes, rowServices],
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
      </RowServicesProvider>
    </KitRegistryProvider>
  );
}
