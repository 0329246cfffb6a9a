/**
 * What the platform says of one runtime permission. "limited" is partial access (some photos only);
 * "permanentlyDenied" means the platform will not ask the user again.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

/** How many permissions the platform knows; their indexes run from 0 to 34. */
export const PERMISSION_COUNT = 35;

/** The indexes of the permissions the kit asks for, in the platform's list of permissions. */
export const PermissionIndex = Object.freeze({
  camera: 1,
  microphone: 7,
  photos: 9,
  photosAddOnly: 10,
  storage: 15,
});

/** Runtime permissions: read one's status, ask the user for one, and open the app's settings page. */
export interface PermissionPort {
  /** The status of the permission at `index`, without asking the user. */
  status(index: number): Promise<PermissionStatus>;
  /** Asks the user for the permission at `index` (where the platform still may); its status afterwards. */
  request(index: number): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; resolves with whether one was opened. */
  openAppSettings(): Promise<boolean>;
}

/** A permission's name for `navigator.permissions.query`. */
type MediaPermissionName = 'camera' | 'microphone';

/** The parts of `navigator` that the browser's permissions read. */
export interface PermissionNavigator {
  readonly permissions?: { query(descriptor: { name: MediaPermissionName }): Promise<{ state: string }> };
  readonly mediaDevices?: {
    getUserMedia(constraints: { video?: boolean; audio?: boolean }): Promise<{
      getTracks(): readonly { stop(): void }[];
    }>;
  };
}

function checkIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= PERMISSION_COUNT) {
    throw new RangeError(`a permission index runs from 0 to ${PERMISSION_COUNT - 1}, got ${index}`);
  }
}

function mediaName(index: number): MediaPermissionName | null {
  if (index === PermissionIndex.camera) return 'camera';
  if (index === PermissionIndex.microphone) return 'microphone';
  return null;
}

/**
 * The browser's permissions: the camera and the microphone are the browser's own (its permission
 * state, and getUserMedia for the prompt); every other permission is one a browser does not have, and
 * a stand-in grants it. A browser has no settings page for an app, so `openAppSettings` opens nothing.
 */
export function browserPermissions(nav: () => PermissionNavigator | undefined): PermissionPort {
  return {
    async status(index) {
      checkIndex(index);
      const name = mediaName(index);
      if (name === null) return 'granted';
      const permissions = nav()?.permissions;
      if (!permissions) return 'denied'; // unknown: the request finds out
      try {
        const { state } = await permissions.query({ name });
        if (state === 'granted') return 'granted';
        // A denied browser permission is not asked again until the user changes the site's settings.
        return state === 'denied' ? 'permanentlyDenied' : 'denied';
      } catch {
        return 'denied'; // this browser cannot query the name: the request finds out
      }
    },
    async request(index) {
      checkIndex(index);
      const name = mediaName(index);
      if (name === null) return 'granted';
      const media = nav()?.mediaDevices;
      if (!media) return 'restricted'; // no media devices at all (an insecure page)
      try {
        const stream = await media.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
        for (const track of stream.getTracks()) track.stop(); // the prompt was the point, not the stream
        return 'granted';
      } catch (error) {
        const errorName = error instanceof Error ? error.name : '';
        if (errorName === 'NotAllowedError' || errorName === 'SecurityError') return 'denied';
        return 'restricted'; // no such device, or it is in use elsewhere
      }
    },
    openAppSettings() {
      return Promise.resolve(false);
    },
  };
}

/** The page's permissions (where there is no navigator, only the stand-in's grants). */
export const pagePermissions: PermissionPort = browserPermissions(() =>
  typeof navigator === 'undefined' ? undefined : navigator,
);

/**
 * Permissions for tests: `statuses` answers `status` (denied when unset), `requestAnswers` answers
 * `request` (denied when unset, and the answer becomes the status); every request and every opening of
 * the settings page is counted.
 */
export class FakePermissions implements PermissionPort {
  readonly statuses = new Map<number, PermissionStatus>();
  readonly requestAnswers = new Map<number, PermissionStatus>();
  readonly requested: number[] = [];
  settingsOpened = 0;

  status(index: number): Promise<PermissionStatus> {
    checkIndex(index);
    return Promise.resolve(this.statuses.get(index) ?? 'denied');
  }
  request(index: number): Promise<PermissionStatus> {
    checkIndex(index);
    this.requested.push(index);
    const answer = this.requestAnswers.get(index) ?? 'denied';
    this.statuses.set(index, answer);
    return Promise.resolve(answer);
  }
  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
