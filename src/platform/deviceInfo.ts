/** What the device tells about its storage and memory; null where the platform does not say. */
export interface DeviceInfo {
  /** Free disk space for this app in megabytes (2^20 bytes), fractional; null when unknown. */
  freeDiskMb(): Promise<number | null>;
  /** Total physical memory in bytes; null when unknown. */
  totalMemoryBytes(): number | null;
}

/** The parts of `navigator` that device info reads. */
export interface DeviceNavigator {
  readonly storage?: { estimate?: () => Promise<{ quota?: number; usage?: number }> };
  readonly deviceMemory?: unknown;
}

const bytesPerMb = 1024 * 1024;
const bytesPerGb = 1024 * 1024 * 1024;

/**
 * Device info from a navigator: the free space is the storage quota minus its usage (what this origin
 * may still write), the memory is `deviceMemory` in gigabytes (a rounded figure the browser reports).
 */
export function deviceInfoFrom(nav: () => DeviceNavigator | undefined): DeviceInfo {
  return {
    async freeDiskMb() {
      const storage = nav()?.storage;
      if (typeof storage?.estimate !== 'function') return null; // no storage manager (an insecure page)
      try {
        const { quota, usage } = await storage.estimate();
        if (!isSize(quota) || !isSize(usage)) return null;
        return Math.max(0, quota - usage) / bytesPerMb;
      } catch {
        return null; // the estimate was refused: unknown, not zero
      }
    },
    totalMemoryBytes() {
      const gb = nav()?.deviceMemory;
      return typeof gb === 'number' && Number.isFinite(gb) && gb > 0 ? gb * bytesPerGb : null;
    },
  };
}

function isSize(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

/** The page's device info (unknown everywhere where there is no navigator). */
export const browserDeviceInfo: DeviceInfo = deviceInfoFrom(() =>
  typeof navigator === 'undefined' ? undefined : navigator,
);

/** Device info with set figures, for tests; change the fields to change the answers. */
export class FakeDeviceInfo implements DeviceInfo {
  freeDiskMbValue: number | null;
  totalMemoryBytesValue: number | null;

  constructor(figures: { freeDiskMb?: number | null; totalMemoryBytes?: number | null } = {}) {
    this.freeDiskMbValue = figures.freeDiskMb ?? null;
    this.totalMemoryBytesValue = figures.totalMemoryBytes ?? null;
  }

  freeDiskMb(): Promise<number | null> {
    return Promise.resolve(this.freeDiskMbValue);
  }
  totalMemoryBytes(): number | null {
    return this.totalMemoryBytesValue;
  }
}
