import { sanitizeFileName } from './fileNames';

/** Hands files to the user's downloads. */
export interface FileSaver {
  /**
   * Starts a download of `data` under `fileName` (sanitised: no folders, no control characters). The
   * bytes go out as an opaque type, so the browser never shows them (HTML, SVG) in this page's origin.
   */
  save(data: Blob, fileName: string): void;
}

/** The page's saver: a link with `download` to an object URL, clicked once and then let go. */
export const browserFileSaver: FileSaver = {
  save(data, fileName) {
    const opaque = new Blob([data], { type: 'application/octet-stream' });
    const url = URL.createObjectURL(opaque);
    const link = document.createElement('a');
    link.href = url;
    link.download = sanitizeFileName(fileName);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the bytes once the click returned; a minute leaves room for slow disks.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
};

/** A saver for tests: it records each file with its sanitised name. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { readonly name: string; readonly data: Blob }[] = [];

  save(data: Blob, fileName: string): void {
    this.saved.push({ name: sanitizeFileName(fileName), data });
  }
}
