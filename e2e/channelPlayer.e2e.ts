/*
 * Plays seeded episodes in a real browser and checks what the player does around the picture:
 * saving and restoring positions, the media session, full screen, the wake lock and
 * picture-in-picture. Consent and the spies are installed on the context before a page loads.
 * Tests then open a channel by its address, choose an episode from the playlist and poll the
 * video's state, because playback starts some time after the click. Positions are saved as
 * fractions from 0 to 1, while the video reports seconds.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  agreeToPrivacy,
  installSpies,
  progressPosts,
  readSpies,
  sendMediaAction,
  signInNewUser,
  videoState,
} from './support/channelPage';
import { apiHooks } from './support/standIns';

// The seeded channel "零基础学编程" (102) has three episodes: e3 (10 s), e4 (4 s) and e5 (6 s);
// "摄影入门" (104) has e6 (6 s) and e7, which is not open yet.

test.beforeEach(async ({ context }) => {
  await agreeToPrivacy(context);
  await installSpies(context);
});

// Straight to the channel's address (the list's own test taps the cards): the list's planned answers
// of another test then cannot stand in the way.
async function openChannel(page: Page, channelId: string): Promise<void> {
  await page.goto(`/channel/${channelId}`);
  await expect(page.getByRole('heading', { name: '频道公告' })).toBeVisible();
}

/**
 * Looked up inside the playlist, so that the same title shown elsewhere on the page can't match.
 */
const episode = (page: Page, title: string) =>
  page.getByRole('list', { name: '播放列表' }).getByRole('button', { name: title });

/**
 * Gives the saved fraction, or null while the user has no row for the episode. Rows use the bare
 * number: 3 here is the episode that the API calls e3.
 */
async function storedProgress(page: Page, userId: string, recordId: number): Promise<number | null> {
  const rows = await apiHooks(page.request).rows<{ progress: number }>('progress', {
    user_id: userId,
    record_id: recordId,
  });
  return rows[0]?.progress ?? null;
}

