/**
 * Downloads `url` into memory, reporting the share received (0 to 1) as bytes arrive when the reply
 * says its length. Rejects on a network failure or a status other than 2xx.
 */
export async function downloadBytes(
  url: string,
  onProgress: (fraction: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const reply = await fetch(url, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`download of ${url} failed with status ${reply.status}`);
  const total = Number(reply.headers.get('content-length') ?? 0);
  if (!reply.body) return new Uint8Array(await reply.arrayBuffer());
  const reader = reply.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    if (total > 0) onProgress(Math.min(1, received / total));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  onProgress(1);
  return bytes;
}

/** The text at `url`; rejects on a network failure or a status other than 2xx. */
export async function downloadText(url: string): Promise<string> {
  const reply = await fetch(url, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`download of ${url} failed with status ${reply.status}`);
  return reply.text();
}
