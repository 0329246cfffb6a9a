// Public face of src/kit/media; each module exports its names here one by one.

// Camera texts
export { CameraPickerViewType } from './cameraTexts';

// Camera page's settings
export { chatCameraCaptureConfig } from './cameraCaptureState';

// Viewers' rules
export { getImageFromImgList } from './imageList';

// Saving, downloads, photo library and opening files
export type { PhotoLibraryEntry } from './photoLibrary';
export { channelPhotoLibrary } from './photoLibrary';
export type { OpenFileResult } from './openFile';
export { baseNameOf, isFetchableAddress, keepDownloadAtAddress } from './downloadedFiles';
export { openFile } from './openFile';

// Pages, routes and their ports
export type { MediaFilePorts, MediaPorts } from './mediaPorts';
export { browserMediaPorts, kitMediaPorts } from './mediaPorts';
export type { ImageViewerSource } from './mediaRoutes';
export { mediaRoutesWithLoadingPages } from './viewerRoutePages';
export {
  messageHeroTag,
  openCameraCapture,
  openCapturePreview,
  openImageViewer,
  openImageViewerForMessage,
  openVideoViewer,
} from './mediaRoutes';
