import type { APIRequestContext, Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { openHarnessPage } from './mediaHarness';
import { imHooks } from './standIns';

/** What the chat test page (`e2e/harness/chat.tsx`) offers on `globalThis.chatHarness`. */
export interface ChatHarness {
  readonly userID: string;
  openChat(fields: Record<string, unknown>): void;
  notices(): string[];
  routeNames(): string[];
}
declare const chatHarness: ChatHarness;

/**
 * The Chromium flag the chat test page needs: the page is answered by the test itself, so Chromium
 * takes it for a public page, which may not reach the stand-in's channel on this machine otherwise.
 */
export const chatHarnessChromiumFlag = '--disable-features=LocalNetworkAccessChecks';

/** Chromium for the test pages with its fake camera and microphone (granted without a prompt). */
export const fakeMediaLaunchOptions = {
  executablePath: findChromium() ?? 'chromium',
  args: [...chromiumArgs(), chatHarnessChromiumFlag, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};

/** Opens the chat test page, logged in as a fresh guest; answers the guest's user id. */
export async function openChatHarness(page: Page): Promise<string> {
  await openHarnessPage(page, 'chat', 'chatHarness');
  return page.evaluate(() => chatHarness.userID);
}

let groupCount = 0;

/** A work group of the teacher with `members` in it; answers its id. */
export async function makeGroup(request: APIRequestContext, members: readonly string[], name = '早读群'): Promise<string> {
  const groupID = `chat_${Date.now().toString(36)}_${process.pid}_${groupCount++}`;
  await imHooks(request).act('createGroup', { groupID, groupType: 'Work', groupName: name, owner: 'teacher_li', members });
  return groupID;
}

/** Sends "消息 from" … "消息 to" to a group from `sender`; answers their msgIDs. */
export async function sendNumbered(
  request: APIRequestContext,
  groupID: string,
  from: number,
  to: number,
  sender = 'teacher_li',
): Promise<string[]> {
  const im = imHooks(request);
  const ids: string[] = [];
  for (let i = from; i <= to; i++) ids.push((await im.sendText(sender, { groupID }, `消息 ${i}`)).msgID);
  return ids;
}

/** Opens the one-to-one chat with `userID` on the test page, titled `showName`. */
export function openDirectChat(page: Page, userID: string, showName = userID): Promise<void> {
  return page.evaluate(
    ([id, name]) => chatHarness.openChat({ conversationID: `c2c_${id}`, type: 1, userID: id, showName: name }),
    [userID, showName] as const,
  );
}

/** Opens the chat of a group on the test page. */
export function openGroupChat(page: Page, groupID: string, extra: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(
    ([id, more]) =>
      chatHarness.openChat({ conversationID: `group_${id}`, type: 2, groupID: id, showName: '早读群', ...more }),
    [groupID, extra] as const,
  );
}

/** The methods a user's device called, oldest first. */
export async function deviceCalls(request: APIRequestContext, userID: string): Promise<string[]> {
  const device = (await imHooks(request).devices()).find((d) => d.userID === userID);
  if (!device) return [];
  const reply = await request.get(`/test/im/devices/${device.id}/calls`);
  return ((await reply.json()) as { method: string }[]).map((c) => c.method);
}
