// The in-page stand-in of the native push plugin.
export { PushStandIn, installPushStandIn } from './PushStandIn';
export type { PushMaker, PushStandInOptions } from './PushStandIn';
export { DeviceTokens, tokenStorePrefix } from './deviceTokens';
export type { TokenSource } from './deviceTokens';
export { PageNotifications } from './browserNotifications';
export type { BrowserNotifications } from './browserNotifications';
export {
  pushPluginChannelName,
  apnsConnectorChannelName,
  iosNotificationsChannelName,
  iosNotificationSettingsChannelName,
  huaweiPushChannelName,
  huaweiTokenChannelName,
  huaweiNotificationOpenedChannelName,
  localNotificationsChannelName,
} from './channelNames';
