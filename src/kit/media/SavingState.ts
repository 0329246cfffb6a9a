import { ChangeNotifier } from '../../platform';
import { translate } from '../i18n';
import type { MediaPorts } from './mediaPorts';

/** How long the saving overlay stays after the save has finished, in ms. */
export const SAVING_OVERLAY_LINGER_MS = 200;

/**
 * The saving overlay's flag around a save: set while the save runs and 200 ms after it ends, whether
 * it succeeded or failed; a failure is told to the user and reported.
 */
export class SavingState extends ChangeNotifier {
  #isSaving = false;
  #cancelLinger: (() => void) | null = null;

  constructor(private readonly ports: Pick<MediaPorts, 'clock' | 'notify' | 'reportError'>) {
    super();
  }

  get isSaving(): boolean {
    return this.#isSaving;
  }

  /** Runs `save` with the overlay up; a second press while saving does nothing. */
  async run(save: () => Promise<void>, failureText: string): Promise<void> {
    if (this.#isSaving) return;
    this.#cancelLinger?.();
    this.#isSaving = true;
    this.notify();
    try {
      await save();
    } catch (error) {
      this.ports.notify(translate(failureText));
      this.ports.reportError(error, 'saving from a viewer');
    } finally {
      this.#cancelLinger = this.ports.clock.setTimeout(() => {
        this.#cancelLinger = null;
        this.#isSaving = false;
        this.notify();
      }, SAVING_OVERLAY_LINGER_MS);
    }
  }

  override dispose(): void {
    this.#cancelLinger?.();
    super.dispose();
  }
}
