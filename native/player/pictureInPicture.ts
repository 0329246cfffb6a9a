import { pipEventCode } from './playerEvents';
import type { TextureHost } from './textureHost';

/** Shows one player's picture in a small window over everything, and says when it comes and goes. */
export interface PictureInPicture {
  /** Whether this device can show picture-in-picture. */
  readonly isSupported: boolean;
  /** Starts showing texture `id`; answers 0 when the request is under way, -1 when it cannot be. */
  enter(id: number): number;
  /** Closes the small window if it shows texture `id` (or any, without an id). */
  leave(id?: number): void;
}

/** Where picture-in-picture events go (the plugin's component channel). */
export type PipEventSender = (code: number) => void;

/** The browser's own picture-in-picture window. */
export class BrowserPictureInPicture implements PictureInPicture {
  readonly #watched = new WeakSet<HTMLVideoElement>();

  constructor(
    private readonly textures: TextureHost,
    private readonly send: PipEventSender,
    private readonly doc: Document = document,
  ) {}

  get isSupported(): boolean {
    return this.doc.pictureInPictureEnabled;
  }

  enter(id: number): number {
    const picture = this.textures.get(id);
    if (!this.isSupported || !picture || picture.readyState === HTMLMediaElement.HAVE_NOTHING) return -1;
    this.#watch(picture);
    picture.requestPictureInPicture().catch((error: unknown) => {
      console.warn('[player] picture-in-picture was refused', error);
      this.send(pipEventCode.failed);
    });
    return 0;
  }

  leave(id?: number): void {
    const current = this.doc.pictureInPictureElement;
    if (!current || (id !== undefined && current !== this.textures.get(id))) return;
    this.doc.exitPictureInPicture().catch((error: unknown) => console.warn('[player] leaving picture-in-picture failed', error));
  }

  #watch(picture: HTMLVideoElement): void {
    if (this.#watched.has(picture)) return;
    this.#watched.add(picture);
    picture.addEventListener('enterpictureinpicture', () => this.send(pipEventCode.entered));
    picture.addEventListener('leavepictureinpicture', () => this.send(pipEventCode.left));
  }
}

/**
 * A mini player drawn in the page, for browsers without picture-in-picture (headless test runs): a
 * small box in the bottom right corner over everything, holding the picture, with a close button.
 * It raises the same events as the browser's window.
 */
export class EmulatedPictureInPicture implements PictureInPicture {
  #shown: { readonly id: number; readonly window: HTMLElement } | null = null;

  constructor(
    private readonly textures: TextureHost,
    private readonly send: PipEventSender,
    private readonly doc: Document = document,
  ) {}

  readonly isSupported = true;

  /** The mini player's box while it shows, for tests. */
  get window(): HTMLElement | null {
    return this.#shown?.window ?? null;
  }

  enter(id: number): number {
    if (!this.textures.get(id)) return -1;
    if (this.#shown?.id === id) return 0;
    this.leave();
    const window = this.doc.createElement('div');
    window.className = 'player-mini-window';
    Object.assign(window.style, {
      position: 'fixed',
      right: '12px',
      bottom: '12px',
      width: '240px',
      height: '135px',
      zIndex: '2147483647',
      background: '#000',
      boxShadow: '0 2px 12px rgba(0, 0, 0, 0.5)',
    });
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'close picture-in-picture');
    Object.assign(close.style, { position: 'absolute', right: '4px', top: '4px', zIndex: '1' });
    close.addEventListener('click', () => this.leave(id));
    window.appendChild(close);
    this.doc.body.appendChild(window);
    this.textures.pin(id, window);
    this.#shown = { id, window };
    // The browser's window reports its opening after the request, not inside it.
    queueMicrotask(() => this.send(pipEventCode.entered));
    return 0;
  }

  leave(id?: number): void {
    const shown = this.#shown;
    if (!shown || (id !== undefined && shown.id !== id)) return;
    this.#shown = null;
    this.textures.unpin(shown.id);
    shown.window.remove();
    queueMicrotask(() => this.send(pipEventCode.left));
  }
}
