/*
 * Feeds hand-made message objects to the rows' test page, so nothing is sent through a chat.
 * `base` and `text` fill in the common fields, and `everyKind` collects one list that all three
 * screens draw from: whole, its first eight, or a single entry. `showRows` opens the page, hands
 * the list over and waits until rows and pictures are there. The merged history also needs its
 * inner messages set before its card is clicked.
 */
import { expect, type Page } from '@playwright/test';
import { openHarnessPage } from '../../e2e/support/mediaHarness';
import type { ScreenDefinition } from './screen';

// The chat's message rows on their test page: every content kind from both sides, multi-select, and
// the merged history page.

const now = Math.floor(Date.now() / 1000);
/**
 * One picture serves for both image sizes and the video's snapshot. The path has no host, so it
 * resolves against the page's own origin.
 */
const cover = '/api/media/images/cover-101.jpg';

type Fields = Record<string, unknown>;
/**
 * `more` is spread last and so overrides the defaults. A row is ten minutes old with status 2
 * unless it says otherwise: `r2`, for example, replaces both with status 6 and an age of 30
 * seconds. Timestamps are in seconds, counted back from when the module loaded.
 */
const base = (msgID: string, isSelf: boolean, elemType: number, more: Fields): Fields => ({
  msgID,
  id: msgID,
  sender: isSelf ? 'me' : 'ann',
  nickName: isSelf ? 'Me' : 'Ann',
  userID: 'peer',
  isSelf,
  isPeerRead: true,
  elemType,
  status: 2,
  timestamp: now - 600,
  ...more,
});
/**
 * `more` also comes after `textElem` here, so it can replace the text as well as the common
 * fields.
 */
const text = (id: string, isSelf: boolean, body: string, more: Fields = {}) => base(id, isSelf, 1, { textElem: { text: body }, ...more });

/**
 * The order matters because other screens pick by position. The first eight run from `t1` to `f2`,
 * and index 9 is the merged message `m1`, so an entry added before them shifts both choices. The
 * reply in `t3` names `i1` as its source by id.
 */
const everyKind: Fields[] = [
  text('t1', false, '你好 [爱你] 看看 https://a.example/course 这个课程'),
  text('t2', true, 'Good morning!', { localCustomData: JSON.stringify({ translatedText: '早上好！' }) }),
  text('t3', true, '收到，我晚点看', {
    cloudCustomData: JSON.stringify({ messageReply: { messageAbstract: '[图片]', messageSender: 'Ann', messageID: 'i1' } }),
  }),
  base('i1', false, 3, { imageElem: { imageList: [{ type: 2, url: cover, width: 640, height: 360 }, { type: 0, url: cover, width: 640, height: 360 }] } }),
  base('i2', true, 3, { imageElem: { imageList: [{ type: 2, url: cover, width: 640, height: 360 }] } }),
  base('v1', false, 5, { videoElem: { videoUrl: '/api/media/episode-1.mp4', snapshotUrl: cover, snapshotWidth: 640, snapshotHeight: 360, duration: 75 } }),
  base('f1', false, 6, { fileElem: { fileName: '第三单元练习题与参考答案（完整版）.docx', fileSize: 254976 } }),
  base('f2', true, 6, { fileElem: { fileName: 'notes.pdf', fileSize: 1536 } }),
  base('fc1', false, 8, { faceElem: { index: 1, data: '4349/OK.png' } }),
  base('m1', true, 10, {
    mergerElem: { title: 'Ann 的聊天记录', abstractList: ['Ann: 今天的作业', 'Me: 好的', 'Ann: [图片]', 'Ann: 明天见', 'Me: 再见'] },
  }),
  base('c1', false, 2, { customElem: { data: '{"businessID":"order"}', desc: '', extension: '' } }),
  base('c2', true, 2, { customElem: { data: '{}', desc: '', extension: '' } }),
  text('r1', false, 'recalled', { status: 6 }),
  text('r2', true, '刚才说错了', { status: 6, timestamp: now - 30 }),
  text('s3', true, '网络不好，没发出去', { status: 3, timestamp: now - 20 }),
  text('s1', true, '正在发送…', { status: 1, timestamp: now - 5 }),
];

/**
 * `query` goes to the test page's address unchanged and is empty for the three screens here.
 */
async function showRows(page: Page, messages: Fields[], query = ''): Promise<void> {
  await openHarnessPage(page, 'chatRows', 'chatRowsReady', query);
  // The call is built as source text, with the messages as a JSON literal inside it. Values JSON
  // cannot carry, such as functions or undefined fields, would be lost.
  await page.evaluate(`chatRowsHarness.show(${JSON.stringify(messages)})`);
  // The rows must be rendered before the wait for a quiet network, or it could end before their
  // pictures are even requested.
  await expect(page.getByTestId('message-row').first()).toBeVisible();
  // The pictures load from the server.
  await page.waitForLoadState('networkidle');
}

export const screens: readonly ScreenDefinition[] = [
  {
    name: 'chat-rows-every-kind',
    path: '/',
    viewport: { width: 390, height: 2400 },
    act: async (page) => {
      await showRows(page, everyKind);
    },
  },
  {
    name: 'chat-rows-multi-select',
    path: '/',
    act: async (page) => {
      await showRows(page, everyKind.slice(0, 8));
      await page.evaluate('chatRowsHarness.setMultiSelect(true)');
      // `nth` counts from zero, so the second and the fourth checkbox are ticked.
      await page.getByRole('checkbox').nth(1).click();
      await page.getByRole('checkbox').nth(3).click();
      await expect(page.getByRole('toolbar')).toBeVisible();
    },
  },
  {
    name: 'chat-rows-merged-history',
    path: '/',
    act: async (page) => {
      await showRows(page, [everyKind[9]!]);
      // The card carries only a title and abstract lines, so the messages behind it are supplied
      // here, ahead of the click that opens them. There are five, which is the count expected
      // afterwards.
      await page.evaluate(
        `chatRowsHarness.setMerged(${JSON.stringify([
          text('in1', false, '今天的作业是第三单元'),
          text('in2', true, '好的，收到', {
            cloudCustomData: JSON.stringify({ messageReply: { messageAbstract: '今天的作业是第三单元', messageSender: 'Ann', messageID: 'x' } }),
          }),
          base('in3', false, 3, { imageElem: { imageList: [{ type: 2, url: cover, width: 640, height: 360 }] } }),
          base('in4', false, 6, { fileElem: { fileName: 'homework.pdf', fileSize: 80000 } }),
          base('in5', false, 9, { groupTipsElem: { type: 1, groupID: 'g1' } }),
        ])})`,
      );
      await page.getByTestId('merged-content').click();
      await expect(page.getByTestId('bundle-item')).toHaveCount(5);
      await page.waitForLoadState('networkidle');
    },
  },
];
