import type Hls from 'hls.js';

/** The streaming library's class, as its module gives it. */
export type HlsClass = typeof Hls;

let loading: Promise<HlsClass> | null = null;

/**
 * The streaming library (its light build: no DRM, subtitles or alternate audio, which no stream here
 * uses), loaded on the first live or HLS source (its code is the largest part of the
 * stand-ins, and most pages never play a stream). A failed load is tried again on the next call.
 */
export function loadHls(): Promise<HlsClass> {
  loading ??= import('hls.js/light').then(
    (module) => module.default,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