test('the position is saved while an episode plays, kept apart per episode, and restored on return', async ({
  page,
  context,
}) => {
  const { token, userId } = await signInNewUser(page.request, context);
  // Episode 2 has a saved position already, which choosing it must not overwrite.
  await page.request.post('/api/progress', {
    headers: { Authorization: token },
    data: { id: 'e4', progress: 0.9 },
  });
  // Collected from before the first play, so that the range check further down covers each
  // position posted in this test.
  const posts = progressPosts(page);

  await openChannel(page, '102');
  await episode(page, '第一课：你好，世界').click();
  await expect
    .poll(() => videoState(page).then((v) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(6);
  await expect.poll(() => storedProgress(page, userId, 3), { timeout: 5_000 }).toBeGreaterThan(0.4);
  const firstSaved = (await storedProgress(page, userId, 3)) ?? 0;
  // Seconds over the episode's ten give a fraction comparable with the saved one. Saving lags
  // behind playback, hence the wide margin: saved 0.5 with the video at 7 s differs by 0.2 and
  // passes.
  const played = (await videoState(page)).currentTime / 10;
  expect(Math.abs(firstSaved - played)).toBeLessThan(0.4);

  await episode(page, '第二课：变量与类型').click();
  // Taken after the click, so a last save of the first episode made by then isn't counted. A later
  // post for e3 would mean that the new episode's time was saved under the old one.
  const postsBefore = posts.length;
  const firstAtSwitch = await storedProgress(page, userId, 3);
  // The saved 0.9 of four seconds is 3.6 s, so a restored episode is past 3.5 almost at once. One
  // started from zero would post fractions below 0.9 and fail the check on e4's posts.
  await expect
    .poll(() => videoState(page).then((v) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(3.5);
  // Leaves time for further saves, so that a wrong one would show up in the rows and posts read
  // next.
  await page.waitForTimeout(3_500);
  expect(await storedProgress(page, userId, 3)).toBe(firstAtSwitch);
  const afterSwitch = posts.slice(postsBefore);
  expect(afterSwitch.filter((p) => p.id === 'e3')).toEqual([]);
  expect(afterSwitch.filter((p) => p.id === 'e4').every((p) => p.progress >= 0.9)).toBe(true);
  expect(await storedProgress(page, userId, 4)).toBeGreaterThanOrEqual(0.9);
  expect(posts.every((p) => Number.isFinite(p.progress) && p.progress >= 0 && p.progress <= 1)).toBe(true);

  await page.reload();
  await expect(page.getByRole('heading', { name: '频道公告' })).toBeVisible();
  // Back to seconds: a saved 0.7 is 7 s, and playback must then resume between 4 and 10 s.
  const saved = ((await storedProgress(page, userId, 3)) ?? 0) * 10;
  await episode(page, '第一课：你好，世界').click();
  await expect
    .poll(() => videoState(page).then((v) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(saved - 3);
  expect(Math.abs((await videoState(page)).currentTime - saved)).toBeLessThan(3);
});

test('an episode not open yet stops the video; the current one does nothing; the comments tab has the count', async ({
  page,
}) => {
  const recordCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/common/records/')) recordCalls.push(r.url());
  });
  await openChannel(page, '104');
  // The expected count is read from the API, so the test doesn't depend on how many comments are
  // seeded.
  const count = ((await (await page.request.get('/api/comments/e6/count')).json()) as { count: string })
    .count;
  await expect(page.getByRole('tab', { name: `评论 (${count})` })).toBeVisible();

  await episode(page, '第一课：认识你的相机').click();
  await expect
    .poll(() => videoState(page).then((v) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  // Choosing the current episode again must not ask for its record again, so the list of calls
  // stays at one after the pause.
  await episode(page, '第一课：认识你的相机').click();
  await page.waitForTimeout(500);
  expect(recordCalls).toHaveLength(1);
  await expect(episode(page, '第一课：认识你的相机')).toHaveAttribute('aria-current', 'true');

  await episode(page, '第二课：构图（即将开放）').click();
  await expect(page.getByText('尚未开放')).toBeVisible();
  await expect.poll(() => videoState(page).then((v) => v.paused)).toBe(true);
  // The closed episode isn't marked as current, and the one that was playing loses its mark.
  await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
});

test('the media session shows the episode and drives the player', async ({ page }) => {
  await openChannel(page, '102');
  await episode(page, '第一课：你好，世界').click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null), { timeout: 10_000 })
    .toBe('第一课：你好，世界');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.album)).toBe('零基础学编程');
  expect((await readSpies(page)).handlers).toEqual(
    expect.arrayContaining(['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'stop']),
  );

  await sendMediaAction(page, 'pause');
  // Sent twice on purpose: a handler that merely toggled would start the video again. The half
  // second below gives such a restart time to show.
  await sendMediaAction(page, 'pause');
  await expect.poll(() => videoState(page).then((v) => v.paused)).toBe(true);
  await page.waitForTimeout(500);
  expect((await videoState(page)).paused).toBe(true);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

  // The target is cut to whole seconds, so 6.8 lands on 6. The video must still be paused here, as
  // playing on would soon leave the 0.05 s tolerance.
  await sendMediaAction(page, 'seekto', 6.8);
  await expect.poll(() => videoState(page).then((v) => v.currentTime)).toBeCloseTo(6, 1);
  await sendMediaAction(page, 'play');
  await expect.poll(() => videoState(page).then((v) => v.paused)).toBe(false);
});

test('full screen opens and closes; leaving the channel page releases the wake lock and the player', async ({
  page,
}) => {
  await openChannel(page, '102');
  await episode(page, '第一课：你好，世界').click();
  await expect
    .poll(() => videoState(page).then((v) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  expect((await readSpies(page)).wakeLocksHeld).toBe(1);

  await page.getByTestId('vod-player').getByRole('button', { name: '全屏' }).click();
  await expect(page).toHaveURL(/\/channel-player\/fullscreen$/);
  const fullscreen = page.locator('[data-route="/channel-player/fullscreen"]');
  // One video here, and one on the channel page after closing, so the picture returns to where it
  // was.
  await expect(fullscreen.locator('video')).toHaveCount(1);
  await fullscreen.getByRole('button', { name: '退出全屏' }).click();
  await expect(page).toHaveURL(/\/channel\/102$/);
  await expect(page.locator('[data-route="/channel/:id"] video')).toHaveCount(1);
  expect(await page.evaluate(() => document.fullscreenElement === null)).toBe(true);

  await page.getByTestId('vod-player').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
  // Polled because the elements go when the page is torn down, which may come after the address
  // has changed.
  await expect.poll(() => videoState(page).then((v) => v.count)).toBe(0);
  expect((await readSpies(page)).wakeLocksHeld).toBe(0);
});

test('picture-in-picture plays on at home, and leaving it returns to the channel page', async ({ page }) => {
  await openChannel(page, '102');
  await episode(page, '第一课：你好，世界').click();
  await expect
    .poll(() => videoState(page).then((v) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  // The controls may have hidden themselves by now: a tap on the picture brings them back.
  const pip = page.getByRole('button', { name: '小窗播放' });
  if (!(await pip.isVisible())) await page.getByRole('button', { name: '显示控制栏' }).click();
  await pip.click();
  await expect.poll(() => page.evaluate(() => document.pictureInPictureElement !== null)).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // A video removed late would be missed by an immediate check, so the count is read after a
  // pause. It must stay at one, since the floating window needs its element.
  await page.waitForTimeout(500);
  expect((await videoState(page)).count).toBe(1);

  // Nothing is clicked to navigate: leaving the floating window is itself what brings the channel
  // page back.
  await page.evaluate(() => document.exitPictureInPicture());
  await expect(page).toHaveURL(/\/channel\/102$/);
  await expect(page.getByRole('heading', { name: '频道公告' })).toBeVisible();
});
