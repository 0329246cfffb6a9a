import { createAudioHandler } from '../channels/channelRoutes';
import type { Telemetry } from '../telemetry/Telemetry';
import { appNavigation } from '../views/appNavigation';
import { AppGlobals } from './AppGlobals';
import { parseCountryCodes } from './countryCodes';

/** One step of the start-up data load. */
export interface BootstrapStep {
  readonly name: string;
  readonly run: () => Promise<void>;
}

/**
 * Runs the start-up data steps in order, each on its own: a step that fails is recorded as fatal with
 * the crash reporter, and the steps after it still run.
 */
export async function bootstrap(
  steps: readonly BootstrapStep[],
  recordError: (error: unknown, options: { fatal: boolean }) => void,
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      recordError(new Error(`start-up step "${step.name}" failed`, { cause: error }), { fatal: true });
    }
  }
}

/** The app's version text, set by the build (VITE_APP_VERSION). */
export function appVersion(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const version = env.VITE_APP_VERSION;
  return typeof version === 'string' && version !== '' ? version : '0.0.0';
}

/**
 * The app's start-up steps: the calling-code list (its own chunk, read on start), then the analytics
 * background audio session over the system's media controls, then the "defaultEmoji" group appended
 * to the app's sticker groups, then the analytics default "version".
 */
export function appBootstrapSteps(telemetry: Telemetry): BootstrapStep[] {
  return [
    {
      name: 'country codes',
      run: async () => {
        const { default: text } = await import('../../../assets/phone_code.json?raw');
        AppGlobals.setCountryCodes(parseCountryCodes(text));
      },
    },
    {
      name: 'background audio',
      run: () => {
        AppGlobals.setAudioHandler(createAudioHandler(() => appNavigation().routes));
        return Promise.resolve();
      },
    },
    {
      name: 'default emoji',
      // The emoji table comes with the sticker panel's code, in a chunk of its own after the first frame.
      run: async () => {
        const { defaultEmojiPackage } = await import('./emojiTable');
        AppGlobals.stickerPackages.push(defaultEmojiPackage());
      },
    },
    {
      name: 'analytics defaults',
      run: () => {
        telemetry.setAnalyticsDefaults({ version: appVersion() });
        return Promise.resolve();
      },
    },
  ];
}
