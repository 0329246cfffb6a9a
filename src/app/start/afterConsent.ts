import { appPushPlugin } from '../main/appPush';
import { AppGlobals } from './AppGlobals';
import { connectImChannel } from './imLink';

/**
 * What start-up begins once the user has agreed to the privacy policy: the IM link and the push
 * bridge (whose first step asks the IM SDK who is logged in: nobody yet, so it stops there). Its own
 * chunk, so that the IM bridge is not part of the first page's code.
 */
export function startAfterConsent(record: (error: unknown) => void): void {
  connectImChannel();
  appPushPlugin()
    .initPush(AppGlobals.pushConfig, () => undefined)
    .catch(record);
}
