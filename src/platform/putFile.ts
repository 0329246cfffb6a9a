/** Sends `body` with PUT to `url` (on the page's origin) and answers the reply's JSON; a non-2xx reply rejects. */
export async function putFile(
  url: string,
  body: Blob,
  headers: Readonly<Record<string, string>>,
): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'PUT',
    body,
    headers: { 'content-type': 'application/octet-stream', ...headers },
  });
  if (!reply.ok) throw new Error(`the upload was refused (${reply.status})`);
  return reply.json();
}
