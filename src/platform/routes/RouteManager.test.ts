/*
 * Drives the route manager without a browser: a memory history stands for the address bar and a
 * fake clock for the timers, so exit transitions end only when a test advances the time. Tests
 * push and pop on the manager or move the history as a user would, then compare the stack, the
 * history entries and the hooks a controller received. In the expected entries, `*` marks the
 * current one.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { typeToken } from '../registry';
import { MemoryHistory } from './history';
import { RouteManager, type RouteDefinition } from './RouteManager';
import type { RouteController } from './RouteScope';

const Blank = () => null;
const route = (name: string, extra: Partial<RouteDefinition> = {}): RouteDefinition => ({
  name,
  page: { component: Blank },
  ...extra,
});
/**
 * The patterns differ in what a reload does: `/channel/:id` is restored because it has a path
 * parameter, `/comment/:id` has one but opts out, and `/live`, with none, is not restored by
 * default.
 */
const table = [
  route('/'),
  route('/live'),
  route('/chat'),
  route('/channel/:id'),
  route('/comment/:id', { restoresOnReload: false }),
  route('/privacy', { fullscreenDialog: true, opaque: false }),
];

/**
 * Records its hooks in the order they ran, so one comparison shows both which ran and which have
 * not run yet.
 */
class Probe implements RouteController {
  readonly calls: string[] = [];
  onInit() {
    this.calls.push('init');
  }
  onReady() {
    this.calls.push('ready');
  }
  onClose() {
    this.calls.push('close');
  }
}
const probeToken = typeToken<Probe>('Probe');

/**
 * Starts a manager at `path`. Without reduced motion a popped page stays as `exiting` until the
 * clock moves on; with it, the page is gone in the same call. `names` lists the stack bottom first
 * as name and phase.
 */
function started(path = '/', reducedMotion = false) {
  const history = new MemoryHistory(path);
  const clock = new FakeClock();
  const manager = new RouteManager(table, { history, clock, reducedMotion: () => reducedMotion });
  manager.start();
  return { history, clock, manager, names: () => manager.routes.map((r) => `${r.name}:${r.phase}`) };
}

