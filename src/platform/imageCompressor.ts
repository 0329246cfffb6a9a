/** How an image is compressed: JPEG quality (0 to 1) and the box it is fitted into, in pixels. */
export interface JpegOptions {
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * Re-encodes images as JPEG. The picture is turned upright by its orientation mark, shrunk to fit the
 * box (never enlarged), and written without its metadata.
 */
export interface ImageCompressor {
  /** The JPEG bytes of `image`; null when the bytes are not an image the platform can decode. */
  compressToJpeg(image: Blob, options: JpegOptions): Promise<Blob | null>;
}

/** The scale that fits `width` × `height` inside the box: at most 1, so a small image keeps its size. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/**
 * The browser's compressor: `createImageBitmap` applies the orientation mark, a canvas draws the scaled
 * picture, and the canvas's JPEG encoder writes pixels only, so EXIF and other metadata are gone.
 */
export const browserImageCompressor: ImageCompressor = {
  async compressToJpeg(image, options) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    } catch (error) {
      // The browser could not decode the bytes: not an image it knows.
      if (error instanceof DOMException) return null;
      throw error;
    }
    try {
      const scale = fitScale(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      if (typeof OffscreenCanvas !== 'undefined') {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('the browser gave no 2D canvas for compressing an image');
        context.drawImage(bitmap, 0, 0, width, height);
        return await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('the browser gave no 2D canvas for compressing an image');
      context.drawImage(bitmap, 0, 0, width, height);
      return await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.quality),
      );
    } finally {
      bitmap.close();
    }
  },
};

/** A compressor for tests: it records each call and answers `result` (or rejects with `failure`). */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { readonly image: Blob; readonly options: JpegOptions }[] = [];
  result: Blob | null = new Blob(['jpeg'], { type: 'image/jpeg' });
  failure: Error | null = null;

  compressToJpeg(image: Blob, options: JpegOptions): Promise<Blob | null> {
    this.calls.push({ image, options });
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.result);
  }
}
