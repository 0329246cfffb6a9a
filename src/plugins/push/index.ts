// Public face of src/plugins/push: the client half of the native push plugin and its helpers.
export { KitPushPlugin } from './KitPushPlugin';
export type { PushAppInfo, PushClickData } from './pushTypes';
export { ApnsPushHelper } from './ApnsPushHelper';
