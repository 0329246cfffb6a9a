/*
 * Checks the choice between Android and iOS at three levels: the pure detection from given values,
 * the resolving that also reads and writes a session store, and the process-wide persona with its
 * test override. The first two take their whole environment as arguments, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { detectPersona, persona, resolvePersona, setPersona } from './persona';

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const iPad = 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Stands for both a Mac and an iPad in desktop mode, whose agents look alike; the touch point
 * count, 0 or 5, decides between them.
 */
const mac =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15';
const android =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';

describe('detectPersona', () => {
  // The columns are the agent, the query, the touch points, the stored override and the expected
  // persona. An unknown override, such as web or windows, parses to null and lets the next source
  // decide.
  it.each([
    ['an iPhone', iPhone, '', 5, null, 'ios'],
    ['an iPad', iPad, '', 5, null, 'ios'],
    ['an iPad in desktop mode', mac, '', 5, null, 'ios'],
    ['a Mac without touch', mac, '', 0, null, 'android'],
    ['an Android phone', android, '', 5, null, 'android'],
    ['a desktop browser', desktop, '', 0, null, 'android'],
    ['an empty agent', '', '', 0, null, 'android'],
    ['?platform=ios on Android', android, '?platform=ios', 5, null, 'ios'],
    ['?platform=ANDROID on an iPhone', iPhone, '?x=1&platform=ANDROID', 5, null, 'android'],
    ['an unknown ?platform value', iPhone, '?platform=web', 5, null, 'ios'],
    ['a stored override', desktop, '', 0, 'ios', 'ios'],
    ['the URL over the stored override', desktop, '?platform=android', 0, 'ios', 'android'],
    ['a stored value that is no platform', iPhone, '', 5, 'windows', 'ios'],
  ] as const)('%s', (_, userAgent, search, touchPoints, stored, expected) => {
    expect(detectPersona(userAgent, search, touchPoints, stored)).toBe(expected);
  });
});

describe('resolvePersona', () => {
  it('keeps a URL override in the session for the pages that follow', () => {
    const session = new Map<string, string>();
    const store = {
      // A Map gives undefined for a missing key, while Storage gives null.
      getItem: (k: string) => session.get(k) ?? null,
      setItem: (k: string, v: string) => void session.set(k, v),
    };
    // The order matters: this call writes ios to the store, the next finds it there without a
    // query, and the last, with no session, falls back to the desktop agent.
    expect(
      resolvePersona({ userAgent: desktop, search: '?platform=ios', maxTouchPoints: 0, session: store }),
    ).toBe('ios');
    expect(resolvePersona({ userAgent: desktop, search: '', maxTouchPoints: 0, session: store })).toBe('ios');
    expect(resolvePersona({ userAgent: desktop, search: '', maxTouchPoints: 0, session: null })).toBe(
      'android',
    );
  });

  it('still answers when the session storage throws', () => {
    const blocked = {
      getItem: (): string | null => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    // The read throws and counts as nothing stored, so the agent decides. In the next call the
    // write throws, yet the URL's choice is still returned.
    expect(resolvePersona({ userAgent: iPhone, search: '', maxTouchPoints: 5, session: blocked })).toBe(
      'ios',
    );
    expect(
      resolvePersona({ userAgent: iPhone, search: '?platform=android', maxTouchPoints: 5, session: blocked }),
    ).toBe('android');
  });
});

describe('persona', () => {
  it('is Android in node, follows setPersona and comes back on restore', () => {
    // This first read also caches the detected name, which is what restore puts back later. Had
    // setPersona come first, restore would bring back the undetected state and the next read would
    // detect again.
    expect([persona.isAndroid, persona.isIOS, persona.name]).toEqual([true, false, 'android']);
    const restore = setPersona({ isIOS: true, isAndroid: false });
    expect([persona.isAndroid, persona.isIOS, persona.name]).toEqual([false, true, 'ios']);
    restore();
    expect(persona.isAndroid).toBe(true);
  });

  it('refuses a persona that is both or neither', () => {
    // Equal flags throw before the current persona is touched, so there is nothing to restore.
    expect(() => setPersona({ isIOS: true, isAndroid: true })).toThrow(RangeError);
    expect(() => setPersona({ isIOS: false, isAndroid: false })).toThrow(RangeError);
  });
});
