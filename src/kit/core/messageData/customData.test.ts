/*
 * Feeds JSON text to the readers of cloud data, local data and typing notices, and compares what
 * the writers give back character by character, so key order counts as part of the result. The
 * malformed cases expect undefined, null or empty fields according to the reader, and an exception
 * would fail them. The message cases wrap their text in a fixture message first, because those
 * readers also look at fields outside the JSON, such as the group id or the sender.
 */
import { describe, expect, it } from 'vitest';
import {
  MessageCloudCustomData,
  messageCloudCustomDataToJsonText,
  parseRepliedMessageInfo,
  toggleReactionUser,
} from './cloudCustomData';
import { decodeJson, encodeJson } from './jsonData';
import { localCustomDataToJsonText, readLocalCustomData } from './localCustomData';
import { announcesTypingSupport, readTypingNotice, typingStatusData } from './typingStatus';
import { aCustomMessage, aMessage } from '../testing/messages';

describe('JSON of the custom data', () => {
  it.each([
    ['{"b":1,"a":[true,null,"x"]}', '{"b":1,"a":[true,null,"x"]}'],
    // Keys that look like numbers keep the text's order (the runtime's parser would sort them first).
    ['{"128514":["u1"],"128077":[]}', '{"128514":["u1"],"128077":[]}'],
    ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1}}'],
    ['{"a":1,"a":2,"b":3}', '{"a":2,"b":3}'],
    [' { "t" : "\\u4f60\\n" } ', '{"t":"你\\n"}'],
  ])('%s round-trips as %s', (text, encoded) => {
    const value = decodeJson(text);
    expect(value).toBeDefined();
    // The fallback only satisfies the parameter type, as decodeJson may return undefined; the
    // check above has already failed the test in that case.
    expect(encodeJson(value ?? null)).toBe(encoded);
  });

  // The 300 nested lists are well-formed but go past the parser's depth limit of 256. '{"a":1}x'
  // decodes its object and fails on the check that nothing follows the value, and the raw control
  // character is refused by JSON.parse when it gets the string token.
  it.each(['', '{', '{"a":}', '[1,]', '{"a":1}x', "{'a':1}", '"\u0001"', '['.repeat(300) + ']'.repeat(300)])(
    'malformed text %j decodes as nothing',
    (text) => expect(decodeJson(text)).toBeUndefined(),
  );
});

describe('cloud custom data', () => {
  it('keeps the keys it does not manage when a reaction is toggled', () => {
    const text =
      '{"messageFeature":{"needTyping":1,"version":1},"messageReaction":{"128077":["u2"]},"futureKey":[1,2]}';
    // 'me' is not among ["u2"], so the toggle adds it in front. The reactions move ahead of
    // "messageFeature" in the output because the writer puts unmanaged keys last, in the order
    // they were read.
    const toggled = toggleReactionUser(MessageCloudCustomData.fromJsonText(text), 128077, 'me');
    expect(messageCloudCustomDataToJsonText(toggled)).toBe(
      '{"messageReaction":{"128077":["me","u2"]},"messageFeature":{"needTyping":1,"version":1},"futureKey":[1,2]}',
    );
  });

  it('writes the reply first and keeps a reaction key whose last user left', () => {
    const text =
      '{"messageReaction":{"128077":["me"]},"messageReply":{"messageID":"m0","messageAbstract":"[图片消息]","messageSender":"小明","messageType":3,"version":1}}';
    // Here 'me' is already listed, so the toggle removes it and leaves []. The reply's
    // "messageType" and "version" survive because the whole object is carried along, not just the
    // fields the quote reader uses.
    const toggled = toggleReactionUser(MessageCloudCustomData.fromJsonText(text), 128077, 'me');
    expect(messageCloudCustomDataToJsonText(toggled)).toBe(
      '{"messageReply":{"messageID":"m0","messageAbstract":"[图片消息]","messageSender":"小明","messageType":3,"version":1},"messageReaction":{"128077":[]}}',
    );
  });

  // In the last row key "1" is dropped since its value is no list, and key "2" loses the number 3
  // but keeps "u".
  it.each([
    ['', []],
    ['not json', []],
    ['[1]', []],
    ['{"messageReaction":"x"}', []],
    ['{"messageReaction":{"1":"x","2":[3,"u"]}}', [['2', ['u']]]],
  ])('reads the reactions of %j without failing', (text, reactions) => {
    const data = MessageCloudCustomData.fromJsonText(text);
    expect(data.messageReply).toBeNull();
    expect([...data.messageReaction]).toEqual(reactions);
  });

  // A missing sender is tolerated and reads as '', but a sender of the wrong type, such as 5,
  // voids the whole quote. A "messageReply" that is plain text is filed with the unmanaged keys,
  // so it counts as no quote.
  it.each([
    [
      '{"messageReply":{"messageID":"m0","messageAbstract":"[位置消息]","messageSender":"u2"}}',
      { messageID: 'm0', messageAbstract: '[位置消息]', messageSender: 'u2' },
    ],
    [
      '{"messageReply":{"messageID":"m0","messageAbstract":"[文本消息]"}}',
      { messageID: 'm0', messageAbstract: '[文本消息]', messageSender: '' },
    ],
    ['{"messageReply":{"messageAbstract":"[文本消息]","messageSender":"u2","messageType":1}}', null],
    ['{"messageReply":{"messageID":7,"messageAbstract":"[文本消息]"}}', null],
    ['{"messageReply":{"messageID":"m0","messageAbstract":"x","messageSender":5}}', null],
    ['{"messageReply":"m0"}', null],
    ['{"messageReaction":{}}', null],
    ['{"messageReply":', null],
    ['', null],
  ])('the quote of %s is %j', (cloudCustomData, quote) => {
    expect(parseRepliedMessageInfo(aMessage({ cloudCustomData }))).toEqual(quote);
  });
});

