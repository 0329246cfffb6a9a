/*
 * Renders QePlayerVideo into a real browser page and measures where a playing video ends up. A
 * scripted native player supplies texture 7 and the size event, while two document listeners play
 * the page's side of the texture protocol and move one video element between a holder and the
 * view's box. A layout test sets the persona first and then calls shown, which initializes the
 * controller, renders the view and emits a 2009 event, in that order, before anything is measured.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogSink, WireDouble, setLogSink, setPersona, wireMap } from '../../platform';
import { QePlayerChannel } from './playerChannels';
import { QePlayerVideo } from './QePlayerVideo';
import { QeVodPlayerController } from './QeVodPlayerController';
import { ScriptedPlayerNative, settle } from './testing/scriptedPlayerNative';
import { textureAttachEvent, textureDetachEvent, type TextureEventDetail } from './textureEvents';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The native side of the texture protocol, as small as it gets: one real, playing <video> for texture 7.
let picture: HTMLVideoElement;
/**
 * Keeps the picture inside the document while no view shows it; a video that leaves the document
 * is paused by the browser.
 */
let holder: HTMLElement;
const textureOf = (e: Event) => (e as CustomEvent<TextureEventDetail>).detail.textureId;
const onAttach = (e: Event) => {
  if (textureOf(e) !== 7 || !(e.target instanceof HTMLElement)) return;
  e.preventDefault();
  e.target.appendChild(picture);
};
/**
 * Takes the picture back only from the box that still holds it, so a late detach from an old box
 * cannot pull it out of a newer one.
 */
const onDetach = (e: Event) => {
  if (textureOf(e) === 7 && picture.parentElement === e.target) holder.appendChild(picture);
};

let native: ScriptedPlayerNative;
let host: HTMLElement;
let root: Root;
const teardowns: (() => void)[] = [];

beforeEach(async () => {
  native = new ScriptedPlayerNative();
  teardowns.push(native.restore, setLogSink(new MemoryLogSink()));
  holder = document.body.appendChild(document.createElement('div'));
  picture = document.createElement('video');
  Object.assign(picture.style, { display: 'block', width: '100%', height: '100%' });
  picture.src = '/server/media/episode-1.mp4';
  holder.appendChild(picture);
  await picture.play();
  document.addEventListener(textureAttachEvent, onAttach);
  document.addEventListener(textureDetachEvent, onDetach);
  host = document.body.appendChild(document.createElement('div'));
  Object.assign(host.style, { width: '640px', height: '360px' });
  root = createRoot(host);
});
// Unmounting comes first because its cleanup sends the detach event, which has to find onDetach
// still registered and the holder still in the page.
afterEach(() => {
  act(() => root.unmount());
  document.removeEventListener(textureAttachEvent, onAttach);
  document.removeEventListener(textureDetachEvent, onDetach);
  picture.pause();
  holder.remove();
  host.remove();
  while (teardowns.length) teardowns.pop()?.();
});

async function shown(
  controller: QeVodPlayerController,
  rotation: number | null = null,
): Promise<HTMLElement> {
  await controller.initialize();
  await act(async () => {
    root.render(<QePlayerVideo controller={controller} />);
    await settle();
  });
  // A 1280 × 720 picture with insets of 0 left, 90 top, 0 right and 90 bottom, each sent as a
  // WireDouble because the controller rejects plain integers for sizes.
  const size = ['videoWidth', 'videoHeight', 'videoLeft', 'videoTop', 'videoRight', 'videoBottom'].map(
    (key, i) => [key, new WireDouble([1280, 720, 0, 90, 0, 90][i] ?? 0)] as const,
  );
  await act(async () => {
    native.emit(
      QePlayerChannel.vodEvents(1),
      wireMap([['event', 2009], ...size, ['EVT_KEY_VIDEO_ROTATION', rotation ?? 0]]),
    );
    await settle();
  });
  const box = host.querySelector<HTMLElement>('.qe-player-texture');
  if (!box) throw new Error('no texture box');
  return box;
}

function relativeRect(element: Element) {
  const outer = host.getBoundingClientRect();
  const inner = element.getBoundingClientRect();
  return {
    left: Math.round(inner.left - outer.left),
    top: Math.round(inner.top - outer.top),
    width: Math.round(inner.width),
    height: Math.round(inner.height),
  };
}

describe('QePlayerVideo in the browser', () => {
  it('places the picture 45 px from the top and bottom of a 640 × 360 box on Android', async () => {
    teardowns.push(setPersona({ isAndroid: true, isIOS: false }));
    const box = await shown(new QeVodPlayerController());
    expect(picture.parentElement).toBe(box);
    // The inset of 90 out of 720 is 12.5%, which is 45 px of the 360 px host at the top and again
    // at the bottom, leaving a height of 270.
    expect(relativeRect(box)).toEqual({ left: 0, top: 45, width: 640, height: 270 });
  });

  it('turns the picture a quarter on iOS and keeps it inside the box', async () => {
    teardowns.push(setPersona({ isAndroid: false, isIOS: true }));
    const box = await shown(new QeVodPlayerController(), 90);
    // Before its turn the box is 360 wide and 640 high (100cqh by 100cqw); turned by 90 degrees
    // about its centre it covers exactly 640 × 360.
    expect(relativeRect(box)).toEqual({ left: 0, top: 0, width: 640, height: 360 });
    expect(getComputedStyle(box).transform).not.toBe('none');
  });

  it('hands the picture back when it unmounts, and the video plays on', async () => {
    await shown(new QeVodPlayerController());
    act(() => root.render(<p>another page</p>));
    expect(picture.parentElement).toBe(holder);
    const before = picture.currentTime;
    // Real time has to pass for currentTime to grow, so this waits on the clock instead of on
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(picture.paused).toBe(false);
    expect(picture.currentTime).toBeGreaterThan(before);
  });
});
