import { print, wireMap } from '../../platform';
import { errorText } from './pushLog';
import type { PushClickCallback } from './pushTypes';
import { pushLocalNotificationSettings, type LocalNotificationService } from './localNotifications';

/** Prepares local notifications and turns a tap on one into a click {"ext": payload}. */
export class LocalNotificationHelper {
  #onClick: PushClickCallback | null = null;

  constructor(readonly service: LocalNotificationService) {}

  /** Stores the click callback and starts the service; resolves with the service's answer. */
  init(onClick: PushClickCallback): Promise<boolean> {
    this.#onClick = onClick;
    return this.service.initialize(pushLocalNotificationSettings, (payload) => this.onNotificationTap(payload));
  }

  /** Calls the click callback with {"ext": payload}; before `init` it does nothing. A failing callback is printed. */
  onNotificationTap(payload: string | null): void {
    const onClick = this.#onClick;
    if (!onClick) return;
    const printFailure = (error: unknown) => print(`notification error ${errorText(error)}`);
    try {
      Promise.resolve(onClick(wireMap([['ext', payload]]))).catch(printFailure);
    } catch (error) {
      printFailure(error);
    }
  }
}
