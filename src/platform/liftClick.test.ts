// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { swallowLiftClick } from './liftClick';

const clickOn = (target: HTMLElement, detail: number) => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, detail });
  target.dispatchEvent(event);
  return !event.defaultPrevented;
};

describe('swallowLiftClick', () => {
  it('takes the lift’s click only: a keyboard click passes, a new press ends it', () => {
    const layer = document.createElement('div');
    document.body.append(layer);
    let taps = 0;
    layer.addEventListener('click', () => taps++);

    swallowLiftClick(window);
    expect(clickOn(layer, 0)).toBe(true); // Enter on a focused tile
    expect(clickOn(layer, 1)).toBe(false); // the lift
    expect(clickOn(layer, 1)).toBe(true); // a real tap after it
    expect(taps).toBe(2);

    swallowLiftClick(window);
    layer.dispatchEvent(new Event('pointerdown', { bubbles: true })); // the lift sent no click; a new press
    expect(clickOn(layer, 1)).toBe(true);
    expect(taps).toBe(3);
    layer.remove();
  });
});
