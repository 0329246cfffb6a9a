// The page's texture protocol, native side: every player's picture is a <video> element with a texture
// id. A view asks for texture N by dispatching "texture-attach" (detail { textureId: N }) from its box;
// the picture moves into that box and the event is cancelled to say so. "texture-detach" hands it
// back. A picture no view shows waits in a root-level host layer, where it goes on playing.

const attachEvent = 'texture-attach';
const detachEvent = 'texture-detach';

function textureIdOf(event: Event): number | null {
  if (!(event instanceof CustomEvent)) return null;
  const detail: unknown = event.detail;
  if (typeof detail !== 'object' || detail === null || !('textureId' in detail)) return null;
  const id = detail.textureId;
  return typeof id === 'number' ? id : null;
}

/** Keeps the players' pictures: by texture id, in the host layer or in the view that shows them. */
export class TextureHost {
  readonly #layer: HTMLElement;
  readonly #pictures = new Map<number, HTMLVideoElement>();
  // The box each texture was last asked into, and the textures a mini player holds for now.
  readonly #boxes = new Map<number, HTMLElement>();
  readonly #pinned = new Set<number>();
  #nextId = 1;
  readonly #onAttach = (event: Event) => this.#attach(event);
  readonly #onDetach = (event: Event) => this.#detach(event);

  constructor(private readonly doc: Document = document) {
    this.#layer = doc.createElement('div');
    this.#layer.className = 'player-texture-host';
    this.#layer.setAttribute('aria-hidden', 'true');
    // In the page (so the pictures play on), out of sight and out of the way.
    Object.assign(this.#layer.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      opacity: '0',
      pointerEvents: 'none',
    });
    doc.body.appendChild(this.#layer);
    doc.addEventListener(attachEvent, this.#onAttach);
    doc.addEventListener(detachEvent, this.#onDetach);
  }

  /** The layer that holds the pictures no view shows. */
  get layer(): HTMLElement {
    return this.#layer;
  }

  /** Registers a picture and puts it in the host layer; answers its texture id. */
  add(picture: HTMLVideoElement): number {
    const id = this.#nextId++;
    this.#pictures.set(id, picture);
    picture.dataset.textureId = String(id);
    this.#layer.appendChild(picture);
    return id;
  }

  /** The picture of texture `id`, if any. */
  get(id: number): HTMLVideoElement | undefined {
    return this.#pictures.get(id);
  }

  /** Puts a picture back in the host layer (moved in one step, so its playback is not interrupted). */
  park(picture: HTMLVideoElement): void {
    if (picture.parentElement !== this.#layer) this.#layer.appendChild(picture);
  }

  /** Lets `box` hold texture `id` (a mini player) until `unpin`: views asking for it meanwhile wait. */
  pin(id: number, box: HTMLElement): void {
    const picture = this.#pictures.get(id);
    if (!picture) return;
    this.#pinned.add(id);
    box.appendChild(picture);
  }

  /** Ends a `pin`: the picture goes back to the view that asked for it last, or to the host layer. */
  unpin(id: number): void {
    if (!this.#pinned.delete(id)) return;
    const picture = this.#pictures.get(id);
    if (!picture) return;
    const box = this.#boxes.get(id);
    if (box?.isConnected) box.appendChild(picture);
    else this.park(picture);
  }

  /** Forgets texture `id` and takes its picture out of the page. */
  remove(id: number): void {
    const picture = this.#pictures.get(id);
    this.#pictures.delete(id);
    this.#boxes.delete(id);
    this.#pinned.delete(id);
    picture?.remove();
  }

  /** Stops answering views and takes the host layer out of the page. */
  close(): void {
    this.doc.removeEventListener(attachEvent, this.#onAttach);
    this.doc.removeEventListener(detachEvent, this.#onDetach);
    this.#pictures.clear();
    this.#layer.remove();
  }

  #attach(event: Event): void {
    const id = textureIdOf(event);
    const box = event.target;
    const picture = id === null ? undefined : this.#pictures.get(id);
    if (id === null || !picture || !(box instanceof HTMLElement)) return;
    event.preventDefault();
    this.#boxes.set(id, box);
    if (!this.#pinned.has(id)) box.appendChild(picture);
  }

  #detach(event: Event): void {
    const id = textureIdOf(event);
    if (id === null) return;
    if (this.#boxes.get(id) === event.target) this.#boxes.delete(id);
    const picture = this.#pictures.get(id);
    if (picture && !this.#pinned.has(id) && picture.parentElement === event.target) this.park(picture);
  }
}
