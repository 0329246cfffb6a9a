// Public face of src/plugins/push: the client half of the native push plugin and its helpers.
export {
  KitPushPlugin,
  loginFirstMessage,
  unrecognizedPushEvent,
  tokenRetryLimit,
  tokenRetryDelayMs,
} from './KitPushPlugin';
export type { KitPushPluginPorts } from './KitPushPlugin';
export type { PushAppInfo, PushClickData, PushClickCallback, PushVendorHelper } from './pushTypes';
export { ApnsPushConnector, unrecognizedApnsMessage } from './ApnsPushConnector';
export type { RemoteMessage, ApnsMessageHandler } from './ApnsPushConnector';
export { ApnsPushHelper } from './ApnsPushHelper';
export { ChannelIosNotificationTokenHelper, parseNotificationSettings } from './iosNotificationTokens';
export type { IosNotificationSettings, IosNotificationTokenHelper } from './iosNotificationTokens';
export { HuaweiPushHelper } from './HuaweiPushHelper';
export { ChannelHuaweiPushClient } from './huaweiPushClient';
export type { HuaweiPushClient } from './huaweiPushClient';
export { LocalNotificationHelper } from './LocalNotificationHelper';
export {
  ChannelLocalNotificationService,
  pushLocalNotificationSettings,
  localNotificationSettingsMap,
} from './localNotifications';
export type { LocalNotificationService, LocalNotificationSettings } from './localNotifications';
export { ObservableValue } from './ObservableValue';
export { pushLog, maskToken, pushComponentTag } from './pushLog';
export {
  pushPluginChannelName,
  apnsConnectorChannelName,
  iosNotificationsChannelName,
  iosNotificationSettingsChannelName,
  huaweiPushChannelName,
  huaweiTokenChannelName,
  huaweiNotificationOpenedChannelName,
  localNotificationsChannelName,
} from './pushChannelNames';
