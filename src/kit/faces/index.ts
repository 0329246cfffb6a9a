// Public face of src/kit/faces: the face tables, the face map, the face encoding, the sticker
// package records, and the sticker panel.
export { FaceGroupConfig, faceGroups, faceChineseNames, faceKeyOf } from './faceTable';
export { faceAssetPath, faceResourceMap } from './faceResourceMap';
export type { FaceEncodingOptions } from './faceEncoding';
export { encodeFace } from './faceEncoding';
export { faceImageUrl } from './faceAssets';
export type { StickerItem, StickerPackage } from './stickerPackage';
export type { EmojiTableEntry } from './stickerPanelRules';
export { stickerMessageOf, stickerPanelPackages, unicodeEmojiPackage } from './stickerPanelRules';
export { useEmojiName } from './emojiNames';
export { StickerPickerPanel } from './StickerPickerPanel';
