/*
 * Draws the app's version line and connects `UpdateCheckController` to the browser, the REST API
 * and the app's dialogs. Mounting the view starts the check; its result shows the offer button,
 * and a tap on that runs `startUpdate`. State flows back only through the controller's snapshot,
 * which the view reads one field at a time.
 */
import { useEffect, useState } from 'react';
import {
  browserUrlLauncher,
  downloadBytes,
  downloadText,
  pageOrigin,
  persona,
  reloadApp,
  runDetached,
  useSelector,
} from '../../platform';
import { Icon } from '../../platform/views';
import { appRestApi } from '../api/appApi';
import { appStorage } from '../storage/AppStorage';
import { showConfirmDialog, showToast } from '../views/appNavigation';
import { UpdateCheckController, updateTexts } from './UpdateCheckController';
import styles from './UpdateCheckView.module.css';

/** The Android package's address (build setting VITE_UPDATE_PACKAGE_URL), by default the service's static host. */
function updatePackageUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const url = env.VITE_UPDATE_PACKAGE_URL;
  // An empty setting counts as unset. The default path starts with a slash, so it resolves from
  // the root of the origin whatever page is open.
  return typeof url === 'string' && url !== '' ? url : new URL('/static/app-release.apk', pageOrigin()).href;
}

/** The app's identifier in the store (build setting VITE_APP_STORE_ID). */
function appStoreId(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  return typeof env.VITE_APP_STORE_ID === 'string' ? env.VITE_APP_STORE_ID : '0';
}

/** The app's store page. */
function storePageUrl(): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId())}`;
}

function createController(): UpdateCheckController {
  // Read once, so that the package and its checksum, at the same address plus ".sha256", belong
  // together.
  const packageUrl = updatePackageUrl();
  return new UpdateCheckController({
    currentVersion: String(import.meta.env.VITE_APP_VERSION ?? ''),
    persona: persona.isIOS ? 'ios' : 'android',
    // The check waits for the privacy consent, like every other request.
    getVersion: (platform) =>
      appStorage()
        .whenPrivacyAgreed()
        .then(() => appRestApi().getVersion(platform)),
    downloadPackage: (onProgress) => downloadBytes(packageUrl, onProgress),
    fetchChecksum: () => downloadText(`${packageUrl}.sha256`),
    offerInstall: async () => {
      const isReload = await showConfirmDialog({
        title: updateTexts.readyTitle,
        content: updateTexts.readyContent,
        cancelLabel: updateTexts.later,
        confirmLabel: updateTexts.reload,
      });
      // Any answer but the confirm button leaves the page running as it is; the controller has
      // already ended the download state by then.
      if (isReload) reloadApp();
    },
    // The port returns nothing, so a rejected launch is swallowed here; otherwise it would surface
    // as an unhandled rejection.
    openStorePage: () => void browserUrlLauncher.openExternal(storePageUrl()).catch(() => undefined),
    showToast: (text) => showToast(text, 'error'),
  });
}

/** A 20 × 20 ring filled to `progress` (0 to 1). */
function ProgressRing({ progress }: { progress: number }) {
  const r = 8;
  // The circumference, about 50.27. At progress 0.5 the dash is about 25.13 long, and the gap of a
  // full circumference keeps a second dash from appearing. The quarter turn back makes the arc
  // start at the top instead of at the right.
  const length = 2 * Math.PI * r;
  return (
    <svg
      className={styles.ring}
      width="20"
      height="20"
      viewBox="0 0 20 20"
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <circle cx="10" cy="10" r={r} fill="none" stroke="var(--app-line)" strokeWidth="2.5" />
      <circle
        cx="10"
        cy="10"
        r={r}
        fill="none"
        stroke="var(--app-primary)"
        strokeWidth="2.5"
        strokeDasharray={`${length * progress} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

const selectCurrentVersion = (c: UpdateCheckController) => c.snapshot.currentVersion;
const selectHasNewVersion = (c: UpdateCheckController) => c.snapshot.hasNewVersion;
const selectIsDownloading = (c: UpdateCheckController) => c.snapshot.isDownloading;
const selectProgress = (c: UpdateCheckController) => c.snapshot.progress;

/** The version line: "v" and the version, the update offer when there is one, the download's ring. */
export function UpdateCheckView() {
  // Passed uncalled, so React runs it for the initial state only and later renders keep the same
  // controller, with any download in progress.
  const [controller] = useState(createController);
  const currentVersion = useSelector(controller, selectCurrentVersion);
  const hasNewVersion = useSelector(controller, selectHasNewVersion);
  const isDownloading = useSelector(controller, selectIsDownloading);
  const progress = useSelector(controller, selectProgress);
  useEffect(() => {
    // `check` commits the installed version before it waits for consent and the service, so the
    // line can show "v1.0.9" meanwhile. It rejects when the request fails or the answer is no
    // version, and the offer then stays hidden.
    runDetached(() => controller.check(), 'the update check');
  }, [controller]);
  // The button stays during a download, without its download suffix; further taps reach
  // `startUpdate`, which ignores them.
  return (
    <div className={styles.line}>
      <span className={styles.version}>v{currentVersion}</span>
      {hasNewVersion && (
        <button type="button" className={styles.offer} onClick={() => void controller.startUpdate()}>
          <Icon font="fa-solid" codePoint={0xf062} size={12} />
          {updateTexts.found}
          {controller.isAndroid && !isDownloading && updateTexts.download}
        </button>
      )}
      {isDownloading && <ProgressRing progress={progress} />}
    </div>
  );
}
