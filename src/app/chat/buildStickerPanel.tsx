import type { ReactNode } from 'react';
import {
  StickerPickerPanel,
  stickerMessageOf,
  stickerPanelPackages,
  type FaceGroupConfig,
  type StickerPackage,
} from '../../kit/faces';
import type { StickerPanelCallbacks } from '../../kit/chat';
import { AppGlobals } from '../start/AppGlobals';

/** What the chat's input bar hands the sticker panel builder each time it shows the face panel. */
export interface StickerPanelInput extends StickerPanelCallbacks {
  /** The kit's custom face groups; none when not given. */
  readonly customFaceGroups?: readonly FaceGroupConfig[];
}

// The panel's light grey ground and the app's primary colour on its selected tab.
const PANEL_BACKGROUND = 0xffededed;
const APP_PRIMARY = 0xffff7563;

/**
 * The panel's packages: the app's own groups as they stand now (a copy, so a group that start-up
 * appends later shows the next time the panel opens), then one package per custom face group.
 */
export function appStickerPackages(
  appPackages: readonly StickerPackage[],
  customFaceGroups: readonly FaceGroupConfig[] = [],
): StickerPackage[] {
  return stickerPanelPackages([...appPackages], customFaceGroups);
}

/** The chat page's face and sticker panel over the app's groups and the kit's face groups. */
export function buildStickerPanel(input: StickerPanelInput): ReactNode {
  const onSticker = (index: number, url: string) => {
    const sticker = stickerMessageOf(index, url);
    input.onSendFace(sticker.index, sticker.name);
  };
  return (
    <StickerPickerPanel
      packages={appStickerPackages(AppGlobals.stickerPackages, input.customFaceGroups)}
      onSend={input.onSendText}
      onEmoji={input.onAddText}
      onFaceText={input.onAddCustomFaceText}
      onDelete={input.onDeleteText}
      onSticker={onSticker}
      backgroundColor={PANEL_BACKGROUND}
      selectedTabColor={APP_PRIMARY}
    />
  );
}
