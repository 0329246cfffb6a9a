// Public face of src/kit/util: time texts, group-tips texts, the colour parser, the link opener and the
// permission helper; each module exports its names here one by one.
export { MessageTimeFormatter, timestampToMs } from './messageTimeFormatter';
export { parseHexColor, cssColor } from './hexColor';
export type { LinkOpenerPorts } from './linkOpener';
export { openLinkExternally, externalLinkUrl, LINK_FAILURE_SNACK_BAR_MS } from './linkOpener';
export { getMemberDisplayName, getGroupTipsMemberName, buildMemberMuteText } from './groupMemberNames';
export { buildGroupTipsText, buildGroupChangeInfoText } from './groupTipsText';
