// Public face of src/kit/media; each module exports its names here one by one.

// Camera texts, resolution and controls
export type { CameraCaptureTextDelegate, FlashMode, LensDirection } from './cameraTexts';
export {
  BACK_TOOLTIP,
  CameraPickerViewType,
  cameraPickerViewTypeText,
  currentCameraTextDelegate,
  defaultCameraTextDelegate,
  flashModeWords,
  kitCameraTextDelegate,
  lensWords,
  setCameraTextDelegate,
} from './cameraTexts';
export type { ResolutionPreset } from './resolutionPreset';
export { chooseResolutionPreset } from './resolutionPreset';
export type { AreaSize, ExposureRange, FocusMarkLayout, Point, ZoomState } from './cameraControls';
export {
  EXPOSURE_CONTROL_WIDTH,
  dragZoomFactor,
  exposureHandleTop,
  focusMarkLayout,
  isFocusTapInside,
  isPinchZoom,
  nextCameraIndex,
  nextFlashMode,
  snapExposureOffset,
  zoomLevelFor,
} from './cameraControls';

// Camera page and capture preview models
export type {
  CameraCaptureConfig,
  CameraCaptureDeps,
  CameraPageState,
  CapturedFile,
  ExposurePoint,
} from './cameraCaptureState';
export { CameraCaptureModel } from './CameraCaptureModel';
export {
  CAMERA_NOT_INITIALIZED,
  CameraError,
  EXPOSURE_CONTROLS_MS,
  FOCUS_POINT_MS,
  LONG_PRESS_DELAY_MS,
  LONG_PRESS_RECORD_MS,
  chatCameraCaptureConfig,
} from './cameraCaptureState';
export type { CapturePreviewDeps } from './CapturePreviewModel';
export {
  CapturePreviewModel,
  IMAGE_SAVE_FAILED_TEXT,
  PHOTO_PERMISSION_MISSING,
  PHOTO_PERMISSION_NOTICE_TEXT,
} from './CapturePreviewModel';

// Viewers' rules
export { formatVideoPosition } from './videoPosition';
export { getImageFromImgList, imageFitRatio, imageTypeCodes } from './imageList';
export type {
  GestureAnimation,
  GestureConfig,
  GestureDetails,
  GestureGeometry,
  GestureLayout,
  ScaleStart,
  ScaleUpdate,
  ScaleUpdateResult,
  SlideState,
} from './gestureModel';
export {
  FLING_MIN_SPEED,
  SLIDE_HAND_OFF_PX,
  animatedDetails,
  baseImageRect,
  doubleTapTarget,
  drivenScale,
  imageViewerGestureConfig,
  initialGestureDetails,
  isOutsideKeptScale,
  layOutDetails,
  scaleEnd,
  scaleStart,
  scaleUpdate,
  shouldHandOffToSlide,
  wheelScaleFactor,
} from './gestureModel';
export type { SlidePosition } from './slideRules';
export {
  SLIDE_RESET_MS,
  restingSlide,
  shouldCloseOnSlideEnd,
  slideBackgroundOpacity,
  slideBy,
} from './slideRules';
export type { VideoSource, VideoSourceChoice, VideoSourceFacts } from './videoSource';
export { chooseVideoSource } from './videoSource';

// Saving, downloads, photo library and opening files
export type { MediaDownloadKind, MediaDownloads } from './mediaDownloads';
export { chatMediaDownloads } from './mediaDownloads';
export type { MediaSavingDeps, VideoToSave } from './mediaSaving';
export {
  VIDEO_DOWNLOADING_TEXT,
  VIDEO_DOWNLOAD_QUEUED_TEXT,
  VIDEO_DOWNLOAD_STARTED_TEXT,
  VIDEO_SAVED_TEXT,
  VIDEO_SAVE_FAILED_TEXT,
  baseName,
  saveVideoMessageToGallery,
  saveVideoToGallery,
} from './mediaSaving';
export type { PhotoLibrary, PhotoLibraryEntry } from './photoLibrary';
export { PHOTO_LIBRARY_CHANNEL, channelPhotoLibrary } from './photoLibrary';
export type { OpenFileResult } from './openFile';
export type { DownloadKeeping } from './downloadedFiles';
export { baseNameOf, downloadedFilePath, isFetchableAddress, keepDownloadAtAddress } from './downloadedFiles';
export { OPEN_FILE_CHANNEL, openFile, parseOpenFileReply } from './openFile';

// Pages, routes and their ports
export type { MediaFilePorts, MediaPorts } from './mediaPorts';
export { browserMediaPorts, kitMediaPorts } from './mediaPorts';
export type {
  CameraCaptureArguments,
  CapturePreviewArguments,
  ImageViewerArguments,
  ImageViewerSource,
  VideoViewerArguments,
} from './mediaRoutes';
export {
  CAMERA_CAPTURE_ROUTE,
  CAPTURE_PREVIEW_ROUTE,
  IMAGE_VIEWER_ROUTE,
  VIDEO_VIEWER_ROUTE,
  mediaRoutes,
} from './routes';
export { mediaRoutesWithLoadingPages } from './viewerRoutePages';
export {
  messageHeroTag,
  openCameraCapture,
  openCapturePreview,
  openImageViewer,
  openImageViewerForMessage,
  openVideoViewer,
} from './mediaRoutes';
export type { PlayerHandle, PlayerSource, PlayerValue } from './VideoViewerModel';
export { CONTROLS_HIDE_MS, VideoViewerModel } from './VideoViewerModel';
export { SAVING_OVERLAY_LINGER_MS, SavingState } from './SavingState';
export { DOUBLE_TAP_ZOOM_MS, ImageGestureController } from './ImageGestureController';
export { SlideController } from './SlideController';
