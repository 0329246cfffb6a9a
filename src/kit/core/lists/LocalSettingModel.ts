import { ChangeNotifier, type KeyValueStore } from '../../../platform';
import type { LocalSettingLifecycle } from '../kit/kitModels';
import { MIN_KEYBOARD_HEIGHT, parseKeyboardHeight } from './settingRules';

/** The prefix of the kit's own keys in its settings store. */
export const keyPrefix = 'velnor_chat_uikit_';
/** The stored key of the soft keyboard's height. */
export const KEYBOARD_HEIGHT_KEY = `${keyPrefix}keyboardHeight`;

/** The kit's locally stored settings: the soft keyboard's height in px, kept for the input panels. */
export class LocalSettingModel extends ChangeNotifier implements LocalSettingLifecycle {
  #keyboardHeight: number | null = null;

  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore) {
    super();
    this.#store = store;
  }

  /** The keyboard height in px; null until loaded, and when the stored text is not a number. */
  get keyboardHeight(): number | null {
    return this.#keyboardHeight;
  }

  /** Reads the stored height ("0" when none is stored); notifies when it differs from the one held. */
  loadKeyboardHeight(): Promise<void> {
    const height = parseKeyboardHeight(this.#store.getString(KEYBOARD_HEIGHT_KEY) ?? '0');
    if (height !== this.#keyboardHeight) {
      this.#keyboardHeight = height;
      this.notify();
    }
    return Promise.resolve();
  }

  /** Stores a measured keyboard height; heights of 40 px or less, and the current value, are ignored. */
  setKeyboardHeight(height: number): void {
    if (!Number.isFinite(height) || height <= MIN_KEYBOARD_HEIGHT || height === this.#keyboardHeight) return;
    this.#keyboardHeight = height;
    this.#store.setString(KEYBOARD_HEIGHT_KEY, String(height));
    this.notify();
  }
}
