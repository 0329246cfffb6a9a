// First frames of images, for pictures that are shown still although their format can move (GIF,
// WebP, APNG). Each address is fetched and decoded once per process; later asks share the answer.

/** Gives the first frame of the image at an address. */
export interface FirstFrameSource {
  /** The decoded first frame; rejects when the image cannot be fetched or decoded. */
  firstFrame(url: string): Promise<ImageBitmap>;
}

/** Fetches and decodes `url` once (the browser's decoder takes the first frame of an animation). */
async function decodeFirstFrame(url: string): Promise<ImageBitmap> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`image ${url} answered ${response.status}`);
  return createImageBitmap(await response.blob());
}

/**
 * A source that keeps every frame it decoded, and every decode in progress, by address: a second ask
 * for the same address never fetches again. A failed decode is forgotten, so a later ask retries.
 */
export class CachingFirstFrameSource implements FirstFrameSource {
  readonly #frames = new Map<string, Promise<ImageBitmap>>();
  readonly #decode: (url: string) => Promise<ImageBitmap>;

  constructor(decode: (url: string) => Promise<ImageBitmap> = decodeFirstFrame) {
    this.#decode = decode;
  }

  firstFrame(url: string): Promise<ImageBitmap> {
    let frame = this.#frames.get(url);
    if (frame === undefined) {
      frame = this.#decode(url);
      this.#frames.set(url, frame);
      frame.catch(() => this.#frames.delete(url));
    }
    return frame;
  }
}

/** The process-wide first-frame source of the browser. */
export const browserFirstFrames: FirstFrameSource = new CachingFirstFrameSource();
