import { expect, test } from '@playwright/test';
import { fakeMediaLaunchOptions } from './support/chatHarness';
import { chatPerson, openChatWith, onePagePdf } from './support/chatPeople';

// A file sent by one person opens for the other from its card in the chat: the first tap downloads
// it, the next one hands it to the phone, which shows a PDF in a new tab.

test.use({ launchOptions: fakeMediaLaunchOptions });

test('a PDF sent by B opens for A in a new tab after A tapped it once to download and once to open', async ({
  browser,
}) => {
  const [a, b] = [await chatPerson(browser), await chatPerson(browser)];
  await openChatWith(a, b);
  await openChatWith(b, a);
  await b.page.getByRole('button', { name: '更多' }).tap();
  const chooser = b.page.waitForEvent('filechooser');
  await b.page.getByRole('button', { name: '文件' }).tap();
  await (
    await chooser
  ).setFiles({ name: '课程表.pdf', mimeType: 'application/pdf', buffer: onePagePdf('Brindle') });

  const card = a.page.getByRole('log', { name: '消息' }).getByTestId('file-content');
  await expect(card).toHaveCount(1, { timeout: 20_000 });
  await card.tap();
  await expect(card).toHaveAttribute('data-progress', '100');
  const [tab] = await Promise.all([a.page.context().waitForEvent('page'), card.tap()]);
  expect(tab.url()).toMatch(/^blob:/);
  const type = await tab.evaluate(() => document.contentType);
  expect(type).toBe('application/pdf');
});
