// What a file card shows: the size text, the type icon of the name's extension, and the name shortened
// in the middle so that its end (the last characters before the extension, and the extension) stays.

/** The size of a file in bytes as the card shows it: "1023B", "1.50KB", "2.00MB", "1.00GB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${Math.trunc(bytes)}B`;
  if (bytes < 1024 ** 2) return `${(bytes / 1024).toFixed(2)}KB`;
  if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(2)}MB`;
  return `${(bytes / 1024 ** 3).toFixed(2)}GB`;
}

/**
 * The extension of a file name as the card reads it: the part after the last "." (the whole name when
 * it has none); null for an absent or empty name.
 */
export function fileNameExtension(fileName: string | null | undefined): string | null {
  if (!fileName) return null;
  return fileName.slice(fileName.lastIndexOf('.') + 1);
}

/** The kit's file type images, by name. */
export type FileTypeImage = 'word' | 'ppt' | 'excel' | 'pdf' | 'zip' | 'txt' | 'image_icon' | 'unknown';

const fileTypeImages: ReadonlyMap<string, FileTypeImage> = new Map(
  (
    [
      ['word', ['doc', 'docx']],
      ['ppt', ['ppt', 'pptx']],
      ['excel', ['xls', 'xlsx']],
      ['pdf', ['pdf']],
      ['zip', ['zip', 'rar', '7z', 'tar', 'gz', 'xz', 'bz2']],
      ['txt', ['txt']],
      ['image_icon', ['jpg', 'bmp', 'gif', 'png', 'jpeg', 'tif', 'wmf', 'dib']],
    ] as const
  ).flatMap(([image, extensions]) => extensions.map((ext) => [ext, image] as const)),
);

/** The type image of an extension, compared in lower case; "unknown" for none or one not listed. */
export function fileTypeImageOf(extension: string | null): FileTypeImage {
  if (extension === null) return 'unknown';
  return fileTypeImages.get(extension.toLowerCase()) ?? 'unknown';
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text. */
function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/**
 * `text` shortened in the middle to fit `maxWidth` as measured by `measure`: characters are taken away
 * just before an ellipsis that stands three characters before the last "." (before the end when there
 * is none), so the name's end and its extension stay. Cuts fall between graphemes (an emoji or an
 * accented letter is never split), and at least the first character and the ellipsis stay. A text
 * that fits is answered as it is.
 */
export function fitMiddleEllipsis(text: string, maxWidth: number, measure: (text: string) => number): string {
  const full = measure(text);
  if (full <= maxWidth) return text;
  const chars = splitGraphemes(text);
  const dot = text.lastIndexOf('.');
  // The index, in graphemes, of the extension's dot (the text's end when there is none).
  const dotAt = dot < 0 ? chars.length : splitGraphemes(text.slice(0, dot)).length;
  // The kept head is at least one grapheme; the tail is everything from three before the dot.
  const split = Math.max(1, dotAt - 3);
  const head = chars.slice(0, split);
  const tail = chars.slice(split).join('');
  const charWidth = full / chars.length;
  let cut = Math.ceil((full - maxWidth) / charWidth);
  for (;;) {
    const keep = Math.max(1, head.length - cut);
    const isLast = keep === 1;
    head.length = keep;
    const shown = `${head.join('')}...${tail}`;
    const width = measure(shown);
    if (isLast || width <= maxWidth) return shown;
    cut = Math.max(1, Math.ceil((width - maxWidth) / charWidth));
  }
}
