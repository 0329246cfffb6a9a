/*
 * Drives the controller with presses and a fake clock, reading `shown` after each step. Every call
 * of `request` makes a new anchor object, so presses count as the same message here by their
 * message ID alone. Time moves only through `advance`, which tests a tall message's delay without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform';
import { aMessage } from '../../core/testing/messages';
import type { MessageMenuRequest } from '../rows/rowServices';
import { MessageMenuController, TALL_MENU_DELAY_MS } from './MessageMenuController';

const request = (msgID: string, isTall = false): MessageMenuRequest => ({
  message: aMessage({ msgID }),
  anchor: {} as HTMLElement,
  isTall,
});

describe('MessageMenuController', () => {
  it('shows one menu at a time; a second press on the same message closes it', () => {
    const menu = new MessageMenuController(new FakeClock(0));
    menu.open(request('a'));
    expect(menu.shown?.message.msgID).toBe('a');
    menu.open(request('b'));
    expect(menu.shown?.message.msgID).toBe('b');
    menu.open(request('b'));
    expect(menu.shown).toBeNull();
  });

  it("shows a tall message's menu once the list had time to bring its start into view, unless closed first", () => {
    const clock = new FakeClock(0);
    const menu = new MessageMenuController(clock);
    menu.open(request('tall', true));
    expect(menu.shown).toBeNull();
    clock.advance(TALL_MENU_DELAY_MS);
    expect(menu.shown?.message.msgID).toBe('tall');
    menu.closeMessageMenu();
    menu.open(request('tall', true));
    // Nothing shows yet, so this close only cancels the pending timer; without that the advance
    // below would still open the menu.
    menu.closeMessageMenu();
    clock.advance(TALL_MENU_DELAY_MS);
    expect(menu.shown).toBeNull();
  });
});
