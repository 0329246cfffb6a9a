import { ChangeNotifier, type AppLifecycle } from '../../platform';
import type { PermissionLayerEntry } from './permissionTexts';

/** The colours the permission views read from the kit's theme (32-bit 0xAARRGGBB); black and white when unset. */
export interface PermissionTheme {
  readonly black?: number;
  readonly white?: number;
}

/** One explanation layer as the overlay shows it. */
export interface PermissionLayerContent {
  /** The permission index it explains. */
  readonly index: number;
  readonly appName: string;
  /** "<app> 申请获取<name>权限". */
  readonly title: string;
  readonly entry: PermissionLayerEntry;
  readonly theme: PermissionTheme | null;
}

/** A layer in the overlay, with the id that keys it there. */
export interface ShownPermissionLayer extends PermissionLayerContent {
  readonly id: number;
}

/** Which button closed the settings dialog; null when a tap outside dismissed it. */
export type PermissionDialogChoice = 'later' | 'openSettings';

/** The dialog of a permission that was asked for before: it can only send the user to the settings. */
export interface PermissionSettingsDialog {
  /** "ios": a titled alert in the iOS style; "plain": an untitled alert with a row of two buttons. */
  readonly style: 'ios' | 'plain';
  readonly title: string | null;
  readonly content: string;
  /** "以后再说", translated. */
  readonly laterLabel: string;
  /** "去开启", translated. */
  readonly openSettingsLabel: string;
  /** The text colour of the plain dialog's buttons (0xAARRGGBB). */
  readonly buttonColor: number;
}

/** Where the permission helper shows its layer and its dialog: the overlay of the app's screen. */
export interface PermissionUiHost {
  /** Puts a layer over every screen; returns the remove, which does nothing once the layer is gone. */
  insertLayer(layer: PermissionLayerContent): () => void;
  /** Shows the dialog; resolves with the button that closed it, or null for a tap outside. */
  showDialog(dialog: PermissionSettingsDialog): Promise<PermissionDialogChoice | null>;
}

interface OpenDialog {
  readonly dialog: PermissionSettingsDialog;
  readonly answer: (choice: PermissionDialogChoice | null) => void;
}

/**
 * The overlay of the permission helper: the layers it shows and the dialog that is open. The chat
 * screen mounts `PermissionOverlayView` over this model; the view answers the dialog.
 */
export class PermissionOverlay extends ChangeNotifier implements PermissionUiHost {
  #layers: readonly ShownPermissionLayer[] = [];
  #open: OpenDialog | null = null;
  #nextId = 1;

  /** The layers shown, oldest first. */
  get layers(): readonly ShownPermissionLayer[] {
    return this.#layers;
  }

  /** The open dialog, or null. */
  get dialog(): PermissionSettingsDialog | null {
    return this.#open?.dialog ?? null;
  }

  insertLayer(layer: PermissionLayerContent): () => void {
    const shown: ShownPermissionLayer = { ...layer, id: this.#nextId++ };
    this.#layers = [...this.#layers, shown];
    this.notify();
    return () => {
      if (!this.#layers.includes(shown)) return;
      this.#layers = this.#layers.filter((l) => l !== shown);
      this.notify();
    };
  }

  showDialog(dialog: PermissionSettingsDialog): Promise<PermissionDialogChoice | null> {
    // One dialog at a time: a new one dismisses the one still open, as a tap outside would.
    this.#open?.answer(null);
    return new Promise((resolve) => {
      const open: OpenDialog = {
        dialog,
        answer: (choice) => {
          if (this.#open !== open) return;
          this.#open = null;
          this.notify();
          resolve(choice);
        },
      };
      this.#open = open;
      this.notify();
    });
  }

  /** Closes the open dialog with a button's choice, or with null for a tap outside; nothing when none is open. */
  answerDialog(choice: PermissionDialogChoice | null): void {
    this.#open?.answer(choice);
  }
}

/** The app's one permission overlay, which the chat screen mounts. */
export const permissionOverlay = new PermissionOverlay();

/**
 * The life of one explanation layer: from its creation it watches the app's lifecycle and calls the
 * layer's remove when the app returns to the foreground (normally when the system prompt has closed).
 * `dispose` removes the layer too and stops watching; both happen once.
 */
export class PermissionRequestDialogState {
  #stopObserving: (() => void) | null;
  readonly #remove: () => void;

  constructor(lifecycle: AppLifecycle, remove: () => void) {
    this.#remove = remove;
    this.#stopObserving = lifecycle.onResume(() => this.dispose());
  }

  /** Whether the layer is still up. */
  get isActive(): boolean {
    return this.#stopObserving !== null;
  }

  /** Removes the layer and stops watching the lifecycle; later calls do nothing. */
  dispose(): void {
    if (this.#stopObserving === null) return;
    this.#stopObserving();
    this.#stopObserving = null;
    this.#remove();
  }
}
