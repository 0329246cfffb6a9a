import { browserFilePicker, browserImageCompressor } from '../../platform';
import { appRestApi } from '../api/appApi';
import { mainControllerToken, type MainController } from '../main/MainController';
import { appNavigation, runWithLoading, showToast } from '../views/appNavigation';
import { pickAndUploadImage } from './pickAndUploadImage';

/** The home route's main controller; the profile pages open only over home, where it always is. */
export function appMainController(): MainController {
  const main = appNavigation().routes.find(mainControllerToken);
  if (!main) throw new Error('the main controller is missing: the home route has not been opened');
  return main;
}

/** Picks and uploads an image within `maxWidth` × `maxHeight` through the app's client. */
export function pickAndUploadAppImage(maxWidth?: number, maxHeight?: number): Promise<string | null> {
  return pickAndUploadImage(
    {
      pickFiles: browserFilePicker,
      compressor: browserImageCompressor,
      uploadFile: (file, path) => appRestApi().uploadFile(file, path),
      runWithLoading,
      showToast: (text) => showToast(text, 'error'),
    },
    maxWidth,
    maxHeight,
  );
}

/** Reloads the user in the background: a failure has shown its toast and is recorded already. */
export function refreshUserQuietly(): void {
  appMainController()
    .refreshUser()
    .catch(() => undefined);
}
