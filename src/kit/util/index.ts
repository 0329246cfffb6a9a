// Public face of src/kit/util: time texts, group-tips texts, the colour parser, the link opener and the
// permission helper; each module exports its names here one by one.
export { MessageTimeFormatter } from './messageTimeFormatter';
export { cssColor } from './hexColor';
export { openLinkExternally, externalLinkUrl } from './linkOpener';
export { buildGroupTipsText } from './groupTipsText';
export { checkAndRequestPermission } from './permissionHelper';
