/*
 * Mounts the toast overlay and the modal layer in a DOM and drives them with clicks, keys and
 * pointer events. The toast tests run on a fake clock, so time passes just where a test advances
 * it. Each modal test builds its own host: a function from dialogs opens an entry on it, the layer
 * draws that entry, and closing it settles the promise the test holds. Opening and closing go
 * through act, so React has rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { FakeClock } from '../clock';
import { MemoryErrorSink, setErrorSink } from '../errors';
import { OverlayHost } from './OverlayHost';
import { OverlayLayer } from './OverlayLayer';
import { ToastController } from './ToastController';
import { ToastOverlay, toastGlyphs } from './ToastOverlay';
import { runWithLoading, showBottomSheet, showConfirmDialog } from './dialogs';

// Unmounts the tree after each test; a leftover tree would give getByRole two matches, and it
// throws on more than one.
afterEach(cleanup);

describe('toasts', () => {
  function shownToast() {
    const clock = new FakeClock();
    const toasts = new ToastController(clock);
    render(<ToastOverlay controller={toasts} />);
    // Looks the card up afresh on each call. A hidden toast's card is aria-hidden, and role
    // queries skip such elements unless hidden is true.
    const card = () => screen.getByRole('status', { hidden: true });
    return { clock, toasts, card };
  }

  it('replaces a toast with the next one, which hides 1200 ms after it was shown', () => {
    const { clock, toasts, card } = shownToast();
    act(() => toasts.show('第一条'));
    act(() => clock.advance(1000));
    act(() => toasts.show('第二条', 'success'));
    expect(card().textContent).toContain('第二条');
    expect(card().textContent).not.toContain('第一条');
    // The second toast came at 1000 ms, so it is due to hide at 2200. A timer left over from the
    // first would have fired at 1200 and hidden it by now.
    act(() => clock.advance(1199)); // 2199 ms after the first
    expect(toasts.visible).toBe(true);
    act(() => clock.advance(1)); // 2200 ms
    expect(toasts.visible).toBe(false);
    expect(card().getAttribute('aria-hidden')).toBe('true');
  });

  it('leaves a toast on screen, and its timer, alone for an empty message', () => {
    const { clock, toasts, card } = shownToast();
    act(() => toasts.show('已保存', 'success'));
    act(() => clock.advance(600));
    act(() => toasts.show(''));
    expect(card().textContent).toContain('已保存');
    // 600 + 600 reaches the 1200 ms of the first show. Had the empty message restarted the timer,
    // the toast would stay until 1800.
    act(() => clock.advance(600));
    expect(toasts.visible).toBe(false);
  });

  it.each([
    [undefined, toastGlyphs.warning, '!'],
    ['error', toastGlyphs.error, '\uf00d'],
    ['success', toastGlyphs.success, '\uf00c'],
  ] as const)('a %s toast shows its glyph', (type, codePoint, text) => {
    const { toasts, card } = shownToast();
    act(() => toasts.show('x', type));
    // Pins the code point to a literal character, so the card check below cannot pass with a wrong
    // glyph on both sides.
    expect(String.fromCodePoint(codePoint)).toBe(text);
    expect(card().textContent).toBe(`${text}x`);
  });
});

describe('modals', () => {
  // The opener button sits outside the layer, which gives the focus test something to return to.
  function withHost() {
    const host = new OverlayHost();
    render(
      <>
        <button type="button">opener</button>
        <OverlayLayer host={host} />
      </>,
    );
    return host;
  }
  // Without onConfirm the confirm button closes with true at once, so these tests need no
  // asynchronous act.
  const options = { title: '注销账号', content: '确认？', cancelLabel: '取消', confirmLabel: '确认删除' };

  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '确认删除' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier')), false],
  ])('a confirmation dialog answers %s with %s', async (_, act_, answer) => {
    const host = withHost();
    let result!: Promise<boolean>;
    // The braces keep the promise from being returned: act would take it for asynchronous work and
    // wait on an answer that comes only with a later press.
    act(() => {
      result = showConfirmDialog(host, options);
    });
    // Serves as an assertion, since getByRole throws when no dialog carries the title as its
    // accessible name.
    screen.getByRole('dialog', { name: '注销账号' });
    act(act_);
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('moves the focus into a dialog and back to its opener when it closes', async () => {
    const host = withHost();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    let result!: Promise<boolean>;
    act(() => {
      result = showConfirmDialog(host, options);
    });
    // Focus lands on the cancel button, the first one in the dialog's markup.
    expect(document.activeElement?.textContent).toBe('取消');
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    await result;
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the dialog open when its confirm work fails, so it can be pressed again', async () => {
    const sink = new MemoryErrorSink();
    const restore = setErrorSink(sink);
    const host = withHost();
    let attempts = 0;
    let result!: Promise<boolean>;
    act(() => {
      result = showConfirmDialog(host, {
        ...options,
        // The first press makes attempts 1 and rejects; the second makes it 2 and resolves.
        onConfirm: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve()),
      });
    });
    // The asynchronous act lets the rejection reach the dialog's catch and finally. Until the busy
    // state is cleared the button is disabled, and the second click would do nothing.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认删除' })));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(sink.reports).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认删除' })));
    await expect(result).resolves.toBe(true);
    restore();
  });

  it('runWithLoading answers the result and closes its overlay, also when the work throws', async () => {
    const host = withHost();
    let finish!: (v: number) => void;
    let answer!: Promise<number>;
    act(() => {
      // runWithLoading calls the action before its first await, and a promise runs its executor at
      // once, so finish is set when act returns.
      answer = runWithLoading(host, () => new Promise<number>((r) => (finish = r)));
    });
    expect(screen.getByRole('alertdialog', { name: '加载中' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('modal-barrier'))); // a tap does not close it
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    // Neither the tap nor Escape counts, because the loading overlay is opened with dismissible
    // false.
    expect(host.hasModal).toBe(true);
    await act(async () => finish(7));
    await expect(answer).resolves.toBe(7);
    expect(host.hasModal).toBe(false);

    const failure = new Error('boom');
    await act(async () => {
      // Compares by identity: the caller gets the very error the action rejected with, not a
      // wrapped one.
      await expect(runWithLoading(host, () => Promise.reject(failure))).rejects.toBe(failure);
    });
    expect(host.hasModal).toBe(false);
  });

  it('closes a bottom sheet dragged down far enough, and keeps it for a short drag', async () => {
    const host = withHost();
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = showBottomSheet<string>(host, {
        label: '分享',
        // This button is never pressed here; calling close without a value is what separates a
        // drag from a pick.
        render: (close) => <button onClick={() => close('a')}>a</button>,
      });
    });
    const handle = screen.getByTestId('sheet-handle');
    act(() => {
      // A drag of 20 px, from 500 to 520, leaves the sheet open.
      fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: 520, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: 520, pointerId: 1 });
    });
    expect(host.hasModal).toBe(true);
    act(() => {
      // A drag of 200 px closes it. No move event is sent, so the release position alone has to
      // count.
      fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: 700, pointerId: 1 });
    });
    await expect(picked).resolves.toBeUndefined();
    expect(host.hasModal).toBe(false);
  });
});
