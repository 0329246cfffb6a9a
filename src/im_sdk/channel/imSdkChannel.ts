import { MethodChannel, type BinaryMessenger } from '../../platform';

/** The name of the IM channel, on which every IM SDK call goes out and every native IM event comes in. */
export const IM_SDK_CHANNEL_NAME = 'velnor_im_sdk_plugin';

let configuredMessenger: BinaryMessenger | null = null;
let processChannel: MethodChannel | null = null;

/**
 * Chooses the messenger that the process-wide IM channel runs on: the WebSocket to the IM stand-in in
 * the app, an in-process pair in tests. Call it before the first IM call; once the channel exists it
 * keeps its messenger (and its native-event handler), so a later call is a programming error.
 */
export function configureImChannel(messenger: BinaryMessenger): void {
  if (processChannel) {
    throw new Error('the IM channel is already in use: configure its messenger before the first IM call');
  }
  configuredMessenger = messenger;
}

/**
 * The process-wide IM channel handle, created on first use on the configured messenger. Asking for it
 * before `configureImChannel` is a programming error.
 */
export function imSdkChannel(): MethodChannel {
  if (!processChannel) {
    if (!configuredMessenger) {
      throw new Error(
        'the IM channel has no messenger: call configureImChannel(messenger) before the first IM call',
      );
    }
    processChannel = new MethodChannel(IM_SDK_CHANNEL_NAME, configuredMessenger);
  }
  return processChannel;
}

/** The IM channel: its name, and the process-wide handle (`imSdkChannel()`) that every call uses. */
export const ImSdkChannel = {
  name: IM_SDK_CHANNEL_NAME,
  /** The process-wide handle; see `imSdkChannel`. */
  get handle(): MethodChannel {
    return imSdkChannel();
  },
} as const;
