import { expect, test, type Locator, type Page } from '@playwright/test';
import { agreeToPrivacy, signInNewUser } from './support/channelPage';
import { drawnFonts } from './support/fonts';
import { signInBySms } from './support/signIn';
import { imHooks } from './support/standIns';

// The app's type as a person sees it: Latin letters and digits in the same CJK face as the Chinese
// beside them, and every emoji in colour, among them those a CJK face also draws in black (✂ 🅰).

const textFace = 'Noto Sans CJK SC';
const emojiFace = 'Noto Color Emoji';

/** A text of Latin, digits and emoji; the emoji the app's own table offers, three graphemes. */
const sample = (tag: string) => `OK 128 ${tag} 😀✂🅰`;
const sampleEmoji = 3;

/** Expects `target` drawn in the text face and the colour emoji face only, `emoji` glyphs in colour. */
async function expectDrawnAs(target: Locator, emoji: number): Promise<void> {
  const glyphs = await drawnFonts(target);
  expect(Object.keys(glyphs).sort(), JSON.stringify(glyphs)).toEqual([emojiFace, textFace]);
  expect(glyphs[emojiFace]).toBe(emoji);
}

const tag = () => Math.random().toString(36).slice(2, 8);

test('live room: the field, the name and the line draw Latin in the CJK face and every emoji in colour', async ({
  page,
  context,
  request,
}) => {
  await agreeToPrivacy(context);
  const { token } = await signInNewUser(request, context);
  const me = (await (await request.get('/api/users/me', { headers: { Authorization: token } })).json()) as {
    loginId: string;
  };
  const name = `Lin${tag()}😀`;
  const info = { nickname: name, avatarUrl: null, age: null, career: null };
  await request.put('/api/users/me/info', { headers: { Authorization: token }, data: info });
  await imHooks(request).act('setProfile', { userID: me.loginId, nickName: name });
  await page.goto('/channel/101');
  await page.getByRole('button', { name: /正在直播中，点击查看/ }).click();
  const field = page.getByRole('textbox', { name: '聊天' });
  const text = sample(tag());
  await field.fill(text);
  await expectDrawnAs(field, sampleEmoji);
  await field.press('Enter');
  const line = page.getByRole('log', { name: '直播聊天' }).getByRole('listitem').filter({ hasText: text });
  await expect(line).toHaveText(`${name}: ${text}`);
  await expectDrawnAs(line, sampleEmoji + 1);
});

test('comments: the field and a posted comment draw Latin in the CJK face and every emoji in colour', async ({
  page,
  context,
  request,
}) => {
  await agreeToPrivacy(context);
  await signInNewUser(request, context);
  await page.goto('/channel/101');
  await page.getByRole('tab', { name: /^评论/ }).click();
  const field = page.getByRole('textbox', { name: '评论' });
  const text = sample(tag());
  await field.fill(text);
  await expectDrawnAs(field, sampleEmoji);
  await field.press('Enter');
  await expectDrawnAs(page.getByText(text, { exact: true }), sampleEmoji);
});

test('chat: the message field and the sent bubble draw Latin in the CJK face and every emoji in colour', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
  await page.goto('/');
  await signInBySms(page, request, `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  await page.getByRole('button', { name: /帮助 \/ 反馈/ }).click();
  const field = page.getByRole('textbox', { name: '消息' });
  const text = sample(tag());
  await field.click();
  await page.keyboard.insertText(text);
  await expect(field).toHaveText(text);
  await expectDrawnAs(field, sampleEmoji);
  await page.getByRole('button', { name: '发送', exact: true }).first().click();
  await expectDrawnAs(bubble(page, text), sampleEmoji);
});

const bubble = (page: Page, text: string) =>
  page.getByRole('log', { name: '消息' }).getByRole('group', { name: text });
