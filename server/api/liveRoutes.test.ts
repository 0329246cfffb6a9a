/*
 * Checks the discontinuity numbering of `livePlaylist` across sliding windows by parsing each
 * playlist the way a player would and comparing every listed segment with values computed from its
 * sequence number alone.
 */
import { describe, expect, it } from 'vitest';
import { livePlaylist, liveSegmentMs, liveSegmentsSec } from './liveRoutes';
import type { ChannelRow } from './storeRows';

/**
 * Starting at 0 makes `nowMs` the stream's age, so `newest * liveSegmentMs` selects the newest
 * segment exactly.
 */
const channel = (stoppedMs: number | null): ChannelRow => ({
  id: 101,
  title: 'live',
  subtitle: null,
  cover_url: null,
  square_cover_url: null,
  notice: null,
  live_started_ms: 0,
  live_stopped_ms: stoppedMs,
  stream_name: 'live_101',
  owner_id: 2,
  subscriber_count: null,
  deleted: 0,
  created_ms: 0,
  updated_ms: 0,
});

// Reads a playlist as a player does: each segment's media sequence number and its discontinuity number
// (the playlist's discontinuity sequence, plus one at every discontinuity mark before the segment).
function segmentsOf(playlist: string): { sequence: number; discontinuity: number; uri: string }[] {
  const lines = playlist.split('\n');
  // A missing tag yields NaN, which fails the comparison later.
  const header = (tag: string) => Number(lines.find((l) => l.startsWith(tag))?.slice(tag.length));
  let sequence = header('#EXT-X-MEDIA-SEQUENCE:');
  let discontinuity = header('#EXT-X-DISCONTINUITY-SEQUENCE:');
  const segments = [];
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') discontinuity += 1;
    else if (line.startsWith('/')) segments.push({ sequence: sequence++, discontinuity, uri: line });
  }
  return segments;
}

describe('livePlaylist', () => {
  it('gives every segment the same discontinuity number in every playlist that lists it', () => {
    const wraps = liveSegmentsSec.length;
    // Six segments make 25 playlists, enough for four wraps.
    for (let newest = 0; newest <= 4 * wraps; newest++) {
      const playlist = livePlaylist(channel(null), newest * liveSegmentMs) ?? '';
      for (const segment of segmentsOf(playlist)) {
        // With newest 8 the header says 0 and the mark before segment 6 raises it to 1; with
        // newest 9 that mark has slid out and the header itself says 1.
        expect(segment, `playlist with newest segment ${newest}`).toEqual({
          sequence: segment.sequence,
          discontinuity: Math.floor(segment.sequence / wraps),
          uri: `/api/media/live/segment-${segment.sequence % wraps}.ts`,
        });
      }
    }
  });
});
