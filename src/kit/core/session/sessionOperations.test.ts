/*
 * Runs the message operations of a chat session against a scripted SDK and checks both the calls
 * that reach it and the list the user would see. Each test builds its own kit, opens the chat with
 * `peer` where one is needed, puts messages in the list or the selection, and scripts answers
 * before acting. A `replyOnce` answer serves one call, while `reply` stays for the rest of the
 * test. Forward sends run detached, so tests settle the kit before counting them, and reaction
 * writes wait on the kit's clock, which must be advanced by hand.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage, ImTextElem } from '../../../im_sdk';
import { imReply, okReply } from '../../../im_sdk/testing';
import { wireMap } from '../../../platform';
import { translate } from '../../i18n';
import { argOf } from '../testing/modelHarness';
import { aConversation, aMessage } from '../testing/messages';
import { buildSession, textArg, openPeer } from '../testing/sessionHarness';

/**
 * Gives client ids, not msgIDs: a message with msgID `m1` and id `c1` shows up as `c1`.
 */
const ids = (list: readonly ImMessage[]) => list.map((m) => m.id);

describe('message operations', () => {
  it('forwards 2 messages to 3 conversations with 6 creates, and a merged one with its compatible text', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.session.setMultiSelectMode(true);
    kit.session.selectMessage(aMessage({ msgID: 'm1' }));
    kit.session.selectMessage(aMessage({ msgID: 'm2' }));
    const targets = [
      aConversation({ conversationID: 'c2c_a', userID: 'a' }),
      aConversation({ conversationID: 'group_g', type: 2, groupID: 'g' }),
      aConversation({ conversationID: 'c2c_b', userID: 'b' }),
    ];
    await kit.session.forwardMessagesOneByOne(targets);
    // The forward call resolves once the creates are done and the sends are started, so the sends
    // need settling before they are counted.
    await kit.settle();
    // All messages go to one target before the next target starts: 3 targets times m1, m2 gives
    // six creates, not m1 three times and then m2.
    expect(kit.fake.callsOf('createForwardMessage').map((c) => textArg(c, 'msgID'))).toEqual([
      'm1',
      'm2',
      'm1',
      'm2',
      'm1',
      'm2',
    ]);
    // A send fills either `receiver` or `groupID`, so taking whichever is set puts the single
    // chats and the group in one list in send order.
    expect(
      kit.fake.callsOf('sendMessage').map((c) => textArg(c, 'receiver') || textArg(c, 'groupID')),
    ).toEqual(['a', 'a', 'g', 'g', 'b', 'b']);
    await kit.session.forwardMessagesMerged(['Ann: hi'], [targets[0]!], 'Chat history');
    const merged = kit.fake.callsOf('createMergerMessage')[0]!;
    expect(textArg(merged, 'compatibleText')).toBe(translate('该版本不支持此消息'));
  });

  it('tells of each forward that could not be created or sent, and still sends the rest', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.session.selectMessage(aMessage({ msgID: 'm1' }));
    kit.session.selectMessage(aMessage({ msgID: 'm2' }));
    // m1 fails at its create and never reaches a send, so the refused send below belongs to m2.
    // One failure of each sort makes two.
    kit.fake.replyOnce('createForwardMessage', imReply(6004, 'no such message'));
    kit.fake.replyOnce('sendMessage', imReply(80001, 'refused'));
    let failures = 0;
    await kit.session.forwardMessagesOneByOne([aConversation({ conversationID: 'c2c_a', userID: 'a' })], () => failures++);
    await kit.settle();
    expect(kit.fake.callsOf('createForwardMessage')).toHaveLength(2);
    expect(failures).toBe(2);
    // Both one-time answers are used up by now, so this merged forward succeeds and the count has
    // to stay at 2.
    await kit.session.forwardMessagesMerged(['x: y'], [aConversation({ conversationID: 'c2c_a', userID: 'a' })], 't', () => failures++);
    await kit.settle();
    expect(failures).toBe(2);
  });

  it('answers whether a local delete went through, and keeps the message when it did not', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'm1', id: 'c1' })]);
    kit.fake.replyOnce('deleteMessageFromLocalStorage', imReply(6004, 'gone'));
    expect(await kit.session.deleteMessageLocally('m1', 'c1')).toBe(false);
    // After a failed SDK delete the list is stored again unchanged.
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['c1']);
    expect(await kit.session.deleteMessageLocally('m1', 'c1')).toBe(true);
    expect(kit.session.getCurrentMessageList()).toEqual([]);
  });

  it('toggling the same reaction twice leaves its list empty', async () => {
    const kit = buildSession();
    await openPeer(kit);
    // Answers with the message it was given, so the list ends up showing what was really written.
    kit.fake.reply('modifyMessage', (call) =>
      okReply(
        wireMap([
          ['code', 0],
          ['desc', ''],
          ['message', call.arguments instanceof Map ? (call.arguments.get('message') ?? null) : null],
        ]),
      ),
    );
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'm1' })]);
    for (let i = 0; i < 2; i++) {
      // The message is read from the list in each round because the toggle starts from the data it
      // is handed. The first round adds the user, and the second must see that to remove them.
      const current = kit.session.getCurrentMessageList()[0]!;
      const toggled = kit.session.toggleMessageReaction(current, 128077);
      // The first write waits 50 ms on the kit's clock, so awaiting the toggle before advancing it
      // would hang.
      await kit.clock.advanceAsync(50);
      await toggled;
    }
    expect(kit.session.getCurrentMessageList()[0]?.cloudCustomData).toBe('{"messageReaction":{"128077":[]}}');
  });

  it('retries the same reaction after a failed write, and shows the old state after the last failure', async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'm1', cloudCustomData: '' })]);
    kit.fake.replyOnce('modifyMessage', imReply(6017, 'busy'));
    const first = kit.session.toggleMessageReaction(kit.session.getCurrentMessageList()[0]!, 128077);
    // The write at 50 ms fails and the one at 100 ms succeeds, so 200 ms leaves room for both.
    await kit.clock.advanceAsync(200);
    expect((await first)?.code).toBe(0);
    const written = kit.fake.callsOf('modifyMessage').map((c) => argOf(c, 'message'));
    expect(written).toHaveLength(2);
    // Both tries carry the same text because the new state is worked out once. Toggling again on
    // the retry would take the reaction back off.
    expect(written[0]).toBe(written[1]);
    expect(kit.session.getCurrentMessageList()[0]?.cloudCustomData).toBe(
      '{"messageReaction":{"128077":["me"]}}',
    );

    kit.fake.reply('modifyMessage', imReply(6017, 'busy'));
    const second = kit.session.toggleMessageReaction(kit.session.getCurrentMessageList()[0]!, 128512);
    // Five tries at 50, 100, 150, 200 and 250 ms all fail within this time, and the list then
    // returns to the state that holds only the first reaction.
    await kit.clock.advanceAsync(500);
    expect((await second)?.code).toBe(6017);
    expect(kit.session.getCurrentMessageList()[0]?.cloudCustomData).toBe(
      '{"messageReaction":{"128077":["me"]}}',
    );
  });

  it("a toggle's final failure does not undo a later toggle of the same message that the SDK took", async () => {
    const kit = buildSession();
    await openPeer(kit);
    kit.chat.setConversationMessageList('peer', [aMessage({ msgID: 'm1', cloudCustomData: '' })]);
    // Writes that carry the later reaction (128512) succeed; the others fail.
    kit.fake.reply('modifyMessage', (call) =>
      (argOf(call, 'message') ?? '').includes('128512') ? okReply() : imReply(6017, 'busy'),
    );
    const first = kit.session.toggleMessageReaction(kit.session.getCurrentMessageList()[0]!, 128077);
    // Starts before the clock moves, from a list that already shows the first reaction, so this
    // write carries both code points.
    const second = kit.session.toggleMessageReaction(kit.session.getCurrentMessageList()[0]!, 128512);
    await kit.clock.advanceAsync(500);
    // The second toggle is taken at 50 ms and the first gives up at 250 ms. By then it is no
    // longer the latest, so it reports its failure but leaves the list alone.
    expect([(await first)?.code, (await second)?.code]).toEqual([6017, 0]);
    expect(kit.session.getCurrentMessageList()[0]?.cloudCustomData).toBe(
      '{"messageReaction":{"128077":["me"],"128512":["me"]}}',
    );
  });

  it('refuses a reaction before any login', async () => {
    const kit = buildSession({ ownUserID: null });
    // The user check comes before the list is touched or a wait begins, so neither an open chat
    // nor a clock step is needed.
    expect(await kit.session.toggleMessageReaction(aMessage(), 128077)).toBeNull();
    expect(kit.fake.callsOf('modifyMessage')).toHaveLength(0);
  });

  it('translates into the device language and keeps a good translation when a later one fails', async () => {
    const kit = buildSession();
    await openPeer(kit);
    const message = aMessage({
      msgID: 'm1',
      textElem: new ImTextElem({ text: 'hello' }),
      localCustomData: '{"translatedText":"你好"}',
    });
    kit.chat.setConversationMessageList('peer', [message]);
    kit.fake.replyOnce('translateText', imReply(6017, 'failed'));
    await kit.session.translateMessage(message);
    // A failed translation comes back empty, and an empty text never overwrites a stored one, so
    // no write is made at all.
    expect(kit.fake.callsOf('setLocalCustomData')).toHaveLength(0);
    expect(argOf(kit.fake.callsOf('translateText')[0], 'targetLanguage')).toBe('"zh"');
  });

  it('deletes the selected messages that have a msgID and keeps the other', async () => {
    const kit = buildSession();
    await openPeer(kit);
    const list = [
      aMessage({ msgID: 'a', id: 'a' }),
      aMessage({ msgID: null, id: 'b' }),
      aMessage({ msgID: 'c', id: 'c' }),
    ];
    kit.chat.setConversationMessageList('peer', list);
    kit.session.setMultiSelectMode(true);
    list.forEach((m) => kit.session.selectMessage(m));
    await kit.session.deleteSelectedMessages();
    // Message `b` was selected too, but without a msgID it is neither sent for deletion nor
    // filtered out of the list afterwards.
    expect(ids(kit.session.getCurrentMessageList())).toEqual(['b']);
    expect(argOf(kit.fake.callsOf('deleteMessages')[0], 'msgIDs')).toBe('["a", "c"]');
  });
});
