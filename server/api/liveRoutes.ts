import type { FastifyInstance } from 'fastify';
import { notFound } from './errors';
import { isShowing, type ChannelRow } from './storeRows';
import type { ApiDeps } from './deps';

/** The live stream's committed segments (server/media/live/), in order, with their lengths in seconds. */
export const liveSegmentsSec: readonly number[] = [2.046, 2, 2, 2, 2, 2];
/** Segments go out every 2 s; a playlist lists the last three. */
export const liveSegmentMs = 2000;
export const liveWindow = 3;

/**
 * The HLS playlist of a channel's live stream at `nowMs`. While the channel is showing it is a sliding
 * window over the committed segments, going round them again and again: sequence number s plays
 * segment s mod 6, and every wrap back to segment 0 is marked as a discontinuity (its timestamps start
 * over). Once the channel stops, the playlist keeps the window it had then and ends with the end
 * marker. Undefined when the channel has never shown.
 */
export function livePlaylist(channel: ChannelRow, nowMs: number): string | undefined {
  const started = channel.live_started_ms;
  if (started === null) return undefined;
  const showing = isShowing(channel);
  const endMs = channel.live_stopped_ms ?? nowMs;
  const newest = Math.floor(Math.max(0, endMs - started) / liveSegmentMs);
  const first = Math.max(0, newest - liveWindow + 1);
  const count = liveSegmentsSec.length;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:3',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // The wraps whose marks have slid out of the window: a mark stays while its segment is listed.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(Math.max(0, first - 1) / count)}`,
  ];
  for (let sequence = first; sequence <= newest; sequence++) {
    const segment = sequence % count;
    if (segment === 0 && sequence > 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXTINF:${(liveSegmentsSec[segment] ?? 2).toFixed(3)},`,
      `/api/media/live/segment-${segment}.ts`,
    );
  }
  if (!showing) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/** GET "/live/<stream name>.m3u8": the channel's live playlist. */
export function liveRoutes(app: FastifyInstance, deps: ApiDeps): void {
  app.get<{ Params: { file: string } }>('/live/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9_-]{1,64})\.m3u8$/.exec(request.params.file);
    const channel = match?.[1] === undefined ? undefined : deps.store.channelByStreamName(match[1]);
    if (!channel) throw notFound('直播不存在');
    const playlist = livePlaylist(channel, deps.now());
    if (playlist === undefined) throw notFound('直播尚未开始');
    return reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-cache').send(playlist);
  });
}
