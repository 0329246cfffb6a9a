// What a chat's input bar needs around it, and how the kit's registry gives it.
import { PermissionIndex, type Clock, type ServiceRegistry } from '../../../platform';
import {
  LocalSettingModel,
  chatKitCoreToken,
  chatStateIn,
  conversationServiceToken,
  groupListenerIn,
  groupServicesToken,
  kitPortsToken,
  localSettingModelToken,
  type ChatGlobalModel,
  type ChatSessionModel,
  type GroupListenerModel,
  type GroupServices,
} from '../../core';
import { checkAndRequestPermission } from '../../util';
import type { ChatTextController } from '../ChatTextController';
import { kitLanguageCode } from './kitLanguageCode';

/** What the bar needs around it. */
export interface ChatInputBarDeps {
  readonly session: ChatSessionModel;
  readonly chatState: Pick<ChatGlobalModel, 'sendTypingStatus' | 'getHistoryMessagePosition'>;
  readonly localSetting: Pick<LocalSettingModel, 'keyboardHeight' | 'setKeyboardHeight'>;
  readonly saveDraft: (draftID: string, text: string) => Promise<unknown>;
  readonly clock: Clock;
  readonly isAndroid: boolean;
  /** "zh" writes default faces by their Chinese names. */
  readonly uiLanguage: string;
  readonly ownUserID: () => string | null;
  /** Brings the history list to its newest end. */
  readonly scrollToLatest: () => void;
  /** Asks for the microphone before voice mode; answers whether it was granted. */
  readonly requestMicrophone: () => Promise<boolean>;
  /** The member search behind the mention picker's keyword field. */
  readonly groups: Pick<GroupServices, 'searchGroupMembers'>;
  /** The chat screen's events for the bar: hide the panels, mention a member, put a refused text back. */
  readonly textEvents?: Pick<ChatTextController, 'listen'>;
  /** The kit's group events; a change of this group's members (a mute included) reloads them. */
  readonly groupEvents?: Pick<GroupListenerModel, 'lastGroupUpdateEvent' | 'addListener'>;
}

/** What the kit registry gives an input bar; the rest comes from `options`. */
export function chatInputBarDepsFrom(
  registry: ServiceRegistry,
  session: ChatSessionModel,
  options: Pick<ChatInputBarDeps, 'scrollToLatest'> & Partial<ChatInputBarDeps>,
): ChatInputBarDeps {
  const ports = registry.get(kitPortsToken);
  const localSetting = registry.get(localSettingModelToken);
  const conversations = registry.get(conversationServiceToken);
  const core = registry.get(chatKitCoreToken);
  return {
    session,
    chatState: chatStateIn(registry),
    localSetting,
    saveDraft: (id, text) => conversations.setConversationDraft(id, text),
    clock: ports.clock,
    isAndroid: ports.persona.isAndroid,
    uiLanguage: kitLanguageCode(),
    ownUserID: () => core.loginUserInfo?.userID ?? null,
    requestMicrophone: () => checkAndRequestPermission(PermissionIndex.microphone),
    groups: registry.get(groupServicesToken),
    groupEvents: groupListenerIn(registry),
    ...options,
  };
}
