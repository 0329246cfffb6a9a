/** Puts `text` on the system clipboard as plain text. */
export function writeClipboardText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.clipboard) {
    return Promise.reject(new Error('the clipboard is not available'));
  }
  return navigator.clipboard.writeText(text);
}
