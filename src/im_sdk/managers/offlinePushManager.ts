import { WireDouble, persona } from '../../platform';
import type { ImSdkPlatform } from '../channel/imChannelPlatform';
import type { ImResult } from '../results/imResult';

/** The offline-push call of the IM SDK ("offlinePushManager"): registers the device's push token. */
export class ImOfflinePushManager {
  #method: 'setAPNS' | 'setOfflinePushConfig' | null = null;

  constructor(private readonly platform: ImSdkPlatform) {}

  /**
   * Registers the device's push `token` for the push channel `businessID` (0 when it has none). Sent as
   * "setAPNS" on iOS, else "setOfflinePushConfig"; the platform is asked once, by the first call.
   */
  setOfflinePushConfig(businessID: number, token: string): Promise<ImResult> {
    this.#method ??= persona.isIOS ? 'setAPNS' : 'setOfflinePushConfig';
    return this.platform.callOfflinePush(this.#method, [
      ['businessID', new WireDouble(businessID)],
      ['token', token],
      ['isVexoToken', false],
    ]);
  }
}
