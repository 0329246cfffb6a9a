/**
 * A file name that is safe to store or hand to the user's downloads: the last segment of `name`
 * (after any "/" or "\"), every run of characters other than letters, digits, ".", "_" and "-" made
 * one "_", no leading dots, at most its last 100 characters; "file" when nothing is left.
 */
export function sanitizeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^\.+/, '')
    .slice(-100);
  return cleaned === '' ? 'file' : cleaned;
}

/** The lower-case extension of a file name without its dot, "" when it has none. */
export function fileExtension(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}
