/** A picked video's length and a small picture of its start. */
export interface VideoFacts {
  /** The length in seconds (0 when the browser cannot tell). */
  readonly duration: number;
  /** A JPEG of the first frame, at most `maxWidth` wide; null when none could be made. */
  readonly thumbnail: Blob | null;
}

/** Reads a video's facts. */
export type VideoFactsReader = (
  video: Blob,
  options: { readonly maxWidth: number; readonly quality: number },
) => Promise<VideoFacts>;

function once(target: EventTarget, name: string, failure: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const ok = () => {
      target.removeEventListener('error', bad);
      resolve();
    };
    const bad = () => {
      target.removeEventListener(name, ok);
      reject(new Error(failure));
    };
    target.addEventListener(name, ok, { once: true });
    target.addEventListener('error', bad, { once: true });
  });
}

/**
 * The browser's reader: a muted `<video>` reports the length on "loadedmetadata"; at 0.001 s its frame
 * is drawn to a canvas at most `maxWidth` wide (the height keeps the picture's shape) and encoded as a
 * JPEG of `quality` (0..1).
 */
export const browserVideoFacts: VideoFactsReader = async (video, { maxWidth, quality }) => {
  const url = URL.createObjectURL(video);
  const element = document.createElement('video');
  element.muted = true;
  element.preload = 'auto';
  element.playsInline = true;
  try {
    const metadata = once(element, 'loadedmetadata', 'the video could not be read');
    element.src = url;
    await metadata;
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    let thumbnail: Blob | null = null;
    try {
      const seeked = once(element, 'seeked', 'the video could not be shown');
      element.currentTime = 0.001;
      await seeked;
      const width = element.videoWidth;
      const height = element.videoHeight;
      if (width > 0 && height > 0) {
        const scale = Math.min(1, maxWidth / width);
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(width * scale));
        canvas.height = Math.max(1, Math.round(height * scale));
        canvas.getContext('2d')?.drawImage(element, 0, 0, canvas.width, canvas.height);
        thumbnail = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', quality),
        );
      }
    } catch {
      thumbnail = null; // a video without a picture the browser can draw is sent without one
    }
    return { duration, thumbnail };
  } finally {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
};
