import type { CameraResolution, PersonaFlags } from '../../platform';

/** The capture resolution presets the camera offers, lowest first. */
export type ResolutionPreset = CameraResolution;

/** The memory limits of the Android rule, in bytes: below each, the preset beside it. */
const androidMemoryLimits: readonly (readonly [belowBytes: number, preset: ResolutionPreset])[] = [
  [6_144_000_000, 'medium'],
  [8_192_000_000, 'high'],
  [12_288_000_000, 'veryHigh'],
];

/**
 * The capture resolution for this device: very high on iOS; on Android by the total physical memory
 * in bytes (medium below 6,144,000,000, high below 8,192,000,000, very high below 12,288,000,000, ultra
 * high from there). Where the device does not tell its memory (null), medium, the preset every phone
 * manages.
 */
export function chooseResolutionPreset(
  platform: Pick<PersonaFlags, 'isAndroid'>,
  totalMemoryBytes: number | null,
): ResolutionPreset {
  if (!platform.isAndroid) return 'veryHigh';
  if (totalMemoryBytes === null) return 'medium';
  for (const [belowBytes, preset] of androidMemoryLimits) {
    if (totalMemoryBytes < belowBytes) return preset;
  }
  return 'ultraHigh';
}
