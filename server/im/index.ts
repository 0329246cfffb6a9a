// The IM service stand-in's public face.
export { createImStandIn, ImStandIn } from './standIn';
export { typingData } from './control';
export { settle } from './testDevice';
