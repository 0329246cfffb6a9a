/** What the video viewer plays: a local file by path, or the network address. */
export type VideoSource =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

/** What the choice of a video's source reads. */
export interface VideoSourceFacts {
  /** The element's path of the file it was sent from ("" when none). */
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
  /** Whether a file exists at the downloaded path. */
  readonly downloadedVideoExists: boolean;
}

/** The choice: the source to play, and the element's local copy afterwards. */
export interface VideoSourceChoice {
  readonly source: VideoSource;
  readonly localVideoUrl: string;
}

/**
 * Chooses what the viewer plays: the sender's own file while sending or when the element has one;
 * else the element's local copy, taking the kit's finished download of the video as that copy when
 * the element has none and the file is there; else the network address. Only the video's own download
 * counts (never its snapshot), and a local copy the element already holds is never replaced.
 */
export function chooseVideoSource(facts: VideoSourceFacts): VideoSourceChoice {
  let localVideoUrl = facts.localVideoUrl;
  if (facts.videoDownloadProgress === 100 && localVideoUrl === '' && facts.downloadedVideoPath !== '') {
    if (facts.downloadedVideoExists) localVideoUrl = facts.downloadedVideoPath;
  }
  if (facts.videoPath !== '' || facts.isSending) {
    return { source: { kind: 'file', path: facts.videoPath }, localVideoUrl };
  }
  if (localVideoUrl === '') return { source: { kind: 'network', url: facts.videoUrl }, localVideoUrl };
  return { source: { kind: 'file', path: localVideoUrl }, localVideoUrl };
}
