/** What the file chooser offers. */
export interface FilePickOptions {
  /** The input's `accept` (e.g. "image/*"); any file when absent. */
  readonly accept?: string;
  readonly multiple?: boolean;
}

/** Opens the system's file chooser; resolves with the chosen files in order, empty when cancelled. */
export type FilePicker = (options: FilePickOptions) => Promise<File[]>;

/**
 * The page's file chooser: a detached file input. Its "change" gives the files, its "cancel" (or the
 * window getting the focus back with nothing chosen) an empty list.
 */
export const browserFilePicker: FilePicker = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    let isSettled = false;
    const settle = (files: File[]) => {
      if (isSettled) return;
      isSettled = true;
      window.removeEventListener('focus', onFocus);
      resolve(files);
    };
    // Some browsers send no "cancel": a focus with no "change" soon after means nothing was chosen.
    const onFocus = () => setTimeout(() => settle([...(input.files ?? [])]), 500);
    input.addEventListener('change', () => settle([...(input.files ?? [])]));
    input.addEventListener('cancel', () => settle([]));
    window.addEventListener('focus', onFocus);
    input.click();
  });
