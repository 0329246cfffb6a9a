// The channels this in-page push plugin answers on; the client's push bridge speaks the same names.

/** The native push plugin's method channel. */
export const pushPluginChannelName = 'zem_ui_kit_push_plugin';
/** The iOS push connector: "configure" in, the APNs events out. */
export const apnsConnectorChannelName = 'zem_ui_kit_push/apns_connector';
/** The iOS notification-token helper and its settings stream. */
export const iosNotificationsChannelName = 'zem_ui_kit_push/ios_notifications';
export const iosNotificationSettingsChannelName = 'zem_ui_kit_push/ios_notifications/settings';
/** The Huawei Push client, its token stream and its opened-notification stream. */
export const huaweiPushChannelName = 'zem_ui_kit_push/huawei';
export const huaweiTokenChannelName = 'zem_ui_kit_push/huawei/token';
export const huaweiNotificationOpenedChannelName = 'zem_ui_kit_push/huawei/notification_opened';
/** The local notification service: "initialize" in, "onNotificationTap" out. */
export const localNotificationsChannelName = 'zem_ui_kit_push/local_notifications';
