/** The full path of Chromium (CHROMIUM_PATH, else on PATH), or null when there is none. */
export function findChromium(): string | null;
/** Flags for a headless Chromium on a closed network; --no-sandbox only when running as root. */
export function chromiumArgs(): string[];