describe('RouteManager', () => {
  it('pushes named routes with parameters and arguments, and shows each in the address bar', () => {
    const { manager, history } = started();
    // The promise of a push settles only when its route is popped, so tests that don't need the
    // result discard it.
    void manager.push('/channel/:id', { params: { id: '42' } });
    void manager.push('/live', { arguments: { streamName: 's1' } });
    expect(manager.current.arguments).toEqual({ streamName: 's1' });
    expect(manager.routes[1]?.params).toEqual({ id: '42' });
    expect(history.entries).toEqual(['/', '/channel/42', '*/live']);
  });

  it('answers a push with the result of its pop, and a back with undefined', async () => {
    const { manager, history } = started();
    const picked = manager.push<string>('/chat');
    manager.pop('+86');
    // The result arrives although the clock never moves: a pop settles its promise at once, not
    // after the exit transition.
    await expect(picked).resolves.toBe('+86');
    const backed = manager.push('/live');
    history.userBack();
    await expect(backed).resolves.toBeUndefined();
    // Popping `/chat` left its entry ahead of home; the push of `/live` replaced it, and the
    // user's back then moved to home.
    expect(history.entries).toEqual(['*/', '/live']);
  });

  it('closes a route’s controllers after its exit transition, and not before', () => {
    const { manager, clock, names } = started();
    void manager.push('/live');
    const probe = manager.current.scope.put(probeToken, new Probe());
    expect(probe.calls).toEqual(['init']);
    // The ready hook is scheduled as a 0 ms timer by default, so advancing by nothing is enough to
    // run it.
    clock.advance(0);
    expect(probe.calls).toEqual(['init', 'ready']);
    void manager.push('/chat');
    expect(probe.calls).toEqual(['init', 'ready']); // covered, not removed
    manager.pop();
    // The second pop takes `/live`, because a route on its way out no longer counts as current.
    // Both exits start at the same clock time and so end together.
    manager.pop();
    expect(names()).toEqual(['/:active', '/live:exiting', '/chat:exiting']);
    expect(probe.calls).toEqual(['init', 'ready']);
    // The default page transition lasts 300 ms: at 299 the controller must still be open, and the
    // next millisecond closes it.
    clock.advance(299);
    expect(probe.calls).toEqual(['init', 'ready']);
    clock.advance(1);
    expect(probe.calls).toEqual(['init', 'ready', 'close']);
    expect(names()).toEqual(['/:active']);
  });

  it('removes at once, with no transition, when reduced motion is asked for', () => {
    const { manager, names } = started('/', true);
    void manager.push('/live');
    const probe = manager.current.scope.put(probeToken, new Probe());
    manager.pop();
    expect(names()).toEqual(['/:active']);
    // There is no `ready`: the clock never moved, so that hook was still waiting when the pop
    // closed the scope.
    expect(probe.calls).toEqual(['init', 'close']);
  });

  it('never pops home, whose controllers live on', () => {
    const { manager } = started();
    const probe = manager.current.scope.put(probeToken, new Probe());
    expect(manager.pop()).toBe(false);
    expect(manager.back()).toBe(false);
    expect(probe.calls).toEqual(['init']);
    // The refusal is thrown by the call itself, not through a rejected promise.
    expect(() => manager.push('/')).toThrow('bottom');
  });

  it('takes the browser’s back as a pop, to whichever route the entry belongs to', () => {
    const { manager, history, names } = started('/', true);
    void manager.push('/live');
    void manager.push('/chat');
    // The history has already moved when the manager hears of it, so the manager only removes the
    // routes above the entry reached and does not step back again.
    history.userBack();
    expect(names()).toEqual(['/:active', '/live:active']);
    history.userBack();
    expect(names()).toEqual(['/:active']);
    history.userForward(); // the popped route cannot come back: the address returns to the current one
    expect(names()).toEqual(['/:active']);
  });

  it('lets the back handler (an open dialog) take a back first; the address stays', () => {
    const { manager, history, names } = started('/', true);
    void manager.push('/live');
    let dialogs = 1;
    // Takes one back while the count is 1, lowering it to 0, and declines from then on, so the
    // next back falls through to a pop.
    manager.setBackHandler(() => (dialogs > 0 ? (dialogs--, true) : false));
    history.userBack();
    expect(names()).toEqual(['/:active', '/live:active']);
    // The browser had already left the entry, so the manager pushes the address of `/live` again
    // to match the route that stayed.
    expect(history.entries.at(-1)).toBe('*/live');
    expect(manager.back()).toBe(true);
    expect(names()).toEqual(['/:active']);
  });

  // Each row gives the address at start, the routes opened and the history left. Home takes over
  // the reloaded entry, and a restored route is pushed above it, so a back from `/channel/42`
  // leads to home.
  it.each([
    ['/channel/42', ['/', '/channel/:id'], ['/', '*/channel/42']],
    ['/comment/7', ['/'], ['*/']],
    ['/live', ['/'], ['*/']],
    ['/nowhere', ['/'], ['*/']],
    ['/', ['/'], ['*/']],
  ])('a reload at %s opens %j', (path, routes, entries) => {
    const { manager, history } = started(path);
    expect(manager.routes.map((r) => r.name)).toEqual(routes);
    expect(history.entries).toEqual(entries);
  });

  it('pops up to a named route, closing every route above it', () => {
    const { manager, names } = started('/', true);
    void manager.push('/live');
    void manager.push('/chat');
    void manager.push('/channel/:id', { params: { id: '1' } });
    // `/live` is at index 1 of four active routes, so the two above it are removed together and
    // the history steps back twice.
    manager.popUntil('/live');
    expect(names()).toEqual(['/:active', '/live:active']);
  });

  it('tells its observer each route that becomes current', () => {
    const { manager } = started('/', true);
    const shown: string[] = [];
    // Added after the start, so the opening of home is not in the list. `/channel/9` appears
    // twice: once when pushed and again when the pop uncovers it.
    manager.addRouteObserver((r) => shown.push(r.path));
    void manager.push('/channel/:id', { params: { id: '9' } });
    void manager.push('/privacy');
    manager.pop();
    expect(shown).toEqual(['/channel/9', '/privacy', '/channel/9']);
  });

  it('finds a controller in the nearest route that has one', () => {
    const { manager } = started('/', true);
    const home = manager.current.scope.put(probeToken, new Probe());
    void manager.push('/live');
    // `/live` has no controller under this token yet, so the search goes on down to home.
    expect(manager.find(probeToken)).toBe(home);
    const live = manager.current.scope.put(probeToken, new Probe());
    expect(manager.find(probeToken)).toBe(live);
    // The same token may be used in several routes, but only once within one route.
    expect(() => manager.current.scope.put(probeToken, new Probe())).toThrow('already has');
  });

  it('refuses an unknown route, a missing parameter and a table without home', () => {
    const { manager } = started();
    // Opening the entry fails before the stack or the history is touched, so a refused push leaves
    // both as they were.
    expect(() => manager.push('/nowhere')).toThrow('no route "/nowhere"');
    expect(() => manager.push('/channel/:id')).toThrow('"id"');
    expect(() => new RouteManager([route('/live')], { history: new MemoryHistory() })).toThrow('"/"');
  });
});