describe('local custom data', () => {
  it('writes all five keys in order and keeps a translation on the round trip', () => {
    // The number under "image" reads as null, and "extra" is lost: unlike the cloud data, this
    // reader keeps no unknown keys.
    const read = readLocalCustomData('{"title":"T","url":"https://a.example","image":3,"extra":1}');
    const text = localCustomDataToJsonText({ ...read, translatedText: '你好' });
    expect(text).toBe(
      '{"url":"https://a.example","image":null,"title":"T","description":null,"translatedText":"你好"}',
    );
  });

  // The text 'null' is valid JSON, yet it decodes to a value that is not an object, so it ends
  // like the malformed '{'. The reader returns its five fields even then, so the check has values
  // to look at.
  it.each(['', 'null', '{', '[]'])('reads %j as no data', (text) => {
    expect(Object.values(readLocalCustomData(text)).every((v) => v === null)).toBe(true);
  });
});

describe('typing notices', () => {
  it('writes the notice data in its fixed order', () => {
    expect(typingStatusData(true)).toBe(
      '{"businessID":"user_typing_status","typingStatus":1,"userAction":14,"version":0,"actionParam":"ZEMMSG_InputStatus_Ing"}',
    );
    expect(typingStatusData(false)).toBe(
      '{"businessID":"user_typing_status","typingStatus":0,"userAction":14,"version":0,"actionParam":"ZEMMSG_InputStatus_End"}',
    );
  });

  const notice = (data: string, fields = {}) => readTypingNotice(aCustomMessage(data, fields));
  // "typingStatus" wins over "actionParam": 0 beside the Ing text gives status 0. Without it the
  // status comes from "actionParam" under "userAction" 14, and is null when neither tells. A null
  // sender still gives a notice, with sender '' and status null although the data says 1. A field
  // of the wrong type, another "businessID" or a group message gives no notice at all.
  it.each([
    ['{"businessID":"user_typing_status","typingStatus":1}', {}, { sender: 'peer', status: 1 }],
    [
      '{"businessID":"user_typing_status","typingStatus":0,"userAction":14,"actionParam":"ZEMMSG_InputStatus_Ing"}',
      {},
      { sender: 'peer', status: 0 },
    ],
    [
      '{"businessID":"user_typing_status","userAction":14,"actionParam":"ZEMMSG_InputStatus_Ing"}',
      {},
      { sender: 'peer', status: 1 },
    ],
    [
      '{"businessID":"user_typing_status","userAction":14,"actionParam":"ZEMMSG_InputStatus_End"}',
      {},
      { sender: 'peer', status: 0 },
    ],
    ['{"businessID":"user_typing_status","userAction":3}', {}, { sender: 'peer', status: null }],
    ['{"businessID":"user_typing_status","typingStatus":1}', { sender: null }, { sender: '', status: null }],
    ['{"businessID":"user_typing_status","typingStatus":"1"}', {}, null],
    ['{"businessID":"user_typing_status","actionParam":5}', {}, null],
    ['{"businessID":"other","typingStatus":1}', {}, null],
    ['{"typingStatus":1}', {}, null],
    ['{"businessID":"user_typing_status","typingStatus":1}', { groupID: 'g1' }, null],
    ['not json', {}, null],
    ['', {}, null],
  ])('%s %j reads as %j', (data, fields, expected) => expect(notice(data, fields)).toEqual(expected));

  // The fourth row has the flag set and still expects false, because the message belongs to a
  // group.
  it.each([
    ['{"messageFeature":{"needTyping":1,"version":1}}', {}, true],
    ['{"messageFeature":{"needTyping":0}}', {}, false],
    ['{"messageFeature":"needTyping"}', {}, false],
    ['{"messageFeature":{"needTyping":1}}', { groupID: 'g1' }, false],
    ['{"messageFeature":', {}, false],
  ])('cloud data %s %j announces typing support: %s', (cloudCustomData, fields, expected) => {
    expect(announcesTypingSupport(aMessage({ cloudCustomData, ...fields }))).toBe(expected);
  });
});
