import type { MethodChannel, WireMap } from '../../platform';
import type { ImDataType } from '../results/dataTypes';
import { ImResult, ImValueResult } from '../results/imResult';
import { buildManagerArgs, offlinePushArgs, type ImManagerName, type OwnArgs } from './envelope';
import { imSdkChannel } from './imSdkChannel';
import { isReplyMap, normalizeChannelReply } from './normalizeReply';

type EnvelopedManager = Exclude<ImManagerName, 'offlinePushManager'>;

/**
 * The one road from the managers to the native IM SDK: each operation sends one call on the IM channel
 * with the manager's envelope and turns the reply into the call's result. Nothing is caught here: an
 * error reply of the native side, a missing native side and a reply that does not parse fail the
 * operation; an SDK failure is a result with a non-zero code.
 */
export interface ImSdkPlatform {
  /** Sends a call that answers no data; resolves with its `ImResult`. */
  callResult(method: string, managerName: EnvelopedManager, own: OwnArgs): Promise<ImResult>;
  /** Sends a call that answers data of `dataType`; resolves with its `ImValueResult`. */
  callValue<T>(
    method: string,
    managerName: EnvelopedManager,
    own: OwnArgs,
    dataType: ImDataType<T>,
  ): Promise<ImValueResult<T>>;
  /** Sends a listener registration call; resolves once the native side answered, whatever it answered. */
  callListener(method: string, managerName: EnvelopedManager, own: OwnArgs): Promise<void>;
  /** Sends the push-token call in its own envelope ("ability" first, the manager name last). */
  callOfflinePush(method: string, own: OwnArgs): Promise<ImResult>;
}

/** The `ImSdkPlatform` over a method channel: the IM channel in the app, a test pair's channel in tests. */
export class ImChannelPlatform implements ImSdkPlatform {
  constructor(readonly channel: MethodChannel) {}

  callResult(method: string, managerName: EnvelopedManager, own: OwnArgs): Promise<ImResult> {
    return this.#invoke(method, buildManagerArgs(managerName, own)).then((reply) => ImResult.fromJson(reply));
  }

  callValue<T>(
    method: string,
    managerName: EnvelopedManager,
    own: OwnArgs,
    dataType: ImDataType<T>,
  ): Promise<ImValueResult<T>> {
    return this.#invoke(method, buildManagerArgs(managerName, own)).then((reply) =>
      ImValueResult.fromJson(reply, dataType),
    );
  }

  async callListener(method: string, managerName: EnvelopedManager, own: OwnArgs): Promise<void> {
    await this.channel.invokeMethod(method, buildManagerArgs(managerName, own));
  }

  callOfflinePush(method: string, own: OwnArgs): Promise<ImResult> {
    return this.#invoke(method, offlinePushArgs(own)).then((reply) => ImResult.fromJson(reply));
  }

  async #invoke(method: string, args: WireMap): Promise<WireMap> {
    const reply = normalizeChannelReply(await this.channel.invokeMethod(method, args));
    if (!isReplyMap(reply)) {
      throw new TypeError(
        `the native side answered "${method}" with ${reply === null ? 'null' : Array.isArray(reply) ? 'a list' : typeof reply}, not a result map`,
      );
    }
    return reply;
  }
}

let processPlatform: ImChannelPlatform | null = null;

/** The process-wide platform: created on first use, over the process-wide IM channel. */
export const ImSdkPlatform = {
  get instance(): ImChannelPlatform {
    processPlatform ??= new ImChannelPlatform(imSdkChannel());
    return processPlatform;
  },
};
