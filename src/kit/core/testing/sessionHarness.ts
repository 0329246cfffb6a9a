// Test harness of the chat session's tests: a session over the real services, chat state and sending
// helper, with the fake native IM side scripted to create and send messages as the SDK does.
import {
  ImCustomElem,
  ImFileElem,
  ImImageElem,
  ImMessage,
  ImTextElem,
  ImUserFullInfo,
} from '../../../im_sdk';
import { okReply, type RecordedImCall } from '../../../im_sdk/testing';
import {
  FakeImageCompressor,
  MemoryLocalFiles,
  fixedLocales,
  isWireMap,
  wireMap,
  type WireValue,
} from '../../../platform';
import { ConvType } from '../kit/enums';
import { ChatSessionModel } from '../session/ChatSessionModel';
import { MessageSendingHelper } from '../session/MessageSendingHelper';
import type { ChatSessionDeps } from '../session/sessionContext';
import { chatStateOver, connectServices } from './modelHarness';

/** The own profile of the harness's user. */
export const ME = new ImUserFullInfo({ userID: 'me', nickName: 'Me', faceUrl: 'https://img/me.png' });

/** A call argument as text ("" when absent or not text). */
export function textArg(call: RecordedImCall, key: string): string {
  const args = call.arguments;
  const value: WireValue | undefined = isWireMap(args) ? args.get(key) : undefined;
  return typeof value === 'string' ? value : '';
}

const createdElems: Record<string, (call: RecordedImCall) => ConstructorParameters<typeof ImMessage>[0]> = {
  createTextMessage: (call) => ({ elemType: 1, textElem: new ImTextElem({ text: textArg(call, 'text') }) }),
  createTextAtMessage: (call) => ({ elemType: 1, textElem: new ImTextElem({ text: textArg(call, 'text') }) }),
  createCustomMessage: (call) => ({
    elemType: 2,
    customElem: new ImCustomElem({ data: textArg(call, 'data'), desc: '', extension: '' }),
  }),
  createImageMessage: (call) => ({
    elemType: 3,
    imageElem: new ImImageElem({ path: textArg(call, 'imagePath') }),
  }),
  createFileMessage: (call) => ({
    elemType: 6,
    fileElem: new ImFileElem({ path: textArg(call, 'filePath'), fileName: textArg(call, 'fileName') }),
  }),
  createFaceMessage: () => ({ elemType: 8 }),
  createSoundMessage: () => ({ elemType: 4 }),
  createVideoMessage: () => ({ elemType: 5 }),
  createForwardMessage: () => ({ elemType: 1, textElem: new ImTextElem({ text: 'fwd' }) }),
  createMergerMessage: () => ({ elemType: 10 }),
};

/** A session of "me" over a fake native side whose create calls answer client ids "c1", "c2", … */
export function buildSession(options: { profile?: ImUserFullInfo | null; ownUserID?: string | null } = {}) {
  const services = connectServices();
  const { fake, clock, messageService } = services;
  const chat = chatStateOver(services);
  const profile = options.profile === undefined ? ME : options.profile;
  const helper = new MessageSendingHelper({
    chatState: chat,
    core: { loginUserInfo: profile },
    messageService,
    clock,
  });
  const files = new MemoryLocalFiles();
  const compressor = new FakeImageCompressor();
  let uuids = 0;
  const deps: ChatSessionDeps = {
    chatState: chat,
    messageService,
    friendshipServices: services.friendshipServices,
    groupServices: services.groupServices,
    sendingHelper: helper,
    im: () => services.manager,
    ownUserID: () => (options.ownUserID === undefined ? 'me' : options.ownUserID),
    clock,
    locales: fixedLocales(['zh-Hans-CN']),
    files,
    compressor,
    newUuid: () => `uuid-${++uuids}`,
    platform: { isAndroid: true, isIOS: false },
  };
  const session = new ChatSessionModel(deps);
  let created = 0;
  for (const [method, elem] of Object.entries(createdElems)) {
    fake.reply(method, (call) => {
      const id = `c${++created}`;
      const message = new ImMessage({ msgID: `m-${id}`, sender: 'me', status: 1, ...elem(call) });
      return okReply(
        wireMap([
          ['id', id],
          ['messageInfo', message.toJson()],
        ]),
      );
    });
  }
  // A send answers the created message as sent, with its client id.
  fake.reply('sendMessage', (call) => okReply(sentMessage(textArg(call, 'id')).toJson()));
  return { ...services, chat, helper, deps, session, files, compressor };
}

/** The message the SDK answers for the send of client id `id`. */
export function sentMessage(id: string, fields: ConstructorParameters<typeof ImMessage>[0] = {}): ImMessage {
  return new ImMessage({
    msgID: `m-${id}`,
    id,
    sender: 'me',
    isSelf: true,
    status: 2,
    elemType: 1,
    ...fields,
  });
}

/** Opens the harness session's one-to-one chat with `peer`; a text refused as sensitive goes to `refused`. */
export async function openPeer(
  kit: ReturnType<typeof buildSession>,
  peer = 'peer',
  refused: string[] = [],
): Promise<void> {
  await kit.session.openConversation(peer, ConvType.c2c, (text) => refused.push(text));
  await kit.settle();
}
