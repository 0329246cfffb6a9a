/*
 * Renders the info tab against a real channel player controller with fake ports and an in-memory
 * route history. The channel is loaded before rendering, so the tests see the filled tab and then
 * check that playing an episode flows back from the player's snapshot into the marked row.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MemoryHistory, type RouteDefinition } from '../../platform';
import { RouteManagerProvider } from '../../platform/views';
import { createAppNavigation } from '../views/appNavigation';
import { aChannel, fakeChannelPorts } from '../testing';
import { ChannelInfoTab } from './ChannelInfoTab';
import { ChannelPlayerController } from './ChannelPlayerController';

let stop: (() => void) | null = null;
// Unmounts the tab before its route manager stops, so no mounted component is left using a stopped
// one.
afterEach(() => {
  cleanup();
  stop?.();
});

async function renderInfo(channel = aChannel()) {
  const fakes = fakeChannelPorts();
  fakes.api.channels.set(channel.id, channel);
  const player = new ChannelPlayerController(fakes.ports);
  player.openChannel(channel.id);
  // Lets the channel load finish; without it the tab would render with no channel, and so without
  // episodes.
  await act(() => fakes.clock.advanceAsync(0));
  const table: RouteDefinition[] = [{ name: '/', page: { component: () => null } }];
  const navigation = createAppNavigation(table, { history: new MemoryHistory() });
  navigation.routes.start();
  stop = () => navigation.routes.stop();
  render(
    <RouteManagerProvider manager={navigation.routes}>
      <ChannelInfoTab player={player} />
    </RouteManagerProvider>,
  );
  return { ...fakes, player };
}

it('shows the notice and the episodes; a tap marks the episode it plays', async () => {
  const { player } = await renderInfo();
  expect(screen.getByText('直播时间')).toBeTruthy();
  const first = screen.getByRole('button', { name: 'title of e1' });
  expect(first.getAttribute('aria-current')).toBeNull();
  await act(async () => {
    fireEvent.click(first);
    // Yields once inside act so that state changes following the click are rendered before the
    // checks.
    await Promise.resolve();
  });
  expect(player.snapshot.currentRecord?.id).toBe('e1');
  expect(screen.getByRole('button', { name: 'title of e1' }).getAttribute('aria-current')).toBe('true');
});

it('a channel without episodes and notice shows "无" and no play list; a live one shows the banner', async () => {
  // An undefined notice falls back to "无", empty records hide the list, and a stream address alone
  // brings up the banner.
  await renderInfo(aChannel({ records: [], notice: undefined, pullStreamUrl: 'https://live.test/a.m3u8' }));
  expect(screen.getByText('无')).toBeTruthy();
  expect(screen.queryByText('播放列表')).toBeNull();
  expect(screen.getByRole('button', { name: /正在直播中，点击查看/ })).toBeTruthy();
});
