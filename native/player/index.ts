// The in-page stand-in of the native player plugin.
export { installPlayerStandIn } from './PlayerStandIn';
