/*
 * Renders the route stack into a real page with the browser's own history, to check what only a
 * live DOM can show: scroll position, typed text and the `inert` attribute. The test opens two
 * pages over home, goes back with the browser, and compares the first page's elements with those
 * captured before it was covered. Timers are real here, so it waits out the transitions.
 */
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { typeToken } from '../registry';
import { browserHistory } from './history';
import { useRoute, useRouteController, RouteManagerProvider } from './routeContext';
import { RouteManager, type RouteDefinition } from './RouteManager';
import type { RouteController } from './RouteScope';
import { RouteStack } from './RouteStack';

// React reads this flag to know that updates are meant to be wrapped in `act`; without it, `act`
// warns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class FormController implements RouteController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}
const formToken = typeToken<FormController>('FormController');
const controllers: FormController[] = [];

function ListPage() {
  const { name } = useRoute();
  const controller = useRouteController(formToken, () => new FormController());
  // A page renders many times with the same controller, so it is added once. The list then follows
  // the order in which the pages opened.
  if (!controllers.includes(controller)) controllers.push(controller);
  // Held only in component state, so the text survives only if the covered page stays mounted.
  const [text, setText] = useState('');
  return (
    <div data-testid={`scroller-${name}`} style={{ overflow: 'auto', height: '300px' }}>
      <input aria-label={`field ${name}`} value={text} onChange={(e) => setText(e.target.value)} />
      <div style={{ height: '3000px' }} />
    </div>
  );
}
const Home = () => <p>home</p>;
/**
 * One page is given outright and the other comes through a promise, so both ways of supplying a
 * page are rendered.
 */
const table: RouteDefinition[] = [
  { name: '/', page: { component: Home } },
  { name: '/first', page: { component: ListPage } },
  { name: '/second/:id', page: { load: () => Promise.resolve({ default: ListPage }) } },
];

let teardown: (() => void) | null = null;
afterEach(() => teardown?.());

const nextPop = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
/**
 * 400 ms outlasts the 300 ms page transition, so a popped page has left and its controller has
 * closed by then.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 400)));

it('keeps a covered page’s scroll and text, pops it with the browser’s back, and closes its controller then', async () => {
  controllers.length = 0;
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:390px;height:844px';
  document.body.append(host);
  const manager = new RouteManager(table, { history: browserHistory() });
  const root = createRoot(host);
  // Unmounts before stopping the manager, so that no page is still rendered when the stack is
  // emptied.
  teardown = () => {
    act(() => root.unmount());
    manager.stop();
    host.remove();
  };
  act(() => manager.start());
  act(() =>
    root.render(
      <RouteManagerProvider manager={manager}>
        <RouteStack manager={manager} />
      </RouteManagerProvider>,
    ),
  );
  // `void` keeps the push's promise from `act`, which would otherwise wait for it, and it settles
  // only at the pop.
  act(() => void manager.push('/first'));
  await settle();
  const field = host.querySelector<HTMLInputElement>('input[aria-label="field /first"]');
  if (!field) throw new Error('the first page did not render');
  act(() => {
    field.focus();
    // React takes typed text through its value tracker: set the native value, then dispatch input.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, '草稿');
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  const scroller = host.querySelector<HTMLElement>('[data-testid="scroller-/first"]');
  if (!scroller) throw new Error('no scroller');
  // The content is at least 3000 px high in a 300 px box, so this offset is within reach and is
  // not clamped.
  scroller.scrollTop = 1234;

  act(() => void manager.push('/second/:id', { params: { id: '42' } }));
  await settle();
  expect(window.location.pathname).toBe('/second/42');
  expect(controllers).toHaveLength(2);
  const [first, second] = controllers;

  // Listens before going back, since `popstate` comes later and a listener added after the wait
  // began could miss it.
  const popped = nextPop();
  window.history.back();
  await popped;
  await settle();
  expect(window.location.pathname).toBe('/first');
  expect(manager.current.name).toBe('/first');
  expect(second?.closed).toBe(true);
  expect(first?.closed).toBe(false);
  expect(host.querySelector('[data-route="/second/:id"]')).toBeNull();
  // This is the element captured before the second push; still being attached shows the page was
  // kept, not built anew.
  expect(scroller.isConnected).toBe(true);
  expect(scroller.scrollTop).toBe(1234);
  expect(field.value).toBe('草稿');
  // An `inert` page takes no focus or clicks, so the uncovered page must not carry the attribute.
  expect(host.querySelector('[data-route="/first"]')?.hasAttribute('inert')).toBe(false);
});
