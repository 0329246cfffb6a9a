/*
 * Checks the frames that kit screens render in: the theme reaches the content and follows changes,
 * and a render error is caught and reported both to the app's listener and to the error sink. Each
 * test builds its own kit on a fake clock, while process-wide replacements such as the sinks and
 * `console.error` queue an undo in a shared list that runs after the test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImSdkListener } from '../../../im_sdk';
import { MemoryErrorSink, MemoryLogSink, setErrorSink, setLogSink } from '../../../platform';
import { ZemCallbackType } from '../kit/enums';
import { KitRegistryProvider, KitScreen, KitStatelessScreen } from './kitScreen';
import { uiErrorMessage } from '../kit/kitCallback';
import { buildTestKit, recordingListener, type TestKit } from '../testing/kitHarness';

const teardowns: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list as it hands out the undos, so none runs again after a later test.
  teardowns.splice(0).forEach((undo) => undo());
});

async function kitWithHandler(): Promise<TestKit> {
  const kit = buildTestKit();
  // Registers the listener that fills `kit.received`; the error test reads the dispatched callback
  // from there.
  await kit.core.initKit(null, new ImSdkListener(), recordingListener(kit), 1);
  return kit;
}

function Broken(): never {
  throw new TypeError('profile is undefined');
}

describe('kit screens', () => {
  it('render with the current theme and again when the app sets its theme', () => {
    const kit = buildTestKit();
    render(
      <KitRegistryProvider registry={kit.registry}>
        <KitScreen>{({ theme }) => <p>primary {theme.primaryColor?.toString(16)}</p>}</KitScreen>
      </KitRegistryProvider>,
    );
    expect(screen.getByText('primary ff147aff')).toBeTruthy();
    act(() => kit.core.setTheme({ primaryColor: 0xff00ff00 }));
    expect(screen.getByText('primary ff00ff00')).toBeTruthy();
  });

  // Both frames use the same error boundary but take different children, a render function or
  // plain nodes, so each is run through the same checks.
  it.each([
    ['a themed screen', () => <KitScreen>{() => <Broken />}</KitScreen>],
    [
      'a screen without the theme',
      () => (
        <KitStatelessScreen>
          <Broken />
        </KitStatelessScreen>
      ),
    ],
  ])(
    '%s that throws reports a UI error 500 ms later and still reaches the error sink',
    async (_name, frame) => {
      const errors = new MemoryErrorSink();
      teardowns.push(setErrorSink(errors));
      const log = new MemoryLogSink();
      teardowns.push(setLogSink(log));
      const kit = await kitWithHandler();
      const silenceReact = console.error;
      console.error = () => {};
      teardowns.push(() => (console.error = silenceReact));
      render(
        <KitRegistryProvider registry={kit.registry}>
          <div>
            <p>app header</p>
            {frame()}
          </div>
        </KitRegistryProvider>,
      );
      // The header is a sibling outside the boundary, so it survives while the failed screen
      // renders nothing.
      expect(screen.getByText('app header')).toBeTruthy();
      // The callback arrives only after 500 ms on the fake clock; without this step `received`
      // would still be empty.
      await kit.clock.advanceAsync(500);
      expect(kit.received).toHaveLength(1);
      const callback = kit.received[0]?.callback;
      expect(callback?.type).toBe(ZemCallbackType.REACT_UI_ERROR);
      expect(callback?.errorMessage).toBe(uiErrorMessage);
      expect(String(callback?.caughtError)).toBe('TypeError: profile is undefined');
      // Exactly one entry also shows that dispatching the callback succeeded, as a failure there
      // would be reported to this sink too.
      expect(errors.reports.map((r) => String(r.error))).toEqual(['TypeError: profile is undefined']);
      // Matched by prefix because the component stack follows the message.
      expect(log.lines.some((line) => line.startsWith('a kit screen failed to render'))).toBe(true);
    },
  );

  it('fails at its start outside a kit registry, instead of reporting to another kit', () => {
    const silenceReact = console.error;
    console.error = () => {};
    teardowns.push(() => (console.error = silenceReact));
    // The boundary throws from its own `render`, which it can't catch itself, so the error leaves
    // `render` here.
    expect(() =>
      render(
        <KitStatelessScreen>
          <p>content</p>
        </KitStatelessScreen>,
      ),
    ).toThrow('under <KitRegistryProvider>');
  });
});
