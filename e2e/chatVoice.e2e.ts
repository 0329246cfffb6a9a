import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  fakeMediaLaunchOptions,
  makeGroup,
  openChatHarness,
  openDirectChat,
  openGroupChat,
  sendNumbered,
} from './support/chatHarness';
import { imHooks } from './support/standIns';

// Voice messages in the real chat, against the IM stand-in, with Chromium's fake microphone: hold to
// record, slide away to cancel, let go to send; the peer plays what was sent.

const launchOptions = fakeMediaLaunchOptions;
test.use({ launchOptions, permissions: ['microphone'] });

interface ChatHarnessApi {
  readonly userID: string;
  openChat(fields: Record<string, unknown>): void;
  notices(): string[];
}
/**
 * This exists in the page, not in Node, so it may be used only inside functions handed to
 * `page.evaluate`.
 */
declare const chatHarness: ChatHarnessApi;

// Keeps every microphone stream the page opens, so a test can see its tracks end.
const keepStreams = () => {
  // Playwright sends this function to the page as text, so it must not use anything from this
  // module. The original is bound because `getUserMedia` throws when called without its
  // `MediaDevices` object.
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  const streams: MediaStream[] = [];
  // A global, because a later `page.evaluate` can reach the list no other way.
  Object.assign(globalThis, { openedStreams: streams });
  devices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    streams.push(stream);
    return stream;
  };
};
/**
 * Answers 0 as well when `keepStreams` was not installed before the page loaded, so a zero means
 * something only on pages that have it.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      ((globalThis as unknown as { openedStreams: MediaStream[] }).openedStreams ?? [])
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

/**
 * Tells apart two peers made within the same millisecond by one worker; the process id does so
 * between workers.
 */
let peers = 0;
/** A user of the stand-in for the guest to talk to. */
async function newPeer(request: APIRequestContext): Promise<string> {
  const peer = `pat_${Date.now().toString(36)}_${process.pid}_${peers++}`;
  await imHooks(request).act('setProfile', { userID: peer, nickName: 'Pat' });
  return peer;
}

async function openPeerChat(page: Page, peer: string): Promise<string> {
  // An init script runs from the next page load on, so it has to be added before the harness is
  // opened.
  await page.addInitScript(keepStreams);
  const me = await openChatHarness(page);
  await openDirectChat(page, peer, 'Pat');
  await expect(page.getByRole('button', { name: '语音' })).toBeVisible();
  return me;
}

async function voiceMode(page: Page) {
  await page.getByRole('button', { name: '语音' }).click();
  const talk = page.getByTestId('press-to-talk');
  await expect(talk).toHaveText('按住说话');
  // The first touch asks for the microphone and readies the recorder.
  await talk.click();
  return talk;
}

/** Presses the button, waits `ms`, moves to `offset` px above its top edge (when given) and lets go there. */
async function hold(page: Page, ms: number, offsets: readonly number[] = []) {
  // Measured once, before the press: every later move counts from this box, even if the layout
  // changes while recording.
  const box = await page.getByTestId('press-to-talk').boundingBox();
  if (!box) throw new Error('no press-to-talk button');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  // The mouse is still down when this function returns, so a test can look at the overlay in
  // mid-hold and then call `page.mouse.up()`.
  await page.mouse.down();
  await page.waitForTimeout(ms);
  // Offsets are visited in order, and y grows downwards: [161, 150] goes to 161 px above the top
  // edge, then comes back down 11 px. With none, the pointer stays on the button's middle. The
  // steps make it a drag rather than one jump.
  for (const offset of offsets) {
    await page.mouse.move(x, box.y - offset, { steps: 4 });
  }
}

async function methods(request: APIRequestContext, userID: string): Promise<string[]> {
  // Takes the last device listed for the user. With no device yet the answer is an empty list, so
  // a poll simply tries again.
  const device = (await imHooks(request).devices()).filter((d) => d.userID === userID).at(-1);
  if (!device) return [];
  const reply = await request.get(`/test/im/devices/${device.id}/calls`);
  return ((await reply.json()) as { method: string }[]).map((c) => c.method);
}

async function guestPeer(browser: Browser) {
  // A context of its own keeps the peer's storage apart from the sender's. The caller closes it.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  const id = await openChatHarness(page);
  return { context, page, id };
}

