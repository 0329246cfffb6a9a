/*
 * Drives the pull gesture with simulated mouse events on a small area whose handlers and row
 * button write to one shared log. Each case compares that log in order, so it shows both what was
 * reported and whether the click got through.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { usePullGesture } from './pullGesture';

function Area({ log }: { log: string[] }) {
  const area = useRef<HTMLDivElement>(null);
  usePullGesture(area, {
    onPull: (movedPx) => log.push(`pull ${movedPx}`),
    onRelease: (movedPx) => log.push(`release ${movedPx}`),
  });
  return (
    <div ref={area} data-testid="area">
      <button type="button" onClick={() => log.push('click')}>
        row
      </button>
    </div>
  );
}

/** A mouse drag from (0, 0) through `path`, ended on the row with its click. */
function drag(path: readonly [number, number][]) {
  const log: string[] = [];
  const view = render(<Area log={log} />);
  const row = view.getByRole('button');
  fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientX: 0, clientY: 0 });
  // Moves and the release go to the document, where the hook listens for them.
  for (const [x, y] of path)
    fireEvent.pointerMove(document, { pointerType: 'mouse', clientX: x, clientY: y });
  fireEvent.pointerUp(document, { pointerType: 'mouse' });
  fireEvent.click(row);
  // Unmounting takes the hook's listeners off the document, so the next case's moves do not reach
  // this area.
  view.unmount();
  return log;
}

describe('the pull gesture', () => {
  // Under 8 px nothing is decided, so [0, 4] goes unreported. Once [30, 10] or [0, -20] rules a
  // pull out, later downward moves are ignored until the next press.
  it.each([
    [
      'a pull down reports its moves and its release, and swallows the click',
      [
        [0, 4],
        [1, 30],
        [2, 90],
      ],
      ['pull 30', 'pull 90', 'release 90'],
    ],
    ['a tap that barely moves stays a tap', [[2, 3]], ['click']],
    [
      'a drag across is not a pull',
      [
        [30, 10],
        [60, 40],
      ],
      ['click'],
    ],
    [
      'a drag up is not a pull',
      [
        [0, -20],
        [0, 40],
      ],
      ['click'],
    ],
  ] as [string, [number, number][], string[]][])('%s', (_title, path, log) => {
    expect(drag(path)).toEqual(log);
  });
});
