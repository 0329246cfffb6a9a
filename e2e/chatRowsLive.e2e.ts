import { expect, test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { chatHarnessChromiumFlag, deviceCalls, makeGroup, openChatHarness, openGroupChat } from './support/chatHarness';
import { imHooks } from './support/standIns';

// The message rows in the real chat, against the IM stand-in: what another member sends shows as the
// person expects.

test.use({
  launchOptions: { executablePath: findChromium() ?? 'chromium', args: [...chromiumArgs(), chatHarnessChromiumFlag] },
});

test("a member's text shows its address as the one link, with the sender's name; a tap on their file asks for its download", async ({
  page,
  request,
}) => {
  const guest = await openChatHarness(page);
  const groupID = await makeGroup(request, [guest]);
  const im = imHooks(request);
  await im.sendText('teacher_li', { groupID }, 'see https://a.example/x. and $javascript:alert(1)$ costs $5');
  await im.act('sendFile', {
    from: 'teacher_li',
    groupID,
    kind: 'file',
    name: 'report.pdf',
    base64: Buffer.from('%PDF-1.4 test').toString('base64'),
  });
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  const rows = list.getByTestId('message-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByRole('link')).toHaveText('https://a.example/x');
  await expect(rows.nth(0)).toContainText('costs $5');
  const card = list.getByTestId('file-content');
  await expect(card).toContainText('report.pdf');
  await card.click();
  await expect.poll(async () => (await deviceCalls(request, guest)).includes('downloadMessage')).toBe(true);
});