test('hold 2.5 s and let go: a voice of the recorded length is sent, the list shows it at its end, and the peer plays it', async ({
  page,
  request,
  browser,
}) => {
  const peer = await guestPeer(browser);
  const me = await openPeerChat(page, peer.id);
  await voiceMode(page);

  // Letting go within the first second sends nothing.
  await hold(page, 800);
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => chatHarness.notices())).toContain('说话时间太短');

  await hold(page, 2500);
  await expect(page.getByTestId('recording-overlay')).toContainText('手指上滑，取消发送');
  await page.mouse.up();
  await expect(page.getByTestId('recording-overlay')).toHaveCount(0);
  const list = page.getByRole('log', { name: '消息' });
  const voice = list.getByTestId('voice-content');
  await expect(voice).toHaveCount(1);
  await expect(list.getByTestId('message-row').last()).toHaveAttribute('data-self', 'true');
  // Exactly one of each, in this order: had the 800 ms press been sent too, its calls would stand
  // here as well.
  await expect
    .poll(async () =>
      (await methods(request, me)).filter((m) => m === 'createSoundMessage' || m === 'sendMessage'),
    )
    .toEqual(['createSoundMessage', 'sendMessage']);
  expect(await liveTracks(page)).toBe(0);

  // The recording in the local store: a non-empty audio file whose length, rounded up, is the one sent.
  const recorded = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the `create` option this rejects when the folder is missing, so a recording that was
    // never stored fails the test here.
    const folder = await root.getDirectoryHandle('voice');
    const out: { size: number; type: string; seconds: number }[] = [];
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      const file = await handle.getFile();
      // Decoding measures the real length without playing anything. Nothing is rendered, so the
      // context's single frame does not matter.
      const buffer = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(await file.arrayBuffer());
      out.push({ size: file.size, type: file.name.split('.').pop() ?? '', seconds: buffer.duration });
    }
    return out;
  });
  // The too-short press left a recording too; the one sent is the longer.
  const file = recorded.sort((a, b) => b.seconds - a.seconds)[0];
  expect(file?.size).toBeGreaterThan(0);
  // A recording of 2.4 s counts as 3. The hold lasts 2.5 s, and the lower bound of 2 leaves room
  // for a recorder that starts late.
  const seconds = Math.ceil(file?.seconds ?? 0);
  expect(seconds).toBeGreaterThanOrEqual(2);
  // One's own row puts the marks before the number, the peer's row after it: ''3 here, 3'' there.
  await expect(voice).toContainText(`''${seconds}`);
  const scroller = list.locator('[data-testid="virtuoso-scroller"]').or(list).first();
  await expect
    .poll(() => scroller.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 4))
    .toBe(true);

  // The peer gets it and plays it to its end.
  await openDirectChat(peer.page, me, 'Me');
  const received = peer.page.getByRole('log', { name: '消息' }).getByTestId('voice-content');
  await expect(received).toContainText(` ${seconds}''`);
  // Not played yet: the row carries the unplayed dot until the first play.
  const unplayedDot = peer.page.getByRole('log', { name: '消息' }).getByTestId('unplayed-dot');
  await expect(unplayedDot).toHaveCount(1);
  await received.getByRole('button').click();
  const icon = received.getByTestId('voice-icon');
  await expect(icon).toHaveAttribute('data-playing', 'true');
  await peer.page.waitForTimeout(1000);
  await expect(icon).toHaveAttribute('data-playing', 'true');
  // The wait grows with the recording: 3 s allows 8000 ms.
  await expect(icon).toHaveAttribute('data-playing', 'false', { timeout: (seconds + 5) * 1000 });
  await expect.poll(async () => (await methods(request, peer.id)).includes('setLocalCustomInt')).toBe(true);
  await expect(unplayedDot).toHaveCount(0);
  await peer.context.close();
});

