/** What the video viewer plays: a local file by path, the network address, or nothing at all. */
export type VideoSource =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'none' };

/** What the choice of a video's source reads. */
export interface VideoSourceFacts {
  /** The element's path of the file it was sent from: the sender's own file ("" when none). */
  readonly videoPath: string;
  /** The element's local copy ("" when none). */
  readonly localVideoUrl: string;
  readonly videoUrl: string;
  /** True while the message is being sent (status 1). */
  readonly isSending: boolean;
  /** The kit's download progress of the message's video itself, 0 to 100. */
  readonly videoDownloadProgress: number;
  /** The kit's downloaded path of the message's video ("" when none). */
  readonly downloadedVideoPath: string;
  /** Which of the paths above name a file on the device. */
  readonly existingPaths: ReadonlySet<string>;
}

/** The choice: the source to play, and the element's local copy afterwards. */
export interface VideoSourceChoice {
  readonly source: VideoSource;
  readonly localVideoUrl: string;
}

/**
 * Chooses what the viewer plays: the sender's own file (while sending, or whenever the element has
 * one) when it is on the device; else the element's local copy when it is there, taking the kit's
 * finished download of the video as that copy when the element has none; else the network address;
 * else nothing. Only the video's own download counts (never its snapshot), a local copy the element
 * already holds is never replaced, and a file that is gone is passed over for the next source.
 */
export function chooseVideoSource(facts: VideoSourceFacts): VideoSourceChoice {
  const isThere = (path: string) => path !== '' && facts.existingPaths.has(path);
  let localVideoUrl = facts.localVideoUrl;
  if (facts.videoDownloadProgress === 100 && localVideoUrl === '' && isThere(facts.downloadedVideoPath)) {
    localVideoUrl = facts.downloadedVideoPath;
  }
  if (isThere(facts.videoPath)) return { source: { kind: 'file', path: facts.videoPath }, localVideoUrl };
  if (isThere(localVideoUrl)) return { source: { kind: 'file', path: localVideoUrl }, localVideoUrl };
  if (facts.videoUrl !== '') return { source: { kind: 'network', url: facts.videoUrl }, localVideoUrl };
  return { source: { kind: 'none' }, localVideoUrl };
}
