// Test support: a live HLS stream made up in the page. Requests for the stream's playlist address are
// answered with the window of the moment (a sliding window over the fixture segments, going round them
// with a discontinuity at every wrap, ending with the end marker once the stream stops).
import segment0 from './fixtures/live-0.mpegts?url';
import segment1 from './fixtures/live-1.mpegts?url';
import segment2 from './fixtures/live-2.mpegts?url';

const segments = [segment0, segment1, segment2];
const segmentSec = 2;
const windowSize = 3;

/** The playlist text of a window that starts at media sequence `first`. */
export function livePlaylist(first: number, isShowing: boolean, origin: string): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${segmentSec}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments.length)}`,
  ];
  for (let sequence = first; sequence < first + windowSize; sequence++) {
    const index = sequence % segments.length;
    if (index === 0 && sequence > first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segmentSec.toFixed(3)},`, new URL(segments[index] ?? '', origin).href);
  }
  if (!isShowing) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/** A made-up live stream: its address, and how many times each address was asked for. */
export class LiveWindow {
  readonly requests = new Map<string, number>();
  #isShowing = true;
  #stoppedAt: number | null = null;
  readonly #startMs = performance.now();
  readonly #restore: () => void;
  readonly #missingRoot = new URL('/live-test/', location.origin).href;

  /** An address under the stream's root that is not there (answered 404). */
  readonly missingUrl = new URL('/live-test/missing.m3u8', location.origin).href;

  constructor(readonly url = new URL('/live-test/stream.m3u8', location.origin).href) {
    const original = XMLHttpRequest.prototype.open;
    const answer = (xhr: XMLHttpRequest, target: string | URL) => this.#answer(xhr, target);
    XMLHttpRequest.prototype.open = function open(
      this: XMLHttpRequest,
      method: string,
      target: string | URL,
      ...rest: unknown[]
    ) {
      const address = answer(this, target);
      return (original as (...args: unknown[]) => void).call(this, method, address, ...(rest.length ? rest : [true]));
    } as typeof original;
    this.#restore = () => {
      XMLHttpRequest.prototype.open = original;
    };
  }

  /** Where one request really goes: the stream's playlist and missing addresses are answered here. */
  #answer(xhr: XMLHttpRequest, target: string | URL): string | URL {
    const href = new URL(String(target), location.href).href;
    this.requests.set(href, (this.requests.get(href) ?? 0) + 1);
    let blobUrl: string;
    if (href === this.url) {
      blobUrl = URL.createObjectURL(new Blob([this.#playlist()], { type: 'application/vnd.apple.mpegurl' }));
    } else if (href.startsWith(this.#missingRoot)) {
      // The test server answers every unknown address with its page; answer as a real server would.
      blobUrl = URL.createObjectURL(new Blob(['Not Found'], { type: 'text/plain' }));
      Object.defineProperty(xhr, 'status', { configurable: true, get: () => 404 });
      Object.defineProperty(xhr, 'statusText', { configurable: true, get: () => 'Not Found' });
    } else {
      return target;
    }
    // The answer is a blob: keep the asked-for address as the response's, as hls.js reloads from it.
    Object.defineProperty(xhr, 'responseURL', { configurable: true, get: () => href });
    xhr.addEventListener('loadend', () => URL.revokeObjectURL(blobUrl), { once: true });
    return blobUrl;
  }

  /** Ends the stream: from now on the playlist keeps its last window and ends with the end marker. */
  stop(): void {
    this.#stoppedAt ??= this.#first();
    this.#isShowing = false;
  }

  /** Puts the browser's request back as it was. */
  close(): void {
    this.#restore();
  }

  #first(): number {
    return this.#stoppedAt ?? Math.floor((performance.now() - this.#startMs) / 1000 / segmentSec);
  }

  #playlist(): string {
    return livePlaylist(this.#first(), this.#isShowing, location.origin);
  }
}
