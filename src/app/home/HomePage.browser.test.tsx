/*
 * Mounts the home page in a real browser, inside the app shell, with in-memory history and
 * storage. Each test clicks the tab buttons or changes the main controller, then looks at the
 * resulting DOM. The mount helper leaves its clean-up in a shared variable, which runs after each
 * test.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { MemoryHistory, MemoryKeyValueStore, type RouteDefinition } from '../../platform';
import { AppShell } from '../../platform/views';
import { MainController, mainControllerToken } from '../main/MainController';
import { AppStorage } from '../storage/AppStorage';
import { createAppNavigation } from '../views/appNavigation';
import { HomePage } from './HomePage';

// React expects this flag wherever act is used; without it, act logs warnings about an unsupported
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let teardown: (() => void) | null = null;
afterEach(() => teardown?.());

function mountHome() {
  const main = new MainController({
    storage: new AppStorage(new MemoryKeyValueStore()),
    flows: {
      loginImAsUser: () => Promise.resolve(),
      loginImAsGuest: () => Promise.resolve(),
      // There is no user here, so a refresh can only fail; recordError below drops whatever is
      // reported.
      refreshUser: () => Promise.reject(new Error('no user in this test')),
    },
    recordError: () => undefined,
  });
  // The tab icon looks up the main controller in the route's scope and draws no dot when it finds
  // none, so the binding has to put it there.
  const table: RouteDefinition[] = [
    { name: '/', page: { component: HomePage }, binding: (scope) => scope.put(mainControllerToken, main) },
  ];
  const navigation = createAppNavigation(table, { history: new MemoryHistory() });
  navigation.routes.start();
  const host = document.createElement('div');
  // A fixed phone-sized box gives the page a definite height to lay out in.
  host.style.cssText = 'position:relative;width:390px;height:844px';
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(<AppShell navigation={navigation} />));
  teardown = () => {
    act(() => root.unmount());
    navigation.routes.stop();
    host.remove();
  };
  const tab = (label: string) => {
    const button = [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
      (b) => b.textContent === label,
    );
    if (!button) throw new Error(`no tab "${label}"`);
    return button;
  };
  return { host, main, tab };
}

const waitFor = async (check: () => boolean) => {
  // Polls up to 250 times, 20 ms apart, so for about 5 s, and then returns without failing; the
  // assertions that follow have to notice a condition that never came true.
  for (let i = 0; i < 250 && !check(); i++) await act(() => new Promise<void>((r) => setTimeout(r, 20)));
};

it('keeps each tab’s scroll position when switching tabs', async () => {
  const { host, tab } = mountHome();
  const scrollers = () => [...host.querySelectorAll<HTMLElement>('[role="tabpanel"] [class*="scroll"]')];
  // The messages tab shows its spinner (no scroller) until the IM session is ready.
  await waitFor(() => scrollers().length === 2);
  // The tabs have too little content of their own to rely on, so 3000 px of filler makes a scroll
  // offset of 700 reachable instead of being clamped.
  for (const s of scrollers()) {
    const filler = document.createElement('div');
    filler.style.cssText = 'height:3000px;flex:none';
    s.append(filler);
  }
  act(() => tab('我的').click());
  // With no scroller in the messages tab, the second one found belongs to the third tab.
  const mine = scrollers()[1];
  if (!mine) throw new Error('no profile tab');
  mine.scrollTop = 700;
  act(() => tab('主页').click());
  expect(tab('主页').getAttribute('aria-selected')).toBe('true');
  expect(host.querySelector('[role="tabpanel"][data-active="true"]')?.id).toBe('home-tab-0');
  act(() => tab('我的').click());
  expect(mine.scrollTop).toBe(700);
});

it('shows the unread dot on "对话" while the unread count is not 0, whichever tab is selected', () => {
  const { host, main, tab } = mountHome();
  const dot = () => host.querySelector('[data-testid="unread-dot"]');
  expect(dot()).toBeNull();
  // The count changes outside any React event, so act is needed to have the dot rendered before
  // the next line looks for it.
  act(() => main.setUnreadCount(5));
  expect(tab('对话').contains(dot())).toBe(true);
  act(() => tab('我的').click());
  expect(dot()).not.toBeNull();
  act(() => main.setUnreadCount(0));
  expect(dot()).toBeNull();
});
