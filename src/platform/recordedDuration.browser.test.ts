/*
 * Records a real canvas with MediaRecorder and reads the length back through a video element, so
 * it needs a browser that can encode and play WebM.
 */
import { describe, expect, it } from 'vitest';
import { withRecordedDuration } from './recordedDuration';

/** Records `ms` of a canvas that changes every frame, in `mimeType`. */
async function record(mimeType: string, ms: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  let frame = 0;
  // Keeps changing the picture during the recording, since a canvas stream yields new frames when
  // the canvas is painted.
  const paint = setInterval(() => {
    context.fillStyle = `hsl(${(frame += 20) % 360} 80% 50%)`;
    context.fillRect(0, 0, 64, 48);
  }, 30);
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  recorder.start(100);
  await new Promise((resolve) => setTimeout(resolve, ms));
  // Stopping delivers a last chunk before the stop event, so the blob is built only after that
  // event.
  await new Promise((resolve) => {
    recorder.onstop = resolve;
    recorder.stop();
  });
  clearInterval(paint);
  return new Blob(chunks, { type: recorder.mimeType });
}

async function durationOf(data: Blob): Promise<number> {
  const video = document.createElement('video');
  video.src = URL.createObjectURL(data);
  // The duration is NaN until the metadata has loaded.
  await new Promise((resolve, reject) => {
    video.onloadedmetadata = resolve;
    video.onerror = reject;
  });
  return video.duration;
}

describe('withRecordedDuration', () => {
  it('gives a WebM recording the length it was recorded for, so a player finds its end', async () => {
    const recorded = await record('video/webm;codecs=vp8', 700);
    // Confirms the starting point: the raw recording states no length.
    expect(await durationOf(recorded)).toBe(Infinity);
    const kept = await withRecordedDuration(recorded, 700);
    // One decimal digit allows a difference below 0.05, so roughly 0.65 to 0.75 s passes.
    expect(await durationOf(kept)).toBeCloseTo(0.7, 1);
  });

  it('leaves any other file as it is', async () => {
    const other = new Blob(['not a video'], { type: 'video/mp4' });
    // Compares by identity: the same Blob comes back, not a copy.
    expect(await withRecordedDuration(other, 700)).toBe(other);
  });
});
