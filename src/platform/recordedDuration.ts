/**
 * A recording as it should be kept: a browser's recorder writes WebM in chunks as it goes and never
 * comes back to write the length into the file's header, so a player reads its duration as infinite
 * and never finds its end. Such a recording gets the length it was recorded for (`durationMs`, in ms);
 * any other container (MP4 carries its own) and a file the writer cannot read come back as they are.
 */
export async function withRecordedDuration(data: Blob, durationMs: number): Promise<Blob> {
  if (!data.type.startsWith('video/webm') && !data.type.startsWith('audio/webm')) return data;
  if (!(durationMs > 0)) return data;
  // Loaded with the first recording only, as the pages that record are.
  const { default: fixWebmDuration } = await import('fix-webm-duration');
  return fixWebmDuration(data, durationMs, { logger: false });
}
