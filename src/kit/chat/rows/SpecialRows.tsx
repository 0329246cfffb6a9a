// The plain centred rows of the history: the recall lines and the group tips line.
import { useEffect, useState } from 'react';
import type { ImMessage } from '../../../im_sdk';
import { useChatSession, useChatSessionModel, useKitText, type ChatSessionSnapshot } from '../../core';
import { translateWithParams } from '../../i18n';
import { buildGroupTipsText } from '../../util';
import { revokedSenderName } from './rowRules';
import styles from './rows.module.css';

/** The line in place of a recalled message: "<name>撤回了一条消息" ("您" for one's own). */
export function RevokedTip({ message }: { message: ImMessage }) {
  const you = useKitText('您');
  const name = message.isSelf === true ? you : revokedSenderName(message);
  const text = translateWithParams('{{option2}}撤回了一条消息', `${name}撤回了一条消息`)({ option2: name });
  return (
    <div className={styles.centreLine} data-testid="revoked-tip">
      {text}
    </div>
  );
}

/** The line of one's own recalled text, with "重新编辑" that puts its text back into the input. */
export function OwnRevokedTip({ message }: { message: ImMessage }) {
  const session = useChatSessionModel();
  const lead = useKitText('您撤回了一条消息，');
  const edit = useKitText('重新编辑');
  return (
    <div className={styles.centreLine} data-testid="revoked-tip">
      {lead}
      <button type="button" className={styles.editLink} onClick={() => session.setRevokedTextToEdit(message.textElem?.text ?? '')}>
        {edit}
      </button>
    </div>
  );
}

const selectMembers = (snapshot: ChatSessionSnapshot) => snapshot.groupMembers;

/** The line of a group tips message, built once from the tips and the group's loaded members. */
export function GroupTipsItem({ message }: { message: ImMessage }) {
  const members = useChatSession(selectMembers);
  const [text, setText] = useState('');
  const elem = message.groupTipsElem;
  useEffect(() => {
    if (!elem) return;
    let isLive = true;
    void buildGroupTipsText(elem, members).then(
      (built) => {
        if (isLive) setText(built);
      },
      () => {},
    );
    return () => {
      isLive = false;
    };
    // Built once, when the row is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [elem]);
  if (!elem) throw new Error('a group tips message without its tips element');
  return (
    <div className={styles.tips} data-testid="group-tips">
      {text}
    </div>
  );
}
