// The in-page stand-in of the native push plugin.
export { installPushStandIn } from './PushStandIn';
