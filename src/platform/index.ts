// The platform layer's public face: ports, their browser implementations and their test doubles.
// The part that runs anywhere (channels, codec, clock, logging, errors) is portable.ts's, re-exported whole.
export * from './portable';
export { ChangeNotifier } from './notifier';
export { SnapshotModel, emptiedMap, withMapEntry, withoutMapEntry } from './snapshotModel';
export { useNotifier, useSelector } from './useNotifier';
export { TypeToken, typeToken, ServiceRegistry } from './registry';
export type { PersonaName, PersonaFlags, PersonaEnvironment } from './persona';
export { persona, setPersona, detectPersona, platformOverride, resolvePersona } from './persona';
export type { KeyValueStore, StorageArea } from './keyValueStore';
export { MemoryKeyValueStore, BrowserKeyValueStore, openKeyValueStore } from './keyValueStore';
export type { DeviceInfo, DeviceNavigator } from './deviceInfo';
export { browserDeviceInfo, deviceInfoFrom, FakeDeviceInfo } from './deviceInfo';
export type { LocalePort } from './locales';
export { browserLocales, fixedLocales } from './locales';
export type { UrlLauncher } from './urlLauncher';
export { browserUrlLauncher, FakeUrlLauncher } from './urlLauncher';
export type { SnackBar, SnackBarOptions } from './snackBar';
export { browserSnackBar, FakeSnackBar } from './snackBar';
export type { PermissionStatus, PermissionPort, PermissionNavigator } from './permissions';
export {
  PERMISSION_COUNT,
  PermissionIndex,
  browserPermissions,
  pagePermissions,
  FakePermissions,
} from './permissions';
export type { AppLifecycle } from './appLifecycle';
export { browserAppLifecycle, FakeAppLifecycle, leaveApp, pageOrigin, reloadApp } from './appLifecycle';
export { listenToFrame } from './frameMessages';
export { downloadBytes, downloadText } from './download';
export type { FilePicker, FilePickOptions } from './filePicker';
export { browserFilePicker } from './filePicker';
export { writeClipboardText } from './clipboard';
export { swallowLiftClick } from './liftClick';
export type { PackageInfo } from './packageInfo';
export { DEFAULT_APP_NAME, browserPackageInfo, FakePackageInfo } from './packageInfo';
export type { LocalFiles } from './localFiles';
export { MemoryLocalFiles, OpfsLocalFiles, localPathSegments } from './localFiles';
export type { ImageCompressor, JpegOptions } from './imageCompressor';
export { browserImageCompressor, FakeImageCompressor, fitScale } from './imageCompressor';
export { newUuidV4 } from './uuid';
export type { RouteParams } from './routes/routePath';
export { buildRoutePath, matchRoutePattern, patternParamNames } from './routes/routePath';
export type { HistoryPort } from './routes/history';
export { browserHistory, MemoryHistory } from './routes/history';
export type { RouteController, FrameScheduler } from './routes/RouteScope';
export { RouteScope } from './routes/RouteScope';
export type {
  RouteTransition,
  PageModule,
  RouteDefinition,
  RouteEntry,
  PushOptions,
  RouteManagerPorts,
} from './routes/RouteManager';
export {
  RouteManager,
  pageTransition,
  dialogTransition,
  fadeTransition,
  transitionOf,
} from './routes/RouteManager';
export type { ModalKind, ModalSpec, ModalEntry, ModalHandle } from './overlays/OverlayHost';
export { OverlayHost } from './overlays/OverlayHost';
export type { ToastType } from './overlays/ToastController';
export { ToastController, toastDurationMs } from './overlays/ToastController';
export type {
  MediaSessionPort,
  MediaSessionItem,
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionPlaybackState,
} from './mediaSession';
export { browserMediaSession, FakeMediaSession } from './mediaSession';
export type { WakeLockPort } from './wakeLock';
export { browserWakeLock, FakeWakeLock } from './wakeLock';
export type { ScreenModePort } from './screenMode';
export { browserScreenMode, FakeScreenMode } from './screenMode';
export type {
  CameraCapabilities,
  CameraCapture,
  CameraDescription,
  CameraDriver,
  CameraExposureMode,
  CameraFlashMode,
  CameraLensDirection,
  CameraOpenOptions,
  CameraResolution,
  CameraSession,
} from './camera';
export {
  CameraUnsupportedError,
  browserCameraDriver,
  cameraResolutionSizes,
  lensDirectionOfLabel,
} from './camera';
export { FakeCameraDriver, FakeCameraSession, fakeCameraCapabilities } from './cameraFakes';
export { installGlobalErrorHooks } from './globalErrors';
export type { AppNavigation } from './overlays/navigation';
export { connectBackToOverlays } from './overlays/navigation';
export { prefersReducedMotion } from './motion';
export type { FirstFrameSource } from './imageFrames';
export { CachingFirstFrameSource, browserFirstFrames } from './imageFrames';
export { fileExtension, sanitizeFileName } from './fileNames';
export type { FileSaver } from './fileSaver';
export { browserFileSaver, FakeFileSaver } from './fileSaver';
export { measureTextWidth } from './textMeasure';
export type { AnimationFrames } from './animationFrames';
export { FakeAnimationFrames, browserAnimationFrames } from './animationFrames';
export type { KeyboardInsetSource } from './keyboardInset';
export { browserKeyboardInset, FakeKeyboardInset } from './keyboardInset';
export type {
  VoicePlayEvent,
  VoicePlayState,
  VoicePlayer,
  VoiceRecorder,
  VoiceRecorderResponse,
} from './voice';
export {
  BrowserVoicePlayer,
  BrowserVoiceRecorder,
  FakeVoicePlayer,
  FakeVoiceRecorder,
  rmsVolume,
  voiceRecordingFormat,
} from './voice';
export { putFile } from './putFile';
export type { VideoFacts, VideoFactsReader } from './videoFacts';
export { browserVideoFacts } from './videoFacts';
