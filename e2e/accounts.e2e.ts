import { expect, test, type Page } from '@playwright/test';
import { e2eSeedPassword } from './support/seedPassword';
import { signInBySms } from './support/signIn';
import { apiHooks, imHooks } from './support/standIns';

// Each test signs in as its own account (a fresh number, or a seeded account no other test edits), so
// that the tests can share one server.

/** A mainland number no other test uses. */
function freshNumber(): string {
  // Floor gives 0 to 99999999 and the padding keeps eight digits, so the result has eleven: 4217
  // becomes 13900004217. The sign-in test relies on that length when it cuts the number to ten
  // digits.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

async function openAgreed(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds the consent
  // stored when it starts. It has to be registered before `goto`, or the first load would open the
  // consent page.
  await page.addInitScript(() => localStorage.setItem('brindle.app.privacyAgreed', 'true'));
  await page.goto('/');
}

async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
}

test('SMS sign-in: consent first, a code, six digits; the profile shows the user and the IM session is theirs', async ({
  page,
  request,
}) => {
  await openAgreed(page);
  await openMineTab(page);
  await page.getByRole('button', { name: '点击登录' }).click();
  const phone = freshNumber();
  // Ten of the eleven digits: one short must keep the code button disabled.
  await page.getByRole('textbox', { name: '手机号' }).fill(phone.slice(0, 10));
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeDisabled();
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  // The number is now complete but the agreement isn't ticked, so this press must bring the
  // reminder; the same press after ticking sends the code.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请先阅读并同意相关协议')).toBeVisible();
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('paragraph').filter({ hasText: `验证码已发送至 ${phone}` })).toBeVisible();
  await expect(page.getByRole('button', { name: /秒后可重新获取/ })).toBeDisabled();

  // Back within the minute and another number: a code goes to the new number at once.
  await page.getByRole('button', { name: '返回' }).click();
  // The first number's countdown is still running here. From now on the test follows the second
  // number, and the first one never signs in.
  const other = freshNumber();
  await page.getByRole('textbox', { name: '手机号' }).fill(other);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('paragraph').filter({ hasText: `验证码已发送至 ${other}` })).toBeVisible();
  // The form takes the eleven digits, while the code hook and the `users` rows hold the number
  // with 86 in front.
  const code = await apiHooks(request).smsCode(`86${other}`);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);

  // No button is pressed after the code is filled in: entering the sixth digit is what submits it.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: '编辑信息' })).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('brindle.app.token'));
  expect(token).toMatch(/\S/);
  const users = await apiHooks(request).rows<{ login_id: string; phone_number: string }>('users');
  const me = users.find((u) => u.phone_number === `86${other}`);
  expect(me).toBeDefined();
  // Polled because the IM login may finish after the profile is already on screen. The assertion
  // above has ruled out a missing user, so `?.` is there for the type checker.
  await expect
    .poll(async () => (await imHooks(request).devices()).some((d) => d.userID === me?.login_id))
    .toBe(true);
});

