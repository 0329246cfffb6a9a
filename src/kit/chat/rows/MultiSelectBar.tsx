import { runDetached } from '../../../platform';
import { showBottomSheet } from '../../../platform/views';
import { useChatSessionModel, useKitText } from '../../core';
import { translate } from '../../i18n';
import { kitImages } from '../kitViews/kitImages';
import { useChatScreen } from '../ChatScreen';
import styles from './rows.module.css';
import sheetStyles from './sheet.module.css';

/**
 * Asks to delete the selected messages. "删除" deletes them (by msgID) and leaves multi-select mode;
 * "取消", a tap outside or Escape keeps the selection and the mode.
 */
export async function confirmDeleteSelected(
  overlays: Parameters<typeof showBottomSheet>[0],
  deleteSelected: () => Promise<void>,
  leaveMode: () => void,
): Promise<void> {
  const choice = await showBottomSheet<'delete' | 'cancel'>(overlays, {
    label: translate('确定删除已选消息'),
    render: (close) => (
      <div className={sheetStyles.sheet}>
        <div className={sheetStyles.title}>{translate('确定删除已选消息')}</div>
        <button type="button" className={`${sheetStyles.action} ${sheetStyles.caution}`} onClick={() => close('delete')}>
          {translate('删除')}
        </button>
        <button type="button" className={`${sheetStyles.action} ${sheetStyles.cancel}`} onClick={() => close('cancel')}>
          {translate('取消')}
        </button>
      </div>
    ),
  });
  if (choice !== 'delete') return;
  // The selection is read by the delete before the mode (and with it the selection) is left.
  const deleting = deleteSelected();
  leaveMode();
  await deleting;
}

/** The bar in place of the input while messages are being selected: forward one by one, merged, delete. */
export function MultiSelectBar() {
  const services = useChatScreen();
  const session = useChatSessionModel();
  const forward = useKitText('逐条转发');
  const merged = useKitText('合并转发');
  const remove = useKitText('删除');
  const { openForward } = services;
  return (
    <div className={styles.bar} role="toolbar" aria-label={translate('多选')}>
      {openForward && (
        <button type="button" className={styles.barAction} onClick={() => openForward(false)}>
          <img src={kitImages.forward} alt="" />
          {forward}
        </button>
      )}
      {openForward && (
        <button type="button" className={styles.barAction} onClick={() => openForward(true)}>
          <img src={kitImages.mergeForward} alt="" />
          {merged}
        </button>
      )}
      <button
        type="button"
        className={styles.barAction}
        onClick={() =>
          runDetached(
            () =>
              confirmDeleteSelected(
                services.overlays,
                () => session.deleteSelectedMessages(),
                () => session.setMultiSelectMode(false),
              ),
            'deleting selected messages',
          )
        }
      >
        <img src={kitImages.delete} alt="" />
        {remove}
      </button>
    </div>
  );
}
