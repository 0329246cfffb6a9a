/*
 * Covers the two short texts made from a message: the conversation line, which is loaded
 * asynchronously and translated, and the quote label, which is returned at once and stays in
 * Chinese. The first tests compare both texts by element kind and message status. The last two
 * drive the loader with a hand-made row, changing the row while a load is pending to check which
 * text reaches its setter. The translator's language is shared by the whole block, so it is set
 * before the tests and reset after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ImFileElem,
  ImGroupMemberInfo,
  ImGroupTipsElem,
  ImTextElem,
  replyAbstractLabel,
} from '../../../im_sdk';
import { getTranslator, resetTranslator } from '../../i18n';
import { conversationLastMessageText, loadConversationLastMessageText } from './messageAbstract';
import { aMessage } from '../testing/messages';

/**
 * Stands in for the real group-tips text; its wording shows which element and how many members it
 * was given.
 */
const tipsText = async (elem: ImGroupTipsElem, members: readonly unknown[]) =>
  `tips of ${elem.groupID} with ${members.length} members`;

/**
 * Shared by all kinds in the table below, so "elemType" alone decides which element is used.
 */
const content = {
  textElem: new ImTextElem({ text: 'hello' }),
  fileElem: new ImFileElem({ fileName: 'a.pdf' }),
  groupTipsElem: new ImGroupTipsElem({ groupID: 'g1', type: 1 }),
};

describe('abstract texts', () => {
  beforeAll(() => getTranslator('zh-Hans'));
  afterAll(() => resetTranslator());

  // Kinds 0 and 11 share the unknown-message line but differ in label: 0 has one of its own, 11
  // gives an empty text.
  it.each([
    [0, '未知消息', '[没有元素]'],
    [1, 'hello', '[文本消息]'],
    [2, '[自定义]', '[自定义消息]'],
    [3, '[图片]', '[图片消息]'],
    [4, '[语音]', '[语音消息]'],
    [5, '[视频]', '[视频消息]'],
    [6, '[文件] a.pdf', '[文件消息]'],
    [7, '[位置]', '[位置消息]'],
    [8, '[表情]', '[表情消息]'],
    [9, 'tips of g1 with 0 members', '[群消息]'],
    [10, '[聊天记录]', '[合并消息]'],
    [11, '未知消息', ''],
  ])('element kind %i: conversation line %j, quote label %j', async (elemType, line, label) => {
    const message = aMessage({ elemType, ...content });
    expect(await conversationLastMessageText(message, tipsText)).toBe(line);
    expect(replyAbstractLabel(message)).toBe(label);
  });

  // The second argument is left out on purpose, so the default tips function runs.
  it("a group tips line is the kit's group-tips text by default", async () => {
    const groupTipsElem = new ImGroupTipsElem({
      groupID: 'g1',
      type: 1,
      memberList: [new ImGroupMemberInfo({ userID: 'u2', nickName: '小红' })],
    });
    expect(await conversationLastMessageText(aMessage({ elemType: 9, groupTipsElem }))).toBe(
      '用户小红加入了群聊',
    );
  });

  it('a text message without text gives an empty line', async () => {
    expect(await conversationLastMessageText(aMessage({ elemType: 1 }), tipsText)).toBe('');
  });

  // A null nickName falls back to the sender, but an empty one does not: the line then starts
  // without a name.
  it.each([
    [{ isSelf: true, nickName: '小明' }, '您撤回了一条消息'],
    [{ isSelf: false, nickName: '小明' }, '小明撤回了一条消息'],
    [{ isSelf: false, nickName: '' }, '撤回了一条消息'],
    [{ isSelf: false, nickName: null, sender: 'u2' }, 'u2撤回了一条消息'],
  ])('a recalled message %j shows %j', async (fields, line) => {
    expect(await conversationLastMessageText(aMessage({ status: 6, ...fields }), tipsText)).toBe(line);
  });

  it('the conversation line follows the kit language; the quote label does not', async () => {
    getTranslator('en');
    const file = aMessage({ elemType: 6, ...content });
    expect(await conversationLastMessageText(file, tipsText)).toBe('[File] a.pdf');
    expect(await conversationLastMessageText(aMessage({ status: 6, nickName: 'Ann' }), tipsText)).toBe(
      'Ann recalled a message',
    );
    expect(replyAbstractLabel(aMessage({ elemType: 7 }))).toBe('[位置消息]');
    // Puts back the language that beforeAll chose, since the switch to English outlives this test.
    getTranslator('zh-Hans');
  });

  it('a row that left the screen keeps no late text', async () => {
    const texts: string[] = [];
    const row = {
      message: aMessage(content),
      isMounted: true,
      setLastMessageText: (t: string) => texts.push(t),
    };
    const loading = loadConversationLastMessageText(row, tipsText);
    // Changed before the pending load can resume, so the loader has to look at "isMounted" after
    // its text is ready, not just at the start.
    row.isMounted = false;
    await loading;
    // The mounted copy writes to the same list, which proves the setter works: one 'hello' means
    // the first load stayed silent.
    await loadConversationLastMessageText({ ...row, isMounted: true }, tipsText);
    expect(texts).toEqual(['hello']);
  });

  it("a row whose message changed while its text loaded keeps the newer message's text", async () => {
    const texts: string[] = [];
    let releaseTips: () => void = () => {};
    // The tips text stays pending until releaseTips is called. That function does nothing until
    // slowTips has run and replaced it.
    const slowTips = () => new Promise<string>((resolve) => (releaseTips = () => resolve('late tips')));
    const row = {
      message: aMessage({ elemType: 9, groupTipsElem: content.groupTipsElem }),
      isMounted: true,
      setLastMessageText: (t: string) => texts.push(t),
    };
    const older = loadConversationLastMessageText(row, slowTips);
    // The same row object gets a new message, so the older load can notice the change when it
    // resumes.
    row.message = aMessage({ elemType: 1, textElem: content.textElem });
    await loadConversationLastMessageText(row, slowTips);
    // Released only after the newer text is set, so the stale one arrives last and would overwrite
    // it if it were not dropped.
    releaseTips();
    await older;
    expect(texts).toEqual(['hello']);
  });
});
