import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { persona, useNotifier } from '../../platform';
import { bindTexture } from './bindTexture';
import type { QePlayerController } from './QePlayerController';
import { textureAttachEvent, textureDetachEvent, type TextureEventDetail } from './textureEvents';
import { textureLayout } from './textureLayout';

const fillStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
// A picture turned by an odd number of quarters is laid out against the box's own size.
const turnedBoxStyle: CSSProperties = { ...fillStyle, containerType: 'size' };

/**
 * Shows the picture of one player controller: nothing until the controller has a texture, then the
 * texture, placed in the reported video rectangle on Android and turned by the rotation on iOS. It
 * keeps the controller it was first given and draws again whenever that controller notifies.
 */
export function QePlayerVideo({ controller }: { readonly controller: QePlayerController }) {
  const [bound] = useState(controller);
  useNotifier(bound);
  const [textureId, setTextureId] = useState(-1);
  const shown = useRef(-1);

  useEffect(() => {
    let isMounted = true;
    void bindTexture({
      textureId: () => bound.textureId,
      current: () => shown.current,
      setTextureId: (id) => {
        if (!isMounted) return;
        shown.current = id;
        setTextureId(id);
      },
    });
    return () => {
      isMounted = false;
    };
  }, [bound]);

  const layout = textureLayout({
    isAndroid: persona.isAndroid,
    isIOS: persona.isIOS,
    textureId,
    videoWidth: bound.videoWidth,
    videoHeight: bound.videoHeight,
    videoLeft: bound.videoLeft,
    videoTop: bound.videoTop,
    videoRight: bound.videoRight,
    videoBottom: bound.videoBottom,
    degree: bound.value.degree,
  });
  if (layout.kind === 'empty') return <div className="qe-player-video" style={fillStyle} />;
  if (layout.kind === 'placed') {
    const placed: CSSProperties = {
      position: 'absolute',
      left: percent(layout.left),
      top: percent(layout.top),
      right: percent(layout.right),
      bottom: percent(layout.bottom),
    };
    return (
      <div className="qe-player-video" style={fillStyle}>
        <PlayerTexture textureId={layout.textureId} style={placed} />
      </div>
    );
  }
  return (
    <div className="qe-player-video" style={layout.quarterTurns % 2 === 0 ? fillStyle : turnedBoxStyle}>
      <PlayerTexture textureId={layout.textureId} style={turnedStyle(layout.quarterTurns)} />
    </div>
  );
}

function percent(fraction: number): string {
  return `${fraction * 100}%`;
}

// A turned box swaps its width and height on odd turns, as the picture does; the container query
// units measure the view's own box.
function turnedStyle(quarterTurns: number): CSSProperties {
  if (quarterTurns === 0) return { position: 'absolute', inset: 0 };
  const isOdd = quarterTurns % 2 !== 0;
  return {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: isOdd ? '100cqh' : '100%',
    height: isOdd ? '100cqw' : '100%',
    transform: `translate(-50%, -50%) rotate(${quarterTurns * 90}deg)`,
  };
}

/** The box a native player's picture is put into, through the page's texture protocol. */
function PlayerTexture({ textureId, style }: { readonly textureId: number; readonly style: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect: its cleanup runs before the box leaves the page, so the picture is handed back
  // while still in the page and its playback is not interrupted.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const detail: TextureEventDetail = { textureId };
    element.dispatchEvent(new CustomEvent(textureAttachEvent, { bubbles: true, cancelable: true, detail }));
    return () => {
      element.dispatchEvent(new CustomEvent(textureDetachEvent, { bubbles: true, detail }));
    };
  }, [textureId]);
  return <div ref={box} className="qe-player-texture" data-texture-id={textureId} style={style} />;
}
