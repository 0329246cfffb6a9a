/*
 * Mounts the title under a kit registry built on fake ports, pushes typing statuses into the chat
 * state and reads the heading back. The state that setUp returns comes from the same registry the
 * rendered tree is given, so a status set by a test reaches the mounted component.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform';
import { ChatProviderScope, KitRegistryProvider, chatSessionFactoryToken, createKitRegistry } from '../core';
import { chatStateIn } from '../core/kit/registeredModels';
import { fakeImManager, fakeKitPorts, quietLogs } from '../core/testing/modelHarness';
import { LanguageEnum, resetTranslator, switchKitLanguage } from '../i18n';
import { TypingIndicatorText } from './TypingIndicatorText';

quietLogs();
afterEach(() => {
  cleanup();
  resetTranslator();
});

function setUp(showsTyping: boolean) {
  // The cases compare literal Chinese text, so the language is set before anything renders; the
  // hook above resets it after each test.
  switchKitLanguage(LanguageEnum.zhHans);
  const { manager } = fakeImManager();
  const registry = createKitRegistry(fakeKitPorts(manager, { clock: new FakeClock() }));
  const chat = chatStateIn(registry);
  const session = registry.get(chatSessionFactoryToken).create();
  render(
    <KitRegistryProvider registry={registry}>
      <ChatProviderScope session={session}>
        <TypingIndicatorText title="Peer" showsTyping={showsTyping} userID="peer" />
      </ChatProviderScope>
    </KitRegistryProvider>,
  );
  return chat;
}

describe('the typing text', () => {
  // A notice needs all three: the switch on, the shown user's ID and a nonzero status. The third
  // case sets 'other' to 1, which leaves 'peer' at 0 and the title in place.
  it.each([
    { showsTyping: true, peer: 'peer', status: 1, shown: '对方正在输入中...' },
    { showsTyping: true, peer: 'peer', status: 0, shown: 'Peer' },
    { showsTyping: true, peer: 'other', status: 1, shown: 'Peer' },
    { showsTyping: false, peer: 'peer', status: 1, shown: 'Peer' },
  ])('notice on: $showsTyping, $peer at $status: shows $shown', ({ showsTyping, peer, status, shown }) => {
    const chat = setUp(showsTyping);
    expect(screen.getByRole('heading').textContent).toBe('Peer');
    act(() => chat.setTypingStatus(peer, status));
    expect(screen.getByRole('heading').textContent).toBe(shown);
  });
});
