/*
 * Drives `handleMessageMenuAction` with a stubbed session and stubbed ports, and checks what it
 * leaves behind: the order of the calls and the notice shown, if any. `context` builds fresh stubs
 * for every case. The stubs whose order matters push a word into one shared `calls` array, so the
 * order is asserted across the session and the screen's ports together.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImTextElem } from '../../../im_sdk';
import { aMessage } from '../../core/testing/messages';
import { LanguageEnum, switchKitLanguage } from '../../i18n';
import { DELETE_FAILED_TEXT, RECALL_FAILED_TEXT, handleMessageMenuAction, type MenuActionContext } from './menuActions';

// The copy notice goes through `translate`, so the language is fixed before any test runs; the two
// failure texts are plain constants and do not depend on it.
switchKitLanguage(LanguageEnum.zhHans);

/**
 * With `isDone` false both server actions fail, each in its own form: deleting resolves to false,
 * revoking to a code other than 0.
 */
function context(fields: Partial<MenuActionContext> = {}, isDone = true) {
  const calls: string[] = [];
  const session = {
    deleteMessageLocally: vi.fn(async () => isDone),
    revokeMessage: vi.fn(async () => ({ code: isDone ? 0 : 20016, desc: '' })),
    setMultiSelectMode: vi.fn((value: boolean) => calls.push(`mode ${value}`)),
    selectMessage: vi.fn(() => calls.push('select')),
    translateMessage: vi.fn(async () => {}),
    setRepliedMessage: vi.fn(() => calls.push('quote')),
  };
  // The default message is a text from somebody else, so copying reaches the clipboard and
  // replying mentions the sender. `fields` is spread last and replaces any of these defaults.
  const ctx: MenuActionContext = {
    message: aMessage({ sender: 'ann', nickName: 'Ann', textElem: new ImTextElem({ text: 'hello' }) }),
    session: session as unknown as MenuActionContext['session'],
    notify: vi.fn(),
    writeClipboard: vi.fn(async () => {}),
    onLongPressAvatar: vi.fn(() => calls.push('mention')),
    openForward: vi.fn(() => calls.push('forward')),
    onCloseMenu: vi.fn(() => calls.push('close')),
    ...fields,
  };
  return { ctx, session, calls };
}

describe('handleMessageMenuAction', () => {
  // Closing comes first in each row. Forwarding must select the message before the page opens,
  // because that page works on the selected messages.
  it.each([
    ['multiSelect', ['close', 'mode true', 'select']],
    ['forwardMessage', ['close', 'select', 'forward']],
    ['replyMessage', ['close', 'quote', 'mention']],
  ] as const)('%s: %j', async (id, expected) => {
    const { ctx, calls } = context();
    await handleMessageMenuAction(id, ctx);
    expect(calls).toEqual(expected);
  });

  it('quotes an own message without mentioning anyone', async () => {
    const { ctx, calls } = context({ message: aMessage({ isSelf: true }) });
    await handleMessageMenuAction('replyMessage', ctx);
    expect(calls).toEqual(['close', 'quote']);
  });

  it('copies a text and says so; a failed copy says nothing', async () => {
    const { ctx } = context();
    await handleMessageMenuAction('copyMessage', ctx);
    expect(ctx.writeClipboard).toHaveBeenCalledWith('hello');
    expect(ctx.notify).toHaveBeenCalledWith('已复制');
    // The rejection is caught inside the handler, so the await below still resolves; an error that
    // escaped would fail the test there.
    const failing = context({ writeClipboard: vi.fn(async () => Promise.reject(new Error('denied'))) });
    await handleMessageMenuAction('copyMessage', failing.ctx);
    expect(failing.ctx.notify).not.toHaveBeenCalled();
  });

  it.each([
    ['delete', DELETE_FAILED_TEXT],
    ['revoke', RECALL_FAILED_TEXT],
  ] as const)('a %s that did not go through shows "%s"; one that did shows nothing', async (id, text) => {
    const failed = context({}, false);
    await handleMessageMenuAction(id, failed.ctx);
    expect(failed.ctx.notify).toHaveBeenCalledWith(text);
    const done = context();
    await handleMessageMenuAction(id, done.ctx);
    expect(done.ctx.notify).not.toHaveBeenCalled();
  });
});
