// Public face of src/kit/faces: the face tables, the face map, the face encoding and the sticker
// package records.
export { FaceGroupConfig, BUILT_IN_FACE_GROUP, faceGroups, faceChineseNames, faceKeys, faceKeyOf } from './faceTable';
export { FACE_ASSET_BASE, FaceResourceMap, faceAssetPath, faceResourceMap } from './faceResourceMap';
export type { FaceEncodingOptions } from './faceEncoding';
export { encodeFace } from './faceEncoding';
export { faceImageUrl } from './faceAssets';
export type { StickerItem, StickerPackage, StickerPackageKind } from './stickerPackage';
export { stickerPackageKind, facePackageOf, faceStickerPackages } from './stickerPackage';
