/** Which phone client this run plays. The browser is never a third platform: it plays Android. */
export type PersonaName = 'android' | 'ios';

/** The two platform facts code asks; exactly one of them is true. */
export interface PersonaFlags {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
}

const overrideKey = 'brindle.platform';

/** The `platform` parameter of a page URL's query (`?platform=ios`), or null when absent or unknown. */
export function platformOverride(search: string): PersonaName | null {
  return parseName(new URLSearchParams(search).get('platform'));
}

function parseName(text: string | null): PersonaName | null {
  const name = text?.trim().toLowerCase();
  return name === 'ios' || name === 'android' ? name : null;
}

/**
 * The persona for a user agent: iOS for an iPhone, iPad or iPod, and for an iPad in desktop mode (a
 * Macintosh user agent with more than one touch point); Android for everything else. A `platform`
 * override in `search`, then a `stored` one kept from earlier in the session, wins over the agent.
 */
export function detectPersona(
  userAgent: string,
  search: string,
  maxTouchPoints: number,
  stored: string | null = null,
): PersonaName {
  const chosen = platformOverride(search) ?? parseName(stored);
  if (chosen) return chosen;
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

/** What the persona is read from; `session` keeps the URL's override for the rest of the session. */
export interface PersonaEnvironment {
  readonly userAgent: string;
  readonly search: string;
  readonly maxTouchPoints: number;
  readonly session: Pick<Storage, 'getItem' | 'setItem'> | null;
}

/** Detects the persona in `env`, and stores a URL override in its session so later pages keep it. */
export function resolvePersona(env: PersonaEnvironment): PersonaName {
  const fromUrl = platformOverride(env.search);
  if (fromUrl) {
    try {
      env.session?.setItem(overrideKey, fromUrl);
    } catch {
      // Storage may be blocked (a sandboxed frame): the override then holds for this page only.
    }
    return fromUrl;
  }
  let stored: string | null = null;
  try {
    stored = env.session?.getItem(overrideKey) ?? null;
  } catch {
    stored = null; // blocked storage: nothing stored
  }
  return detectPersona(env.userAgent, '', env.maxTouchPoints, stored);
}

function browserEnvironment(): PersonaEnvironment | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null;
  let session: Storage | null = null;
  try {
    session = window.sessionStorage;
  } catch {
    session = null; // reading sessionStorage itself throws where storage is blocked
  }
  return {
    userAgent: navigator.userAgent,
    search: window.location.search,
    maxTouchPoints: navigator.maxTouchPoints,
    session,
  };
}

let current: PersonaName | null = null;

function currentName(): PersonaName {
  if (current === null) {
    const env = browserEnvironment();
    current = env ? resolvePersona(env) : 'android';
  }
  return current;
}

/**
 * The process-wide persona, detected at the first read from the page (Android where there is no
 * window, as in node). Ask `persona.isIOS` / `persona.isAndroid`; never both, never neither.
 */
export const persona: PersonaFlags & { readonly name: PersonaName } = {
  get name() {
    return currentName();
  },
  get isAndroid() {
    return currentName() === 'android';
  },
  get isIOS() {
    return currentName() === 'ios';
  },
};

/** Sets the persona (for tests); exactly one flag must be true. Returns the restore. */
export function setPersona(flags: PersonaFlags): () => void {
  if (flags.isIOS === flags.isAndroid) {
    throw new RangeError(
      `a persona is either iOS or Android (got isIOS ${flags.isIOS}, isAndroid ${flags.isAndroid})`,
    );
  }
  const previous = current;
  current = flags.isIOS ? 'ios' : 'android';
  return () => {
    current = previous;
  };
}
