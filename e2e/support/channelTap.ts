import type { Page, WebSocketRoute } from '@playwright/test';
import { toPlain, type Json } from '../../server/im/plain';
import { decodeFrame, encodeReplyFrame, standardMethodCodec, type WireValue } from '../../src/platform/portable';

// A tap on the page's channel link to the server: every frame passes through the test, which reads
// the page's method calls and the server's events, and may hold back some events or answers to release
// later (a download that is still running, a call still waiting for its answer).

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

function decodeCall(frame: Frame): { id: number; method: string; args: Json } | null {
  if (typeof frame === 'string') return null;
  try {
    const decoded = decodeFrame(new Uint8Array(frame));
    if (decoded.kind !== 'message') return null;
    const call = standardMethodCodec.decodeMethodCall(decoded.payload);
    return { id: decoded.id, method: call.method, args: toPlain(call.arguments) };
  } catch {
    return null;
  }
}

/** The call id a reply frame answers, or null for any other frame. */
function replyId(frame: Frame): number | null {
  if (typeof frame === 'string') return null;
  try {
    const decoded = decodeFrame(new Uint8Array(frame));
    return decoded.kind === 'reply' ? decoded.id : null;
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
  /** Holds back the answers to the page's calls of `method` made from now on, under a name. */
  holdReplies(name: string, method: string): void;
  /** Rewrites the successful answers to the page's calls of `method` from now on, as wire values. */
  rewriteReplies(method: string, rewrite: (value: WireValue) => WireValue): void;
  /** Sends the events or answers held under `name` on, in their order, and holds no more of them. */
  release(name: string): void;
}

/** Taps the page's link at "/channels". */
export async function tapChannel(page: Page): Promise<ChannelTap> {
  const calls: TappedCall[] = [];
  const holds = new Map<string, { matches: (event: TappedEvent) => boolean; held: { ws: WebSocketRoute; frame: Frame }[] }>();
  const replyHolds = new Map<string, { method: string; ids: Set<number>; held: { ws: WebSocketRoute; frame: Frame }[] }>();
  const rewrites = new Map<string, { ids: Set<number>; rewrite: (value: WireValue) => WireValue }>();
  const rewritten = (frame: Frame): Frame => {
    const id = rewrites.size > 0 ? replyId(frame) : null;
    const rule = id === null ? undefined : [...rewrites.values()].find((r) => r.ids.has(id));
    const decoded = rule && typeof frame !== 'string' ? decodeFrame(new Uint8Array(frame)) : null;
    if (!rule || id === null || decoded?.kind !== 'reply' || !decoded.payload || decoded.payload[0] !== 0) return frame;
    const value = rule.rewrite(standardMethodCodec.decodeEnvelope(decoded.payload));
    return Buffer.from(encodeReplyFrame(id, standardMethodCodec.encodeSuccessEnvelope(value)));
  };
  await page.routeWebSocket(/\/channels$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((frame) => {
      const call = decodeCall(frame);
      if (call) {
        calls.push({ method: call.method, args: asObject(call.args) });
        for (const hold of replyHolds.values()) if (hold.method === call.method) hold.ids.add(call.id);
        rewrites.get(call.method)?.ids.add(call.id);
      }
      server.send(frame);
    });
    server.onMessage((original) => {
      const frame = rewritten(original);
      const answered = replyHolds.size > 0 ? replyId(frame) : null;
      const replyHold = answered === null ? undefined : [...replyHolds.values()].find((h) => h.ids.has(answered));
      if (replyHold) {
        replyHold.held.push({ ws, frame });
        return;
      }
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
    rewriteReplies(method, rewrite) {
      rewrites.set(method, { ids: new Set(), rewrite });
    },
    holdReplies(name, method) {
      replyHolds.set(name, { method, ids: new Set(), held: [] });
    },
    release(name) {
      const held = [...(holds.get(name)?.held ?? []), ...(replyHolds.get(name)?.held ?? [])];
      holds.delete(name);
      replyHolds.delete(name);
      for (const { ws, frame } of held) ws.send(frame);
    },
  };
}
