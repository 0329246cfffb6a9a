import { ImSdkPlugin } from '../../im_sdk';
import { setUpKitAndGetCore } from '../../kit/core';
import { appRestApi } from '../api/appApi';
import { AppGlobals } from '../start/AppGlobals';
import { appStorage } from '../storage/AppStorage';
import { appTelemetry } from '../telemetry/appTelemetry';
import { showToast } from '../views/appNavigation';
import { ImSession } from './imSession';
import { imSdkAppId } from './kitSettings';
import { appPushPlugin } from './appPush';

/** The process's IM session over the kit, the IM SDK, the API client and the push bridge. */
export function createAppImSession(): ImSession {
  return new ImSession({
    storage: appStorage(),
    fetchMe: () => appRestApi().getMe(),
    fetchGuestCredentials: () => appRestApi().fetchGuestCredentials(),
    kit: () => setUpKitAndGetCore(),
    conversations: () => ImSdkPlugin.manager.conversationManager,
    startPush: async () => {
      const push = appPushPlugin();
      // The click's handling (the kit's list, the chat route) loads with the first click.
      await push.initPush(AppGlobals.pushConfig, async (data) =>
        (await import('./openPushClick')).openPushClick(data),
      );
      await push.uploadToken(AppGlobals.pushConfig);
    },
    setTelemetryUser: (userId) => appTelemetry().setUserId(userId),
    showWarning: (text) => showToast(text, 'warning'),
    sdkAppID: imSdkAppId(),
  });
}
