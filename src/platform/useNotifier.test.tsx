/*
 * Checks that components follow a mutable model: one hook re-renders on each notify, the other
 * only when its selected value changes. Three small components read one shared model and count
 * their own renders, so the counters show which of them a given change reached. Model changes made
 * after mounting run inside `act`, which flushes React's updates before the counts are read. The
 * remaining cases cover unsubscribing and a change made while the first render is still running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './notifier';
import { useNotifier, useSelector } from './useNotifier';

class Profile extends ChangeNotifier {
  #name = 'Ann';
  #unread = 0;
  get name(): string {
    return this.#name;
  }
  get unread(): number {
    return this.#unread;
  }
  setName(name: string): void {
    this.#name = name;
    this.notify();
  }
  setUnread(unread: number): void {
    this.#unread = unread;
    this.notify();
  }
  touch(): void {
    this.notify();
  }
}

// Both the first and the last test render a "name" test id, and `getByTestId` throws on two
// matches, so earlier trees must be unmounted.
afterEach(cleanup);

const selectName = (p: Profile) => p.name;
/**
 * Builds a new object on each call, so under `Object.is` every notify would look like a change;
 * `sameBadge` compares the content instead.
 */
const selectBadge = (p: Profile) => ({ hasUnread: p.unread > 0 });
const sameBadge = (a: { hasUnread: boolean }, b: { hasUnread: boolean }) => a.hasUnread === b.hasUnread;

function setUp() {
  const model = new Profile();
  const renders = { whole: 0, name: 0, badge: 0 };
  function Whole() {
    renders.whole++;
    const p = useNotifier(model);
    return <span data-testid="whole">{`${p.name}:${p.unread}`}</span>;
  }
  function Name() {
    renders.name++;
    return <span data-testid="name">{useSelector(model, selectName)}</span>;
  }
  function Badge() {
    renders.badge++;
    const badge = useSelector(model, selectBadge, sameBadge);
    return <span data-testid="badge">{badge.hasUnread ? 'dot' : 'none'}</span>;
  }
  const view = render(
    <>
      <Whole />
      <Name />
      <Badge />
    </>,
  );
  return { model, renders, view };
}

describe('useNotifier and useSelector', () => {
  it('useNotifier re-renders on every notify; useSelector only when its selection changes', () => {
    const { model, renders } = setUp();
    expect(renders).toEqual({ whole: 1, name: 1, badge: 1 });

    // Notifies with no field changed: only the hook that watches the notify count renders again.
    act(() => model.touch());
    expect(renders).toEqual({ whole: 2, name: 1, badge: 1 });

    // Unread goes from 0 to 3, which flips `hasUnread` to true, so the badge renders; the name
    // selection stays equal.
    act(() => model.setUnread(3));
    expect(renders).toEqual({ whole: 3, name: 1, badge: 2 });
    expect(screen.getByTestId('badge').textContent).toBe('dot');

    act(() => model.setUnread(5)); // a new object each time, equal by `sameBadge`
    expect(renders).toEqual({ whole: 4, name: 1, badge: 2 });

    act(() => model.setName('Bo'));
    expect(renders).toEqual({ whole: 5, name: 2, badge: 2 });
    expect(screen.getByTestId('name').textContent).toBe('Bo');
    expect(screen.getByTestId('whole').textContent).toBe('Bo:5');
  });

  it('removes its listeners on unmount', () => {
    const { model, view } = setUp();
    expect(model.hasListeners).toBe(true);
    view.unmount();
    // False only once all three components have removed their listeners.
    expect(model.hasListeners).toBe(false);
  });

  it('shows a change that happened before the subscription took hold', () => {
    const model = new Profile();
    // The notify here reaches no listener; React finds the change by comparing snapshots again
    // around subscribing. The second render reads "Cy", so the condition fails and the loop ends.
    function Name() {
      const name = useSelector(model, selectName);
      // A change during the first render, before the effect subscribes.
      if (name === 'Ann') model.setName('Cy');
      return <span data-testid="name">{name}</span>;
    }
    render(<Name />);
    expect(screen.getByTestId('name').textContent).toBe('Cy');
  });
});
