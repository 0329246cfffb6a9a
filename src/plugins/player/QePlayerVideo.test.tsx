/*
 * Checks the markup and the texture events QePlayerVideo produces, without a real video. The
 * scripted native player answers with texture 7 and emits 2009 events, and document listeners note
 * each attach and detach in the shared list seen, which is emptied before each test. State updates
 * caused by the native side are wrapped in act and followed by settle, so the view has been drawn
 * again before its styles are read.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogSink, WireDouble, setLogSink, setPersona, wireMap } from '../../platform';
import { QePlayerChannel } from './playerChannels';
import { QePlayerVideo } from './QePlayerVideo';
import { QeVodPlayerController } from './QeVodPlayerController';
import { ScriptedPlayerNative, settle } from './testing/scriptedPlayerNative';
import { textureAttachEvent, textureDetachEvent, type TextureEventDetail } from './textureEvents';

let native: ScriptedPlayerNative;
const teardowns: (() => void)[] = [];
const seen: string[] = [];
const record = (name: string) => (e: Event) => {
  const detail = (e as CustomEvent<TextureEventDetail>).detail;
  seen.push(`${name} ${detail.textureId}`);
};
/**
 * Held as constants because removeEventListener needs the very function that was added; calling
 * record again would create a different one.
 */
const onAttach = record('attach');
const onDetach = record('detach');

beforeEach(() => {
  native = new ScriptedPlayerNative();
  seen.length = 0;
  teardowns.push(native.restore, setLogSink(new MemoryLogSink()));
  document.addEventListener(textureAttachEvent, onAttach);
  document.addEventListener(textureDetachEvent, onDetach);
});
afterEach(() => {
  while (teardowns.length) teardowns.pop()?.();
  document.removeEventListener(textureAttachEvent, onAttach);
  document.removeEventListener(textureDetachEvent, onDetach);
});

describe('QePlayerVideo', () => {
  it('stays empty until initialize, then asks for its texture, and hands it back when it goes', async () => {
    const controller = new QeVodPlayerController();
    const view = render(<QePlayerVideo controller={controller} />);
    // The view is already asking for the texture id here, but that promise stays open until
    // initialize has run, so no box exists yet.
    await act(() => settle());
    expect(view.container.querySelector('.qe-player-texture')).toBeNull();
    await act(async () => {
      await controller.initialize();
      await settle();
    });
    expect(view.container.querySelector('.qe-player-texture')?.getAttribute('data-texture-id')).toBe('7');
    view.unmount();
    // One entry of each kind shows that the redraws in between did not attach again: the effect
    // depends on the texture id alone. The detach is sent during unmount itself, so nothing needs
    // to be awaited.
    expect(seen).toEqual(['attach 7', 'detach 7']);
  });

  it('places the texture in the rectangle reported on Android as soon as it is reported', async () => {
    teardowns.push(setPersona({ isAndroid: true, isIOS: false }));
    const controller = new QeVodPlayerController();
    await controller.initialize();
    const view = render(<QePlayerVideo controller={controller} />);
    // The texture id and the rectangle both arrive within this act, so the first box drawn is
    // checked with the rectangle in place.
    await act(async () => {
      native.emit(
        QePlayerChannel.vodEvents(1),
        wireMap([
          ['event', 2009],
          ...(
            ['videoWidth', 'videoHeight', 'videoLeft', 'videoTop', 'videoRight', 'videoBottom'] as const
          ).map((key, i) => [key, new WireDouble([1280, 720, 0, 90, 0, 90][i] ?? 0)] as const),
        ]),
      );
      await settle();
    });
    const texture = view.container.querySelector<HTMLElement>('.qe-player-texture');
    // The insets become fractions of the picture's size: 90 / 720 = 0.125, written as 12.5%, while
    // 0 / 1280 gives 0%.
    expect([texture?.style.left, texture?.style.top, texture?.style.right, texture?.style.bottom]).toEqual([
      '0%',
      '12.5%',
      '0%',
      '12.5%',
    ]);
  });

  it('turns the texture by the rotation on iOS', async () => {
    teardowns.push(setPersona({ isAndroid: false, isIOS: true }));
    const controller = new QeVodPlayerController();
    await controller.initialize();
    const view = render(<QePlayerVideo controller={controller} />);
    await act(async () => {
      // The event carries a rotation but no size, so the turn does not depend on a known
      // rectangle; 90 degrees is one quarter turn.
      native.emit(
        QePlayerChannel.vodEvents(1),
        wireMap([
          ['event', 2009],
          ['EVT_KEY_VIDEO_ROTATION', 90],
        ]),
      );
      await settle();
    });
    const texture = view.container.querySelector<HTMLElement>('.qe-player-texture');
    expect(texture?.style.transform).toContain('rotate(90deg)');
  });
});
