/**
 * The glyphs of the media pages, by role, as code points of the installed Material Icons font (the
 * font's own numbering; glyphs are chosen by name: "flip_camera_ios" and so on).
 */
export const mediaGlyphs = Object.freeze({
  switchCameraIOS: 0xea38, // flip_camera_ios
  switchCameraAndroid: 0xea37, // flip_camera_android
  flashOff: 0xe3e6, // flash_off
  flashAuto: 0xe3e5, // flash_auto
  flashAlways: 0xe3e7, // flash_on
  flashTorch: 0xe25f, // highlight
  cameraBack: 0xe313, // keyboard_arrow_down
  exposureLocked: 0xe897, // lock
  exposureUnlocked: 0xe898, // lock_open
  exposureHandle: 0xe430, // wb_sunny
  previewBack: 0xe31b, // keyboard_return
  playCircle: 0xe038, // play_circle_filled
  pauseCircle: 0xe035, // pause_circle_filled
  play: 0xe037, // play_arrow
  pause: 0xe034, // pause
  error: 0xe000, // error
});