test.describe('an 800 px high screen', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('161 px above the button cancels ("松开取消"); back at 150 px it sends', async ({ page, request }) => {
    const me = await openPeerChat(page, await newPeer(request));
    await voiceMode(page);
    const overlay = page.getByTestId('recording-overlay');

    await hold(page, 1800, [161]);
    await expect(overlay).toContainText('松开取消');
    await page.mouse.up();
    await expect(overlay).toHaveCount(0);
    // A call that must not come cannot be polled for, so a wrongly sent voice gets this long to
    // show up in the log.
    await page.waitForTimeout(800);
    expect(await methods(request, me)).not.toContain('createSoundMessage');
    expect(await liveTracks(page)).toBe(0);

    await hold(page, 1800, [161, 150]);
    await expect(overlay).toContainText('手指上滑，取消发送');
    await page.mouse.up();
    await expect(page.getByRole('log', { name: '消息' }).getByTestId('voice-content')).toHaveCount(1);
    // The log still covers the cancelled hold, so a single pair also shows that it added nothing.
    await expect
      .poll(async () =>
        (await methods(request, me)).filter((m) => m === 'createSoundMessage' || m === 'sendMessage'),
      )
      .toEqual(['createSoundMessage', 'sendMessage']);
  });
});

test.describe('a 400 px high screen', () => {
  test.use({ viewport: { width: 390, height: 400 } });

  test('a plain hold sends', async ({ page, request }) => {
    await openPeerChat(page, await newPeer(request));
    await voiceMode(page);
    // The pointer leaves the button by 10 px, which must still count as a send on this low screen.
    await hold(page, 1800, [10]);
    await page.mouse.up();
    await expect(page.getByRole('log', { name: '消息' }).getByTestId('voice-content')).toHaveCount(1);
  });
});

test('muting the group while recording ends the recording: the track ends, the overlay goes, nothing is sent', async ({
  page,
  request,
}) => {
  // This test does not go through `openPeerChat`, so it installs the stream keeper itself.
  await page.addInitScript(keepStreams);
  const me = await openChatHarness(page);
  const groupID = await makeGroup(request, [me]);
  await openGroupChat(page, groupID);
  await voiceMode(page);
  await hold(page, 1500);
  await expect(page.getByTestId('recording-overlay')).toBeVisible();
  // Shows that the microphone was really open, without which the zero after muting would prove
  // nothing.
  expect(await liveTracks(page)).toBeGreaterThan(0);
  await imHooks(request).act('setGroupInfo', { userID: 'teacher_li', groupID, isAllMuted: true });
  await expect(page.getByText('全员禁言中')).toBeVisible();
  await expect(page.getByTestId('recording-overlay')).toHaveCount(0);
  await expect.poll(() => liveTracks(page)).toBe(0);
  // The finger is lifted only after the mute has ended the recording; this late release must not
  // send either.
  await page.mouse.up();
  await page.waitForTimeout(800);
  expect(await methods(request, me)).not.toContain('createSoundMessage');
});

test('a voice that plays goes on playing, and shows it, when its row scrolls out of the list and back', async ({
  page,
  request,
}) => {
  const me = await openChatHarness(page);
  const groupID = await makeGroup(request, [me]);
  const im = imHooks(request);
  await im.act('sendFile', {
    from: 'teacher_li',
    groupID,
    kind: 'sound',
    name: 'voice.m4a',
    duration: 10,
    base64: (await readFile('server/media/episode-1.mp4')).toString('base64'),
  });
  // These come after the voice and push it far enough up that the list stops drawing its row.
  await sendNumbered(request, groupID, 1, 40);
  await openGroupChat(page, groupID);
  const list = page.getByRole('log', { name: '消息' });
  await expect(list.getByText('消息 40', { exact: true })).toBeInViewport();
  const scroller = page.getByTestId('virtuoso-scroller');
  const voice = list.getByTestId('voice-content');
  // Scrolling and checking are repeated together, as a virtual list may still shift while it draws
  // and measures rows.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(voice).toBeInViewport({ timeout: 500 });
  }).toPass();
  await voice.getByRole('button', { name: '播放语音 10秒' }).click();
  await expect(voice.getByTestId('voice-icon')).toHaveAttribute('data-playing', 'true');

  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(voice).toHaveCount(0); // the list no longer draws the row
  await page.waitForTimeout(1000);
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(voice).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(voice.getByTestId('voice-icon')).toHaveAttribute('data-playing', 'true');
  // Names match by substring, so the shorter 播放语音 10秒 would fit this button too; the longer name
  // proves that it now offers to stop.
  await expect(voice.getByRole('button', { name: '停止播放语音 10秒' })).toBeVisible();
});
