import type { APIRequestContext, Page } from '@playwright/test';

/** The phone personas a screen is taken as; iOS only where the screen differs on it. */
export type ScreenPersona = 'android' | 'ios';

/** A phone's safe-area insets at the top and bottom of the screen, in CSS px. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The insets of a notched phone: its status bar above, its home indicator below. */
export const notchedPhoneInsets: SafeAreaInsets = { top: 47, bottom: 34 };

/** Has Chromium show `page` with the safe-area insets of `insets`, as a notched phone reports them. */
export async function emulateSafeAreaInsets(page: Page, insets: SafeAreaInsets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: insets.top, bottom: insets.bottom } });
}

/** What a screen's setup gets: the server's address and a request context for the stand-ins' hooks. */
export interface ScreenContext {
  readonly baseUrl: string;
  readonly request: APIRequestContext;
}

/** One named screen of `npm run screens`. */
export interface ScreenDefinition {
  /** The PNG's name, without ".png" (the iOS persona's gets "-ios"). */
  readonly name: string;
  /** The address opened, after the app's first start on "/". */
  readonly path: string;
  /** The window's size in CSS px; default the phone's 390 × 844. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Default: Android only. */
  readonly personas?: readonly ScreenPersona[];
  /** The system's insets the screen is shown with, in CSS px (a notch above, a home indicator below); default none. */
  readonly safeAreaInsets?: SafeAreaInsets;
  /** Whether the privacy consent is already given (default true): false shows a first start. */
  readonly isPrivacyAgreed?: boolean;
  /** Runs before the page opens (stand-in state: a user, messages) and gets the context. */
  readonly prepare?: (context: ScreenContext) => Promise<void>;
  /**
   * Runs on the opened page: taps, typing, scrolling, then waits for what the shot shows. It may answer
   * another page (a tab the app opened) to be shot instead.
   */
  readonly act?: (page: Page, context: ScreenContext) => Promise<void | Page>;
}
