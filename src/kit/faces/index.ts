// Public face of src/kit/faces: the face tables, the face map, the face encoding, the sticker
// package records, and the sticker panel with its sticker image.
export { FaceGroupConfig, BUILT_IN_FACE_GROUP, faceGroups, faceChineseNames, faceKeys, faceKeyOf } from './faceTable';
export { FACE_ASSET_BASE, FaceResourceMap, faceAssetPath, faceResourceMap } from './faceResourceMap';
export type { FaceEncodingOptions } from './faceEncoding';
export { encodeFace } from './faceEncoding';
export { faceImageUrl } from './faceAssets';
export type { StickerItem, StickerPackage, StickerPackageKind } from './stickerPackage';
export { stickerPackageKind, facePackageOf, faceStickerPackages } from './stickerPackage';
export type { StickerImageKind, StickerImageOptions, StickerImageSource } from './stickerImageSource';
export { stickerImageSource } from './stickerImageSource';
export type { CheckedStickerPackages, EmojiTableEntry } from './stickerPanelRules';
export { checkStickerPackages, stickerMessageOf, stickerPanelPackages, unicodeEmojiPackage } from './stickerPanelRules';
export type { StickerImageProps } from './StickerImage';
export { StickerImage } from './StickerImage';
export type { EmojiNames } from './emojiNames';
export { emojiNameOf, useEmojiName } from './emojiNames';
export type { StickerPickerPanelProps } from './StickerPickerPanel';
export { StickerPickerPanel } from './StickerPickerPanel';
