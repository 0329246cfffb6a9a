import { WireDouble, wireMap, type WireValue } from '../../src/platform/portable';

// A message's content as the stand-in keeps it (JSON in the "elem" column), and its map form on the
// wire. Files are kept by their stored id; their URLs are the paths this server serves them under.

/** A text element (kind 1). */
export interface TextElem { readonly kind: 1; readonly text: string }
/** A custom element (kind 2). */
export interface CustomElem { readonly kind: 2; readonly data: string; readonly desc: string; readonly extension: string }
/**
 * A file reference: the path the create call named, and the stored file when the server has it.
 * `senderPath` is where the file lies on the sender's device (absent when the upload did not say).
 */
export interface FileRef {
  readonly path: string;
  readonly senderPath?: string | null;
  readonly url: string | null;
  readonly uuid: string | null;
  readonly size: number | null;
  readonly width: number | null;
  readonly height: number | null;
}
/** An image element (kind 3). */
export interface ImageElem { readonly kind: 3; readonly image: FileRef }
/** A sound element (kind 4); the duration in seconds as the client gave it. */
export interface SoundElem { readonly kind: 4; readonly sound: FileRef; readonly duration: number }
/** A video element (kind 5). */
export interface VideoElem {
  readonly kind: 5;
  readonly video: FileRef;
  readonly duration: number;
  readonly videoType: string;
  readonly snapshot: FileRef;
}
/** A file element (kind 6). */
export interface FileElem { readonly kind: 6; readonly file: FileRef; readonly fileName: string }
/** A location element (kind 7); the coordinates are doubles on the wire. */
export interface LocationElem { readonly kind: 7; readonly desc: string; readonly longitude: number; readonly latitude: number }
/** A face element (kind 8). */
export interface FaceElem { readonly kind: 8; readonly index: number; readonly data: string }
/** A member change inside group tips. */
export interface TipsMemberChange { readonly userID: string; readonly muteTime: number }
/** A profile change inside group tips. */
export interface TipsGroupChange { readonly type: number; readonly value: string | null; readonly key: string | null; readonly boolValue: boolean | null }
/** A group tips element (kind 9): members are kept by user id and named when read. */
export interface GroupTipsElem {
  readonly kind: 9;
  readonly groupID: string;
  readonly type: number;
  readonly opUser: string;
  readonly members: readonly string[];
  readonly groupChanges: readonly TipsGroupChange[];
  readonly memberChanges: readonly TipsMemberChange[];
  readonly memberCount: number | null;
}
/** A merged-forward element (kind 10); the messages inside are kept in `merged_items`. */
export interface MergerElem { readonly kind: 10; readonly title: string; readonly abstractList: readonly string[]; readonly compatibleText: string }

/** Any element. */
export type Elem =
  | TextElem | CustomElem | ImageElem | SoundElem | VideoElem | FileElem | LocationElem | FaceElem
  | GroupTipsElem | MergerElem;

/** The wire key of each element kind's slot. */
export const elemSlot: Record<Elem['kind'], string> = {
  1: 'textElem', 2: 'customElem', 3: 'imageElem', 4: 'soundElem', 5: 'videoElem', 6: 'fileElem',
  7: 'locationElem', 8: 'faceElem', 9: 'groupTipsElem', 10: 'mergerElem',
};

/** Parses the "elem" column. */
export function parseElem(json: string): Elem {
  return JSON.parse(json) as Elem;
}

/** A short member record of the group tips, as the reader sees it. */
export type MemberInfoForm = (userID: string) => Map<string, WireValue>;

/** Image renditions: 0 full size, 1 large, 2 small; without resizing all three are the same file. */
function imageList(ref: FileRef): WireValue[] {
  if (ref.uuid === null) return [];
  return [0, 1, 2].map((type) =>
    wireMap([
      ['uuid', `${ref.uuid}_${type}`],
      ['type', type],
      ['size', ref.size],
      ['width', ref.width],
      ['height', ref.height],
      ['url', ref.url],
      ['localUrl', null],
    ]),
  );
}

