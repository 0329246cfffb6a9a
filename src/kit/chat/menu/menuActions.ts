// What each tile of the long-press menu does.
import type { ImMessage } from '../../../im_sdk';
import { ElemType } from '../../../im_sdk';
import { Logger } from '../../../platform';
import type { ChatSessionModel, NoticePorts } from '../../core';
import { translate } from '../../i18n';
import type { MenuActionID } from './menuRules';

/** Notices of actions that did not go through (the kit's tables hold no texts for them). */
export const DELETE_FAILED_TEXT = '删除失败';
export const RECALL_FAILED_TEXT = '撤回失败';

/** What the menu's actions work with. */
export interface MenuActionContext extends NoticePorts {
  readonly message: ImMessage;
  readonly session: Pick<
    ChatSessionModel,
    'deleteMessageLocally' | 'revokeMessage' | 'setMultiSelectMode' | 'selectMessage' | 'translateMessage' | 'setRepliedMessage'
  >;
  readonly writeClipboard: (text: string) => Promise<void>;
  /** Mentions a sender in the input (in groups). */
  readonly onLongPressAvatar: (userID: string, nickName: string) => void;
  /** Opens the forward page for the selected messages, one by one. */
  readonly openForward: () => void;
  /** Closes the menu. */
  readonly onCloseMenu: () => void;
}

const log = new Logger('MessageMenu: ');

/** Runs the action of a tile for the menu's message; the menu closes first. */
export async function handleMessageMenuAction(id: MenuActionID, ctx: MenuActionContext): Promise<void> {
  const { message, session } = ctx;
  ctx.onCloseMenu();
  switch (id) {
    case 'delete':
      if (!(await session.deleteMessageLocally(message.msgID ?? '', message.id))) ctx.notify(DELETE_FAILED_TEXT);
      return;
    case 'revoke': {
      const result = await session.revokeMessage(message.msgID ?? '', message.messageFromWeb ?? null);
      if (result.code !== 0) ctx.notify(RECALL_FAILED_TEXT);
      return;
    }
    case 'multiSelect':
      session.setMultiSelectMode(true);
      session.selectMessage(message);
      return;
    case 'translate':
      await session.translateMessage(message);
      return;
    case 'forwardMessage':
      session.selectMessage(message);
      ctx.openForward();
      return;
    case 'copyMessage':
      if (message.elemType !== ElemType.text) return;
      try {
        await ctx.writeClipboard(message.textElem?.text ?? '');
        ctx.notify(translate('已复制'));
      } catch (error) {
        log.printError('copying a message failed', error);
      }
      return;
    case 'replyMessage':
      session.setRepliedMessage(message);
      if (message.isSelf !== true) ctx.onLongPressAvatar(message.sender ?? '', message.nickName ?? '');
      return;
  }
}
