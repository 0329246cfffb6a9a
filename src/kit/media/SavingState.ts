import { SnapshotModel } from '../../platform';
import { translate } from '../i18n';
import type { MediaPorts } from './mediaPorts';

/** How long the saving overlay stays after the save has finished, in ms. */
export const SAVING_OVERLAY_LINGER_MS = 200;

/** The saving overlay's state. */
export interface SavingSnapshot {
  readonly isSaving: boolean;
}

/** True while the saving overlay is up; a module-scope selector for views. */
export const selectIsSaving = (saving: SavingState): boolean => saving.snapshot.isSaving;

/**
 * The saving overlay's flag around a save: set while the save runs and 200 ms after it ends, whether
 * it succeeded or failed; a failure is told to the user and reported.
 */
export class SavingState extends SnapshotModel<SavingSnapshot> {
  #cancelLinger: (() => void) | null = null;

  constructor(private readonly ports: Pick<MediaPorts, 'clock' | 'notify' | 'reportError'>) {
    super({ isSaving: false });
  }

  get isSaving(): boolean {
    return this.snapshot.isSaving;
  }

  /** Runs `save` with the overlay up; a second press while saving does nothing. */
  async run(save: () => Promise<void>, failureText: string): Promise<void> {
    if (this.snapshot.isSaving) return;
    this.#cancelLinger?.();
    this.commit({ isSaving: true });
    try {
      await save();
    } catch (error) {
      this.ports.notify(translate(failureText));
      this.ports.reportError(error, 'saving from a viewer');
    } finally {
      this.#cancelLinger = this.ports.clock.setTimeout(() => {
        this.#cancelLinger = null;
        this.commit({ isSaving: false });
      }, SAVING_OVERLAY_LINGER_MS);
    }
  }

  override dispose(): void {
    this.#cancelLinger?.();
    super.dispose();
  }
}
