import type { Page, WebSocketRoute } from '@playwright/test';
import { toPlain, type Json } from '../../server/im/plain';
import { decodeFrame, standardMethodCodec } from '../../src/platform/portable';

// A tap on the page's channel link to the server: every frame passes through the test, which reads
// the page's method calls and the server's events, and may hold back some events to release later
// (a download that is still running, say).

/** A method call the page made on a channel, with its arguments as JSON. */
export interface TappedCall {
  readonly method: string;
  readonly args: { readonly [key: string]: Json };
}

/** A call from the server to the page (an event): the listener family and what it carries. */
export interface TappedEvent {
  readonly method: string;
  readonly type: string;
  readonly data: Json;
}

type Frame = string | Buffer;

function decodeCall(frame: Frame): { method: string; args: Json } | null {
  if (typeof frame === 'string') return null;
  try {
    const decoded = decodeFrame(new Uint8Array(frame));
    if (decoded.kind !== 'message') return null;
    const call = standardMethodCodec.decodeMethodCall(decoded.payload);
    return { method: call.method, args: toPlain(call.arguments) };
  } catch {
    return null;
  }
}

function asObject(value: Json): { readonly [key: string]: Json } {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** The channel tap of one page; make it before the page opens its link. */
export interface ChannelTap {
  /** The page's calls so far, oldest first, of one method when named. */
  calls(method?: string): TappedCall[];
  /** Holds back the server's events that `matches` picks, under a name, until that name's `release`. */
  hold(name: string, matches: (event: TappedEvent) => boolean): void;
  /** Sends the events held under `name` on, in their order, and holds no more of them. */
  release(name: string): void;
}

/** Taps the page's link at "/channels". */
export async function tapChannel(page: Page): Promise<ChannelTap> {
  const calls: TappedCall[] = [];
  const holds = new Map<string, { matches: (event: TappedEvent) => boolean; held: { ws: WebSocketRoute; frame: Frame }[] }>();
  await page.routeWebSocket(/\/channels$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((frame) => {
      const call = decodeCall(frame);
      if (call) calls.push({ method: call.method, args: asObject(call.args) });
      server.send(frame);
    });
    server.onMessage((frame) => {
      const call = holds.size > 0 ? decodeCall(frame) : null;
      if (call) {
        const args = asObject(call.args);
        const event = { method: call.method, type: typeof args.type === 'string' ? args.type : '', data: args.data ?? null };
        const hold = [...holds.values()].find((h) => h.matches(event));
        if (hold) {
          hold.held.push({ ws, frame });
          return;
        }
      }
      ws.send(frame);
    });
  });
  return {
    calls: (method) => calls.filter((c) => method === undefined || c.method === method),
    hold(name, matches) {
      holds.set(name, { matches, held: [] });
    },
    release(name) {
      const hold = holds.get(name);
      holds.delete(name);
      for (const { ws, frame } of hold?.held ?? []) ws.send(frame);
    },
  };
}
