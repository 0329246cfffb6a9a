// Public face of src/kit/util: time texts, group-tips texts, the colour parser, the link opener and the
// permission helper; each module exports its names here one by one.
export { MessageTimeFormatter, timestampToMs } from './messageTimeFormatter';
export { parseHexColor, cssColor } from './hexColor';
export type { LinkOpenerPorts } from './linkOpener';
export { openLinkExternally, externalLinkUrl, LINK_FAILURE_SNACK_BAR_MS } from './linkOpener';
export { getMemberDisplayName, getGroupTipsMemberName, buildMemberMuteText } from './groupMemberNames';
export { buildGroupTipsText, buildGroupChangeInfoText } from './groupTipsText';
export type { PermissionLayerEntry } from './permissionTexts';
export {
  KIT_PERMISSION_COUNT,
  hasPermissionTexts,
  permissionDisplayName,
  permissionDisplayNames,
  permissionRationaleText,
  permissionLayerEntry,
  permissionLayerTitle,
  permissionSettingsDialogTitle,
} from './permissionTexts';
export type {
  PermissionTheme,
  PermissionLayerContent,
  ShownPermissionLayer,
  PermissionDialogChoice,
  PermissionSettingsDialog,
  PermissionUiHost,
} from './permissionOverlay';
export { PermissionOverlay, PermissionRequestDialogState, permissionOverlay } from './permissionOverlay';
export type { PermissionHelperPorts, PermissionRequestOptions } from './permissionHelper';
export {
  PermissionHelper,
  buildPermissionSettingsDialog,
  permissionFlagKey,
  permissionHelper,
  setPermissionHelper,
  checkAndRequestPermission,
  explainPermissionBeforeRequest,
  wasPermissionRequested,
  markPermissionRequested,
  showPermissionExplanationBanner,
  showPermissionSettingsDialog,
} from './permissionHelper';
export { PermissionOverlayView, PermissionRequestDialog } from './PermissionOverlayView';
export { permissionIconUrl } from './permissionIcons';
