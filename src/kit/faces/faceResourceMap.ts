// Face code → asset path. A face image path only ever comes from this map, never from message data:
// the codes are fixed by the kit's face groups and the paths are built here from the group's names.
import { faceChineseNames, faceGroups, faceKeyOf } from './faceTable';
import type { FaceGroupConfig } from './faceTable';

/** The folder that holds one sub-folder of images per face group. */
export const FACE_ASSET_BASE = 'assets/custom_face_resource';

/** The asset path of a face image: base folder / group name / key ".png". */
export function faceAssetPath(groupName: string, key: string): string {
  return `${FACE_ASSET_BASE}/${groupName}/${key}.png`;
}

/**
 * Every face code (brackets included: "[loveYou]" and "[爱你]") → the asset path of its image.
 * Codes are matched exactly: case, spaces and width all count.
 */
export class FaceResourceMap {
  readonly #paths = new Map<string, string>();

  constructor(groups: readonly FaceGroupConfig[], chineseNames: ReadonlyMap<string, string>) {
    for (const group of groups) {
      for (const fileName of group.list) {
        const key = faceKeyOf(fileName);
        const path = faceAssetPath(group.name, key);
        // A later code that is already present replaces its path and keeps its place.
        this.#paths.set(`[${key}]`, path);
        const chineseName = chineseNames.get(key);
        if (chineseName !== undefined && chineseName !== '') this.#paths.set(`[${chineseName}]`, path);
      }
    }
  }

  /** The asset path of the face with this full code, or undefined when no face has it. */
  lookup(code: string): string | undefined {
    return this.#paths.get(code);
  }

  /** Whether some face has this full code. */
  has(code: string): boolean {
    return this.#paths.has(code);
  }

  /** The number of distinct codes. */
  get size(): number {
    return this.#paths.size;
  }

  /** The codes in the order they were first put. */
  codes(): IterableIterator<string> {
    return this.#paths.keys();
  }

  /** The distinct asset paths, in order. */
  paths(): string[] {
    return [...new Set(this.#paths.values())];
  }
}

let shared: FaceResourceMap | undefined;

/** The process-wide face map over the kit's face groups, made on first use and never changed. */
export function faceResourceMap(): FaceResourceMap {
  shared ??= new FaceResourceMap(faceGroups, faceChineseNames);
  return shared;
}
