/*
 * Drives the chat's input field on its own harness page with real taps and key presses, then
 * checks the result through an object the page puts on its global scope. Each test opens that page
 * first, and the read helper carries small functions into it to ask for the text, the selection or
 * the counts. A face is drawn as an image but counts in the text as its bracketed code, and the
 * expected positions follow from that.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ChatInputHarness } from './harness/chatInput';
import { openHarnessPage } from './support/mediaHarness';

type H = { chatInputHarness: ChatInputHarness };
/**
 * The function travels as source text and runs in the page's global scope, so it can use its
 * argument but no variable captured from the test.
 */
const read = <R>(page: Page, body: (h: ChatInputHarness) => R): Promise<R> =>
  page.evaluate((source) => {
    // The body is this file's own arrow function, sent as its text.
    const run = (0, eval)(`(${source})`) as (h: ChatInputHarness) => R;
    return run((globalThis as unknown as H).chatInputHarness);
  }, body.toString()) as Promise<R>;

// On the phone: taps, the keyboard, the panel; the field's value always holds the faces' codes.
test('faces from the panel go in at the caret, and a tap on a face puts the caret beside it', async ({ page }, info) => {
  await openHarnessPage(page, 'chatInput', 'chatInputHarness');
  const field = page.getByRole('textbox', { name: '消息' });
  await field.tap();
  await page.keyboard.type('ab');
  await page.getByRole('tab', { name: '调皮' }).tap();
  await page.getByRole('button', { name: '爱你', exact: true }).tap();
  // The taps on the panel come between the two typed parts, so the field is given the focus again
  // before the keyboard goes on.
  await read(page, (h) => h.focus());
  await page.keyboard.type('cd');
  expect(await read(page, (h) => h.text())).toBe('ab[爱你]cd');
  expect(await read(page, (h) => h.changes().at(-1))).toBe('ab[爱你]cd');
  const face = field.locator('img');
  await expect(face).toHaveCount(1);
  await expect(face).toHaveAttribute('alt', '[爱你]');

  const box = await face.boundingBox();
  if (box === null) throw new Error('the face is not shown');
  await page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
  // The code [爱你] is four characters long and starts after "ab", so the caret is at 2 before the
  // face and at 6 behind it.
  await expect.poll(() => read(page, (h) => h.selection())).toEqual([2, 2]);
  await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
  await expect.poll(() => read(page, (h) => h.selection())).toEqual([6, 6]);
  await page.keyboard.press('Backspace');
  expect(await read(page, (h) => h.text())).toBe('abcd');
  await page.screenshot({ path: info.outputPath('chat-input-faces.png') });
});

test('the emoji tab inserts emoji, and its delete key takes a whole face', async ({ page }, info) => {
  await openHarnessPage(page, 'chatInput', 'chatInputHarness');
  await read(page, (h) => h.setText('你好[爱你]今天[大哭]'));
  await page.getByRole('button', { name: '表情 0', exact: true }).tap();
  expect(await read(page, (h) => h.text())).toBe('你好[爱你]今天[大哭]😀');
  await page.screenshot({ path: info.outputPath('chat-input-emoji.png') });
  // The first press takes the emoji, the second the four characters of [大哭] together.
  await page.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '删除' }).tap();
  expect(await read(page, (h) => h.text())).toBe('你好[爱你]今天');
  await page.getByRole('button', { name: '发送' }).tap();
  expect(await read(page, (h) => h.sends())).toBe(1);
});
