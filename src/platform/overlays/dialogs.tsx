import { useState } from 'react';
import { reportError } from '../errors';
import type { OverlayHost } from './OverlayHost';
import { LoadingSpinner } from './LoadingSpinner';
import styles from './dialogs.module.css';

/** What a confirmation dialog shows. */
export interface ConfirmDialogOptions {
  readonly title: string;
  readonly content: string;
  /** The first button's label; it answers false. */
  readonly cancelLabel: string;
  /** The second button's label; it answers true. */
  readonly confirmLabel: string;
  /**
   * Work the confirm button runs before the dialog closes; while it runs the buttons are disabled, and
   * when it fails the dialog stays open (the failure is reported) so the user can try again.
   */
  readonly onConfirm?: () => Promise<void>;
}

/** The dialog's black barrier at 54%. */
const dialogBarrier = 'rgba(0, 0, 0, 0.54)';

/**
 * Opens a two-button confirmation dialog: true for the confirm button, false for the cancel button, a
 * tap outside or Escape.
 */
export async function showConfirmDialog(host: OverlayHost, options: ConfirmDialogOptions): Promise<boolean> {
  const handle = host.open<boolean>({
    kind: 'dialog',
    label: options.title,
    dismissible: true,
    dismissResult: false,
    barrierColor: dialogBarrier,
    render: (close) => <ConfirmDialog options={options} close={close} />,
  });
  return (await handle.result) ?? false;
}

function ConfirmDialog({ options, close }: { options: ConfirmDialogOptions; close: (v: boolean) => void }) {
  const [isBusy, setBusy] = useState(false);
  const confirm = async () => {
    if (!options.onConfirm) {
      close(true);
      return;
    }
    setBusy(true);
    try {
      await options.onConfirm();
      close(true);
    } catch (error) {
      reportError(error, `the confirm action of "${options.title}"`);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.confirm}>
      <h2 className={styles.title}>{options.title}</h2>
      <div className={styles.body}>
        <p className={styles.content}>{options.content}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.outlined} disabled={isBusy} onClick={() => close(false)}>
            {options.cancelLabel}
          </button>
          <button type="button" className={styles.filled} disabled={isBusy} onClick={() => void confirm()}>
            {options.confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Runs `action` under the loading overlay (a spinner card on a transparent barrier that no tap closes)
 * and answers its result; the overlay closes whether the action succeeds or fails, and a failure
 * reaches the caller unchanged.
 */
export async function runWithLoading<T>(host: OverlayHost, action: () => Promise<T>): Promise<T> {
  const handle = host.open<never>({
    kind: 'loading',
    label: '加载中',
    dismissible: false,
    render: () => <LoadingSpinner />,
  });
  try {
    return await action();
  } finally {
    handle.close();
  }
}

/** What a bottom sheet shows: its accessible name and its content, given the close. */
export interface BottomSheetOptions<T> {
  readonly label: string;
  readonly render: (close: (result?: T) => void) => React.ReactNode;
}

/**
 * Opens a modal bottom sheet; answers what its content closes it with, or undefined when it is dragged
 * down, tapped outside or closed with Escape.
 */
export function showBottomSheet<T>(
  host: OverlayHost,
  options: BottomSheetOptions<T>,
): Promise<T | undefined> {
  return host.open<T>({
    kind: 'sheet',
    label: options.label,
    dismissible: true,
    barrierColor: dialogBarrier,
    render: options.render,
  }).result;
}
