import { withWebmDuration } from './webmDuration';

/** How much of a recording's start is read for its header: the segment's info comes in its first bytes. */
const headBytes = 64 * 1024;

/**
 * A recording as it should be kept: a browser's recorder writes WebM in chunks as it goes and never
 * comes back to write the length into the file's header, so a player reads its duration as infinite
 * and never finds its end. Such a recording gets the length it was recorded for (`durationMs`, in ms);
 * any other container (MP4 carries its own) and a file whose header cannot be read come back as they are.
 */
export async function withRecordedDuration(data: Blob, durationMs: number): Promise<Blob> {
  if (!data.type.startsWith('video/webm') && !data.type.startsWith('audio/webm')) return data;
  if (!(durationMs > 0)) return data;
  const head = new Uint8Array(await data.slice(0, headBytes).arrayBuffer());
  const patched = withWebmDuration(head, durationMs);
  return patched ? new Blob([patched, data.slice(head.length)], { type: data.type }) : data;
}
