/** The app's own facts from its package: for now, its display name. */
export interface PackageInfo {
  /** The name the app shows to users ("Brindle"). */
  appName(): Promise<string>;
}

/** The display name when the page names none. */
export const DEFAULT_APP_NAME = 'Brindle';

/** The page's package info: the `application-name` meta tag of the page, else "Brindle". */
export const browserPackageInfo: PackageInfo = {
  appName() {
    const named =
      typeof document === 'undefined'
        ? null
        : document.querySelector('meta[name="application-name"]')?.getAttribute('content')?.trim();
    return Promise.resolve(named ? named : DEFAULT_APP_NAME);
  },
};

/** Package info with a set name, for tests. */
export class FakePackageInfo implements PackageInfo {
  constructor(public name: string = DEFAULT_APP_NAME) {}
  appName(): Promise<string> {
    return Promise.resolve(this.name);
  }
}
