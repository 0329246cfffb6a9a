/** Opens web addresses outside the app: in the browser, a new tab that cannot reach back to this page. */
export interface UrlLauncher {
  /**
   * Opens `url` in another application (never inside the app's own view); resolves with whether the
   * platform says something was opened. Rejects when the platform refuses the address.
   */
  openExternal(url: string): Promise<boolean>;
}

/**
 * The page's launcher: a new tab with `noopener` (and `noreferrer`), so the opened page gets no
 * handle on this one. With `noopener` the browser returns no window, so the answer is always true.
 */
export const browserUrlLauncher: UrlLauncher = {
  openExternal(url) {
    if (typeof window === 'undefined')
      return Promise.reject(new Error('there is no window to open links from'));
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

/** A launcher for tests: it records each address; set `failure` to make the next opens reject. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failure: Error | null = null;

  openExternal(url: string): Promise<boolean> {
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
