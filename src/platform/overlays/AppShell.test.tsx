/*
 * Renders the whole shell over one in-memory route whose page has a text field, a button and blank
 * space, and checks which presses take the focus from the field.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MemoryHistory } from '../routes/history';
import { RouteManager } from '../routes/RouteManager';
import { AppShell } from './AppShell';
import { OverlayHost } from './OverlayHost';
import { ToastController } from './ToastController';

afterEach(cleanup);

function Form() {
  return (
    <div data-testid="blank">
      <input aria-label="name" />
      <button type="button">save</button>
    </div>
  );
}

it('drops a text field’s focus on a tap that no control takes, and keeps it for a tap on a button', () => {
  const routes = new RouteManager([{ name: '/', page: { component: Form } }], {
    history: new MemoryHistory(),
  });
  routes.start();
  render(<AppShell navigation={{ routes, overlays: new OverlayHost(), toasts: new ToastController() }} />);
  const field = screen.getByRole('textbox', { name: 'name' });
  act(() => field.focus());
  // A dispatched pointerdown does not move focus by itself, so a change can only come from a
  // handler. The button goes first, while the field still has its focus to lose.
  fireEvent.pointerDown(screen.getByRole('button', { name: 'save' }));
  expect(document.activeElement).toBe(field);
  fireEvent.pointerDown(screen.getByTestId('blank'));
  expect(document.activeElement).not.toBe(field);
  routes.stop();
});
