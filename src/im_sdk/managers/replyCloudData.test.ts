/*
 * Checks the JSON text a reply carries about the message it quotes, and the label picked from that
 * message's element kind, using messages built from wire entries.
 */
import { describe, expect, it } from 'vitest';
import { wireMap, type WireValue } from '../../platform';
import { ImMessage } from '../models/message';
import { buildReplyCloudCustomData, replyAbstractLabel } from './replyCloudData';

/**
 * Supplies msgID, so a case lists only the fields it varies.
 */
const quoted = (entries: [string, WireValue][]) => ImMessage.fromJson(wireMap([['msgID', 'm1'], ...entries]));

describe('the cloud custom data of a quoting reply', () => {
  it.each<[string, [string, WireValue][], string]>([
    [
      'a text message by its nickname',
      [
        ['sender', 'u2'],
        ['nickName', '小明'],
        ['elemType', 1],
      ],
      '{"messageReply":{"messageID":"m1","messageAbstract":"[文本消息]","messageSender":"小明","messageType":1,"version":1}}',
    ],
    [
      'an empty nickname gives the sender',
      [
        ['sender', 'u2'],
        ['nickName', ''],
        ['elemType', 10],
      ],
      '{"messageReply":{"messageID":"m1","messageAbstract":"[合并消息]","messageSender":"u2","messageType":10,"version":1}}',
    ],
    [
      'no nickname gives the sender',
      [
        ['sender', 'u"2'],
        ['elemType', 0],
      ],
      '{"messageReply":{"messageID":"m1","messageAbstract":"[没有元素]","messageSender":"u\\"2","messageType":0,"version":1}}',
    ],
    [
      'an element kind outside 0 to 10 has no label',
      [
        ['sender', 'u2'],
        ['elemType', 11],
      ],
      '{"messageReply":{"messageID":"m1","messageAbstract":"","messageSender":"u2","messageType":11,"version":1}}',
    ],
  ])('%s', (_, entries, text) => {
    // Compared as text, not as parsed JSON, so key order and escaping count: the sender u"2 has to
    // appear as u\"2.
    expect(buildReplyCloudCustomData(quoted(entries))).toBe(text);
  });

  it.each([
    [2, '[自定义消息]'],
    [5, '[视频消息]'],
    [9, '[群消息]'],
    [-1, ''],
  ])('labels element kind %i as "%s"', (elemType, label) => {
    // The -1 row sits just below the lowest labelled kind, 0, and must give an empty string, not
    // undefined.
    expect(replyAbstractLabel(quoted([['elemType', elemType]]))).toBe(label);
  });

  it('gives no label to a message without an element kind', () => {
    // Built directly instead of through `quoted`, so elemType is never set.
    expect(replyAbstractLabel(new ImMessage({}))).toBe('');
  });
});