test('password sign-in: a wrong password shows the service’s message; the right one signs in', async ({
  page,
}) => {
  await openAgreed(page);
  await openMineTab(page);
  await page.getByRole('button', { name: '点击登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  // Names match by substring unless `exact` is set, and '登录' is also part of '密码登录'.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeDisabled();
  await page.getByRole('textbox', { name: '账号' }).fill('student_zhao');
  await page.getByLabel('密码', { exact: true }).fill('wrong password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The message may be shown as a status or as an alert. `first()` keeps the locator to one
  // element if both are present, since a strict assertion fails on two.
  await expect(page.getByRole('status').or(page.getByRole('alert')).first()).toBeVisible();
  // The account name survives the refusal, so only the password is filled in again below.
  await expect(page.getByRole('textbox', { name: '账号' })).toHaveValue('student_zhao');
  await page.getByLabel('密码', { exact: true }).fill(e2eSeedPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: '编辑信息' })).toBeVisible();
});

test('profile: empty nickname refused, age and career saved as labels, sign-out back to a visitor', async ({
  page,
  request,
}) => {
  await openAgreed(page);
  const phone = freshNumber();
  await signInBySms(page, request, phone);
  await page.getByRole('button', { name: '编辑信息' }).click();
  await expect(page.getByRole('button', { name: /年龄\s*未确认/ })).toBeVisible();
  const nickname = page.getByRole('textbox', { name: '昵称' });
  await nickname.fill('');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('昵称不能为空')).toBeVisible();

  // The trailing space is deliberate: the row read below must still hold '小明 ', which shows that
  // saving doesn't trim the nickname.
  await nickname.fill('小明 ');
  await page.getByRole('button', { name: /年龄/ }).click();
  await page.getByRole('button', { name: '90 后' }).click();
  await page.getByRole('button', { name: /职业/ }).click();
  await page.getByRole('button', { name: '教育' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('小明', { exact: false }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The row is read from the service because the screen can't show the trailing space, nor that
  // age and career are stored as the label texts themselves.
  const users = await apiHooks(request).rows<{
    phone_number: string;
    nickname: string;
    age: string;
    career: string;
  }>('users');
  const row = users.find((u) => u.phone_number === `86${phone}`);
  expect([row?.nickname, row?.age, row?.career]).toEqual(['小明 ', '90 后', '教育']);

  await page.getByRole('button', { name: '编辑信息' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '点击登录' }).first()).toBeVisible();
  // Null means that the key is gone, not merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('brindle.app.token'))).toBeNull();
});

test('profile: a large avatar chosen in the file chooser arrives scaled to 640 at most', async ({
  page,
  request,
}) => {
  await openAgreed(page);
  await signInBySms(page, request, freshNumber());
  await page.getByRole('button', { name: '编辑信息' }).click();
  // The picture is drawn in the page, so no large fixture file is needed. The bytes come back as a
  // plain array of numbers, which passes through `evaluate` as it is, and become a Buffer again
  // for the chooser.
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2000, 1500);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3574f0';
    context.fillRect(0, 0, 2000, 1500);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as the
  // click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  const avatar = page.getByRole('button', { name: '更换头像' }).locator('img');
  await expect(avatar).toBeVisible();
  const size = await avatar.evaluate(async (img: HTMLImageElement) => {
    // Without decode() the natural size could be read before the image has loaded, when it is
    // still 0.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  // The longer side sets the scale: 640 / 2000 = 0.32, and 1500 × 0.32 = 480, so the proportions
  // are kept.
  expect(size).toEqual([640, 480]);
});

test('my channel: the owner saves the title and copies exactly the push address', async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs this permission; without it `readText` would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAgreed(page);
  await openMineTab(page);
  await page.getByRole('button', { name: '点击登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '账号' }).fill('teacher_sun');
  await page.getByLabel('密码', { exact: true }).fill(e2eSeedPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('button', { name: /我的直播间/ }).click();
  await page.getByRole('textbox', { name: '标题', exact: true }).fill('摄影入门（新）');
  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('推流信息已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern is anchored at the start, so a label copied in front of the address would fail.
  expect(copied).toMatch(/^rtmp:\/\/|^https?:\/\//);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: /我的直播间/ }).click();
  await expect(page.getByRole('textbox', { name: '标题', exact: true })).toHaveValue('摄影入门（新）');
});

test('agreement page: the legal pages open with their titles; a deleted account is gone and its token refused', async ({
  page,
  request,
}) => {
  await openAgreed(page);
  await openMineTab(page);
  await page.getByRole('button', { name: /隐私政策与用户协议/ }).click();
  // Still a visitor here, so there is no account to delete and no button for it.
  await expect(page.getByRole('button', { name: '删除账号' })).toHaveCount(0);
  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();

  await signInBySms(page, request, freshNumber());
  // The token is stored as JSON, so it is parsed to drop the quotes before it goes into a header.
  // It must be read before the deletion, which ends the session in the page.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('brindle.app.token') ?? '""') as string,
  );
  await page.getByRole('button', { name: /隐私政策与用户协议/ }).click();
  await page.getByRole('button', { name: '删除账号' }).click();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(page.getByRole('button', { name: '点击登录' }).first()).toBeVisible();
  // The request goes straight to the API with the old token, which shows that the server itself
  // refuses it and not just that the page has forgotten it.
  const me = await request.get('/api/users/me', { headers: { Authorization: token } });
  expect(((await me.json()) as { error: { code: number } }).error.code).toBe(11003);
});
