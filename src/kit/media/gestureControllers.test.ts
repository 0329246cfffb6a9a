/*
 * Drives pointer tracking, image gestures and page sliding with fake time, so that delays and
 * animations run without waiting. The tracker tests feed raw pointer events and compare the order
 * of the reported gestures. The controller tests skip the tracker and call the gesture methods
 * directly, in the order in which a tracker would report them, then step the animation frames
 * where a result needs them.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnimationFrames, FakeClock } from '../../platform';
import { PointerGestureTracker, type PointerGestureHandlers } from './gesturePointers';
import { ImageGestureController } from './ImageGestureController';
import { SlideController } from './SlideController';

/**
 * Each handler appends a short text to one shared list, so a test can check order and values
 * together. Event times are passed in by hand and are separate from the fake clock, which only
 * drives the delayed tap.
 */
function tracker() {
  const clock = new FakeClock();
  const events: string[] = [];
  const handlers: PointerGestureHandlers = {
    pointerDown: () => events.push('down'),
    scaleStart: () => events.push('start'),
    scaleUpdate: (k, _f, d) => events.push(`update ${k.toFixed(2)} ${d.x},${d.y}`),
    scaleEnd: (v) => events.push(`end ${Math.round(v.y)}`),
    tap: () => events.push('tap'),
    doubleTap: () => events.push('double tap'),
  };
  return { t: new PointerGestureTracker(handlers, clock), clock, events };
}

describe('PointerGestureTracker', () => {
  it('a tap is told 300 ms late; a second tap within 300 ms makes a double tap instead', () => {
    const { t, clock, events } = tracker();
    t.down(1, { x: 10, y: 10 }, 0);
    t.up(1, 50);
    expect(events).not.toContain('tap');
    clock.advance(300);
    expect(events.at(-1)).toBe('tap');
    t.down(1, { x: 10, y: 10 }, 1000);
    t.up(1, 1050);
    // The gap runs from release to release: 1250 - 1050 = 200 ms, within the limit of 300. Landing
    // 2 px away does not matter, as the tracker compares times and not places.
    t.down(1, { x: 12, y: 10 }, 1200);
    t.up(1, 1250);
    // Runs well past the delay to show that the double tap cancelled the waiting single tap.
    clock.advance(1000);
    expect(events.filter((e) => e === 'tap' || e === 'double tap')).toEqual(['tap', 'double tap']);
  });

  it('a drag beyond 10 px is a pan with its moves and its speed, not a tap', () => {
    const { t, clock, events } = tracker();
    t.down(1, { x: 0, y: 0 }, 0);
    // 5 px is within the slop, so nothing is reported, but the focal point and the speed sample
    // are still recorded. The next move therefore reports 15 px and not 20, and the speed is 15 px
    // over 10 ms, or 1500 px/s.
    t.move(1, { x: 0, y: 5 }, 10);
    t.move(1, { x: 0, y: 20 }, 20);
    t.up(1, 30);
    clock.advance(1000);
    expect(events).toEqual(['down', 'start', 'update 1.00 0,15', 'end 1500']);
  });

  it('two fingers spreading to twice their distance scale by 2', () => {
    const { t, events } = tracker();
    t.down(1, { x: 90, y: 100 }, 0);
    t.down(2, { x: 110, y: 100 }, 0);
    // The spread is the mean distance from the centre, 10 px at the start. After this move it is
    // 15 px about x = 95, a scale of 1.5; the second finger's move makes it 20 px about x = 100, a
    // scale of 2.
    t.move(1, { x: 80, y: 100 }, 10);
    t.move(2, { x: 120, y: 100 }, 10);
    expect(events.at(-1)).toMatch(/^update 2\.00 /);
  });
});

describe("the viewer's slide and gesture controllers", () => {
  const page = { width: 390, height: 844 };

  it('a drag down on a fitted image goes to the slide page, which closes past 100 px', () => {
    const frames = new FakeAnimationFrames();
    let closed = 0;
    const slide = new SlideController(frames, () => closed++);
    slide.page = page;
    const gesture = new ImageGestureController(frames, slide);
    gesture.setGeometry(page, { width: 480, height: 270 });
    gesture.scaleStart({ x: 195, y: 400 });
    // Eleven updates of 10 px make 110 px. Each one has to exceed 5 px by itself to be handed to
    // the slide page, so the same drag in finer steps would not start a slide.
    for (let y = 410; y <= 510; y += 10) gesture.scaleUpdate(1, { x: 195, y }, { x: 0, y: 10 });
    expect(slide.position.offset.y).toBe(110);
    gesture.scaleEnd({ x: 0, y: 0 });
    expect(closed).toBe(1);
  });

  it('a short slide returns over 500 ms', () => {
    const frames = new FakeAnimationFrames();
    const slide = new SlideController(frames, () => undefined);
    slide.page = page;
    slide.slide({ x: 40, y: -60 });
    slide.end({ x: 0, y: 0 });
    frames.tick(0);
    // Halfway through, the page is still displaced; the further 260 ms bring the total to 510,
    // past the end of the return.
    frames.tick(250);
    expect(slide.position.offset.y).toBeLessThan(0);
    frames.tick(260);
    expect(slide.position).toEqual({ offset: { x: 0, y: 0 }, scale: 1 });
  });

  it('a double tap animates to r over 150 ms and back to 1', () => {
    const frames = new FakeAnimationFrames();
    const gesture = new ImageGestureController(frames, null);
    gesture.setGeometry(page, { width: 480, height: 270 });
    // The press comes first, as it does from the tracker, because doubleTap carries no point of
    // its own.
    gesture.pointerDown({ x: 195, y: 422 });
    gesture.doubleTap();
    frames.runAll();
    expect(gesture.details.totalScale).toBeCloseTo(gesture.fitRatio, 10);
    gesture.doubleTap();
    frames.runAll();
    expect(gesture.details.totalScale).toBeCloseTo(1, 10);
  });
});
