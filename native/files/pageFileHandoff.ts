/** How the page hands a file to the user: a new tab for what a browser shows, a download for the rest. */
export interface FileHandoff {
  /** Opens `url` in a new tab that has no handle on this page. */
  openInNewTab(url: string): void;
  /** Saves `blob` to the user's downloads as `fileName`. */
  download(blob: Blob, fileName: string): void;
}

/** The browser's hand-off: `window.open` with "noopener", and a download link. */
export const browserFileHandoff: FileHandoff = {
  openInNewTab(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  download(blob, fileName) {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/** A hand-off for tests: it keeps what was opened and downloaded. */
export class FakeFileHandoff implements FileHandoff {
  readonly opened: string[] = [];
  readonly downloads: { readonly fileName: string; readonly type: string }[] = [];
  openInNewTab(url: string): void {
    this.opened.push(url);
  }
  download(blob: Blob, fileName: string): void {
    this.downloads.push({ fileName, type: blob.type });
  }
}
