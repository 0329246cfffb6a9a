/*
 * Tests the link opener in two steps: externalLinkUrl as a pure mapping from message text to
 * address or null, then openLinkExternally with fake ports that record what was launched and what
 * was shown. The language is fixed to Chinese because the failure text is translated.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeSnackBar, FakeUrlLauncher } from '../../platform';
import { LanguageEnum, switchKitLanguage } from '../i18n';
import { externalLinkUrl, openLinkExternally } from './linkOpener';

beforeAll(() => {
  switchKitLanguage(LanguageEnum.zhHans);
});

describe('externalLinkUrl', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com/', 'http://example.com/'],
    ['HTTPS://Example.com/x', 'https://example.com/x'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['example.com/path', 'https://example.com/path'],
    ['www.example.com', 'https://www.example.com/'],
    ['example.com:8080/live', 'https://example.com:8080/live'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['tel:10086', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['http://', null],
    ['https://exa mple.com', null],
    ['', null],
  ])('%s → %s', (link, url) => {
    expect(externalLinkUrl(link)).toBe(url);
  });
});

describe('openLinkExternally', () => {
  // New fakes for each test, so the recorded launches and snack bars start empty.
  const ports = () => ({ launcher: new FakeUrlLauncher(), snackBar: new FakeSnackBar() });

  it('hands an https link to the launcher unchanged and shows nothing', async () => {
    const p = ports();
    await openLinkExternally('https://example.com/a', p);
    expect(p.launcher.opened).toEqual(['https://example.com/a']);
    expect(p.snackBar.shown).toEqual([]);
  });

  it('opens a text without a scheme over https', async () => {
    const p = ports();
    await openLinkExternally('example.com/a', p);
    expect(p.launcher.opened).toEqual(['https://example.com/a']);
  });

  // The launcher must stay untouched: the null address skips it and goes straight to the snack
  // bar.
  it('refuses another scheme with the failure snack bar for four seconds', async () => {
    const p = ports();
    await openLinkExternally('javascript:alert(1)', p);
    expect(p.launcher.opened).toEqual([]);
    expect(p.snackBar.shown).toEqual([{ text: '无法打开URL', durationMs: 4000, dismissOnSwipeDown: true }]);
  });

  it('shows the failure snack bar, translated, when the launcher rejects, and completes normally', async () => {
    switchKitLanguage(LanguageEnum.en);
    try {
      const p = ports();
      // The address is valid here, so the failure can only come from the launcher; the rejection
      // is swallowed and ends in the same snack bar.
      p.launcher.failure = new Error('blocked');
      await expect(openLinkExternally('https://example.com', p)).resolves.toBeUndefined();
      expect(p.snackBar.visibleTexts).toEqual(['Unable to open the URL']);
    } finally {
      switchKitLanguage(LanguageEnum.zhHans);
    }
  });
});