/** The map form of an element. */
export function elemForm(elem: Elem, member: MemberInfoForm): Map<string, WireValue> {
  switch (elem.kind) {
    case 1:
      return wireMap([['text', elem.text]]);
    case 2:
      return wireMap([['data', elem.data], ['desc', elem.desc], ['extension', elem.extension]]);
    case 3:
      return wireMap([['path', elem.image.path], ['imageList', imageList(elem.image)]]);
    case 4:
      return wireMap([
        ['path', elem.sound.path], ['UUID', elem.sound.uuid], ['dataSize', elem.sound.size],
        ['duration', elem.duration], ['localUrl', null], ['url', elem.sound.url],
      ]);
    case 5:
      return wireMap([
        ['videoPath', elem.video.path], ['UUID', elem.video.uuid], ['videoSize', elem.video.size],
        ['duration', elem.duration], ['snapshotPath', elem.snapshot.path], ['snapshotUUID', elem.snapshot.uuid],
        ['snapshotSize', elem.snapshot.size], ['snapshotWidth', elem.snapshot.width],
        ['snapshotHeight', elem.snapshot.height], ['videoUrl', elem.video.url], ['snapshotUrl', elem.snapshot.url],
        ['localVideoUrl', null], ['localSnapshotUrl', null],
      ]);
    case 6:
      return wireMap([
        ['path', elem.file.path], ['fileName', elem.fileName], ['UUID', elem.file.uuid], ['url', elem.file.url],
        ['fileSize', elem.file.size], ['localUrl', null],
      ]);
    case 7:
      return wireMap([
        ['desc', elem.desc], ['longitude', new WireDouble(elem.longitude)], ['latitude', new WireDouble(elem.latitude)],
      ]);
    case 8:
      return wireMap([['index', elem.index], ['data', elem.data]]);
    case 9:
      return wireMap([
        ['groupID', elem.groupID],
        ['type', elem.type],
        ['opMember', member(elem.opUser)],
        ['memberList', elem.members.map(member)],
        ['groupChangeInfoList', elem.groupChanges.map((c) =>
          wireMap([['type', c.type], ['value', c.value], ['key', c.key], ['boolValue', c.boolValue]]))],
        ['memberChangeInfoList', elem.memberChanges.map((c) => wireMap([['userID', c.userID], ['muteTime', c.muteTime]]))],
        ['memberCount', elem.memberCount],
      ]);
    case 10:
      return wireMap([['isLayersOverLimit', false], ['title', elem.title], ['abstractList', [...elem.abstractList]]]);
  }
}

/** The file references of an element, keyed by the download they answer. */
export function elemFiles(elem: Elem): { main: FileRef | null; snapshot: FileRef | null } {
  switch (elem.kind) {
    case 3:
      return { main: elem.image, snapshot: null };
    case 4:
      return { main: elem.sound, snapshot: null };
    case 5:
      return { main: elem.video, snapshot: elem.snapshot };
    case 6:
      return { main: elem.file, snapshot: null };
    default:
      return { main: null, snapshot: null };
  }
}

/** The element with each file's URL passed through `map` (a reader's signed address). */
export function withFileUrls(elem: Elem, map: (url: string) => string): Elem {
  const ref = (r: FileRef): FileRef => (r.url === null ? r : { ...r, url: map(r.url) });
  switch (elem.kind) {
    case 3:
      return { ...elem, image: ref(elem.image) };
    case 4:
      return { ...elem, sound: ref(elem.sound) };
    case 5:
      return { ...elem, video: ref(elem.video), snapshot: ref(elem.snapshot) };
    case 6:
      return { ...elem, file: ref(elem.file) };
    default:
      return elem;
  }
}

/**
 * The element as one reader sees it: a video's "videoPath" is the sender's own file on the sender's
 * device, so the sender gets the path their upload named ("" when none) and everyone else "".
 */
export function withReaderPaths(elem: Elem, isSender: boolean): Elem {
  if (elem.kind !== 5) return elem;
  return { ...elem, video: { ...elem.video, path: isSender ? (elem.video.senderPath ?? '') : '' } };
}

/** The text of a text element, or the data of a custom one; null for the other kinds. */
export function simpleContent(elem: Elem): { text: string } | { customData: string } | null {
  if (elem.kind === 1) return { text: elem.text };
  if (elem.kind === 2) return { customData: elem.data };
  return null;
}

const noFile: FileRef = { path: '', url: null, uuid: null, size: null, width: null, height: null };

/** The element of a recalled message as the others see it: its kind, without its content. */
export function blankElem(elem: Elem): Elem {
  switch (elem.kind) {
    case 1:
      return { kind: 1, text: '' };
    case 2:
      return { kind: 2, data: '', desc: '', extension: '' };
    case 3:
      return { kind: 3, image: noFile };
    case 4:
      return { kind: 4, sound: noFile, duration: 0 };
    case 5:
      return { kind: 5, video: noFile, duration: 0, videoType: '', snapshot: noFile };
    case 6:
      return { kind: 6, file: noFile, fileName: '' };
    case 7:
      return { kind: 7, desc: '', longitude: 0, latitude: 0 };
    case 8:
      return { kind: 8, index: 0, data: '' };
    case 9:
      return elem;
    case 10:
      return { kind: 10, title: '', abstractList: [], compatibleText: '' };
  }
}
