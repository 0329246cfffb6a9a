// The platform layer's public face: ports, their browser implementations and their test doubles.
// The part that runs anywhere (channels, codec, clock, logging, errors) is portable.ts's, re-exported whole.
export * from './portable';
export { ChangeNotifier } from './notifier';
export { SnapshotModel, emptiedMap, withMapEntry, withoutMapEntry } from './snapshotModel';
export { useNotifier, useSelector } from './useNotifier';
export { TypeToken, typeToken, ServiceRegistry } from './registry';
export type { PersonaFlags } from './persona';
export { persona, setPersona } from './persona';
export type { KeyValueStore } from './keyValueStore';
export { MemoryKeyValueStore, openKeyValueStore } from './keyValueStore';
export type { DeviceInfo } from './deviceInfo';
export { browserDeviceInfo, FakeDeviceInfo } from './deviceInfo';
export type { LocalePort } from './locales';
export { browserLocales, fixedLocales } from './locales';
export type { UrlLauncher } from './urlLauncher';
export { browserUrlLauncher, FakeUrlLauncher } from './urlLauncher';
export type { SnackBar } from './snackBar';
export { browserSnackBar, FakeSnackBar } from './snackBar';
export type { PermissionStatus, PermissionPort } from './permissions';
export { PermissionIndex, pagePermissions, FakePermissions } from './permissions';
export type { AppLifecycle } from './appLifecycle';
export { browserAppLifecycle, FakeAppLifecycle, leaveApp, pageOrigin, reloadApp } from './appLifecycle';
export { listenToFrame } from './frameMessages';
export { downloadBytes, downloadText } from './download';
export type { FilePicker, FilePickOptions } from './filePicker';
export { browserFilePicker } from './filePicker';
export { writeClipboardText } from './clipboard';
export { swallowLiftClick } from './liftClick';
export type { PackageInfo } from './packageInfo';
export { browserPackageInfo, FakePackageInfo } from './packageInfo';
export type { LocalFiles } from './localFiles';
export { MemoryLocalFiles, OpfsLocalFiles, isLocalFile } from './localFiles';
export type { ImageCompressor } from './imageCompressor';
export { browserImageCompressor, FakeImageCompressor } from './imageCompressor';
export { newUuidV4 } from './uuid';
export type { HistoryPort } from './routes/history';
export { browserHistory, MemoryHistory } from './routes/history';
export type { RouteController } from './routes/RouteScope';
export { RouteScope } from './routes/RouteScope';
export type { RouteDefinition } from './routes/RouteManager';
export { RouteManager, fadeTransition } from './routes/RouteManager';
export { OverlayHost } from './overlays/OverlayHost';
export type { ToastType } from './overlays/ToastController';
export { ToastController } from './overlays/ToastController';
export type { MediaSessionPort, MediaSessionActionDetails } from './mediaSession';
export { browserMediaSession, FakeMediaSession } from './mediaSession';
export type { WakeLockPort } from './wakeLock';
export { browserWakeLock, FakeWakeLock } from './wakeLock';
export type { ScreenModePort } from './screenMode';
export { browserScreenMode, FakeScreenMode } from './screenMode';
export type {
  CameraCapture,
  CameraDescription,
  CameraDriver,
  CameraExposureMode,
  CameraFlashMode,
  CameraLensDirection,
  CameraResolution,
  CameraSession,
} from './camera';
export { browserCameraDriver } from './camera';
export { FakeCameraDriver } from './cameraFakes';
export { installGlobalErrorHooks } from './globalErrors';
export type { AppNavigation } from './overlays/navigation';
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
export type { VoicePlayEvent, VoicePlayer, VoiceRecorder, VoiceRecorderResponse } from './voice';
export { BrowserVoicePlayer, BrowserVoiceRecorder, FakeVoicePlayer, FakeVoiceRecorder } from './voice';
export { putFile } from './putFile';
export type { VideoFactsReader } from './videoFacts';
export { browserVideoFacts } from './videoFacts';
