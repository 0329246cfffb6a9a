// The channels of the native push plugin and of the platform services behind its helpers. The native
// side answers the same names.

/** The native push plugin's method channel. */
export const pushPluginChannelName = 'zem_ui_kit_push_plugin';

/** The iOS push connector's method channel: "configure" out, the APNs events in. */
export const apnsConnectorChannelName = 'zem_ui_kit_push/apns_connector';

/** The iOS notification-token helper: its method channel and its settings event stream. */
export const iosNotificationsChannelName = 'zem_ui_kit_push/ios_notifications';
export const iosNotificationSettingsChannelName = 'zem_ui_kit_push/ios_notifications/settings';

/** The Huawei Push client: its method channel, its token stream and its opened-notification stream. */
export const huaweiPushChannelName = 'zem_ui_kit_push/huawei';
export const huaweiTokenChannelName = 'zem_ui_kit_push/huawei/token';
export const huaweiNotificationOpenedChannelName = 'zem_ui_kit_push/huawei/notification_opened';

/** The local notification service's method channel: "initialize" out, "onNotificationTap" in. */
export const localNotificationsChannelName = 'zem_ui_kit_push/local_notifications';
