/**
 * Listens to the messages that the document inside `frame` posts to this page; others (another frame,
 * another window) are ignored. Returns the stop.
 */
export function listenToFrame(frame: HTMLIFrameElement, onMessage: (data: unknown) => void): () => void {
  const listener = (event: MessageEvent) => {
    if (event.source !== null && event.source === frame.contentWindow) onMessage(event.data);
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
