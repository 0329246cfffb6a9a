/**
 * The content of an IM message: the ten element records (text, custom, image, sound, video, file,
 * location, face, group tips, merged forward), the records they contain, and the push options of a
 * message, each with its map form both ways (rules in `wireRecord.ts`).
 *
 * Every element but group tips may carry "nextElem", the map form of a further element that the SDK
 * chains behind it: it is kept as an opaque copy, never parsed, and written back unchanged.
 */
import type { WireMap } from '../../platform';
import { listOf, opaqueMapKind, stringKind, textFormKind } from './fieldKinds';
import { ImGroupMemberInfo } from './groupRecords';
import { bool, double, emptyList, field, int, nested, nestedList, recordSchema, str } from './wireRecord';

/** "nextElem": an opaque copy of the chained element's map, written only when present. */
const nextElem = () => field(opaqueMapKind).whenPresent();

const textElem = recordSchema('ImTextElem', { text: str(), nextElem: nextElem() });

/** A text element (kind 1). */
export class ImTextElem extends textElem.Record {
  static fromJson(map: WireMap): ImTextElem {
    return new ImTextElem(textElem.read(map));
  }
}

const customElem = recordSchema('ImCustomElem', {
  data: str(),
  desc: str(),
  extension: str(),
  nextElem: nextElem(),
});

/** A custom element (kind 2); the kit keeps JSON texts in "data". */
export class ImCustomElem extends customElem.Record {
  static fromJson(map: WireMap): ImCustomElem {
    return new ImCustomElem(customElem.read(map));
  }
}

const image = recordSchema('ImImage', {
  // Read from "UUID" when it holds a value, else from "uuid"; written as "uuid" only.
  uuid: str().readFrom('UUID', 'uuid'),
  type: int(),
  size: int(),
  width: int(),
  height: int(),
  url: str(),
  localUrl: str(),
});

/** One rendition of an image; "type" 0 is full size, 1 large, 2 small. */
export class ImImage extends image.Record {
  static fromJson(map: WireMap): ImImage {
    return new ImImage(image.read(map));
  }
}

const imageElem = recordSchema('ImImageElem', {
  path: str(),
  imageList: nestedList(ImImage.fromJson).or(emptyList),
  nextElem: nextElem(),
});

/** An image element (kind 3) with its renditions. */
export class ImImageElem extends imageElem.Record {
  static fromJson(map: WireMap): ImImageElem {
    return new ImImageElem(imageElem.read(map));
  }
}

const soundElem = recordSchema(
  'ImSoundElem',
  {
    path: str(),
    UUID: str(),
    dataSize: int(),
    duration: int(),
    url: str(),
    localUrl: str(),
    nextElem: nextElem(),
  },
  // The map form puts "localUrl" before "url".
  ['path', 'UUID', 'dataSize', 'duration', 'localUrl', 'url', 'nextElem'],
);

/** A sound element (kind 4); "duration" in seconds, "dataSize" in bytes. */
export class ImSoundElem extends soundElem.Record {
  static fromJson(map: WireMap): ImSoundElem {
    return new ImSoundElem(soundElem.read(map));
  }
}

const videoElem = recordSchema('ImVideoElem', {
  videoPath: str(),
  UUID: str(),
  videoSize: int(),
  duration: int(),
  snapshotPath: str(),
  snapshotUUID: str(),
  snapshotSize: int(),
  snapshotWidth: int(),
  snapshotHeight: int(),
  videoUrl: str(),
  snapshotUrl: str(),
  localVideoUrl: str(),
  localSnapshotUrl: str(),
  nextElem: nextElem(),
});

/** A video element (kind 5) with its snapshot image. */
export class ImVideoElem extends videoElem.Record {
  static fromJson(map: WireMap): ImVideoElem {
    return new ImVideoElem(videoElem.read(map));
  }
}

const fileElem = recordSchema('ImFileElem', {
  path: str(),
  fileName: str(),
  UUID: str(),
  url: str(),
  fileSize: int(),
  localUrl: str(),
  nextElem: nextElem(),
});

/** A file element (kind 6); "fileSize" in bytes. */
export class ImFileElem extends fileElem.Record {
  static fromJson(map: WireMap): ImFileElem {
    return new ImFileElem(fileElem.read(map));
  }
}

const locationElem = recordSchema('ImLocationElem', {
  desc: str(),
  longitude: double().required(),
  latitude: double().required(),
  nextElem: nextElem(),
});

/** A location element (kind 7); the coordinates are doubles on the wire, in degrees. */
export class ImLocationElem extends locationElem.Record {
  static fromJson(map: WireMap): ImLocationElem {
    return new ImLocationElem(locationElem.read(map));
  }
}

const faceElem = recordSchema('ImFaceElem', { index: int(), data: str(), nextElem: nextElem() });

/** A face element (kind 8). */
export class ImFaceElem extends faceElem.Record {
  static fromJson(map: WireMap): ImFaceElem {
    return new ImFaceElem(faceElem.read(map));
  }
}

const memberChangeInfo = recordSchema('ImGroupMemberChangeInfo', { userID: str(), muteTime: int() });

/** One member's change in a group event; "muteTime" in seconds. */
export class ImGroupMemberChangeInfo extends memberChangeInfo.Record {
  static fromJson(map: WireMap): ImGroupMemberChangeInfo {
    return new ImGroupMemberChangeInfo(memberChangeInfo.read(map));
  }
}

const groupChangeInfo = recordSchema('ImGroupChangeInfo', {
  type: int(),
  value: str(),
  key: str(),
  boolValue: bool(),
});

/** One changed group profile field; "type" is the kind of change. */
export class ImGroupChangeInfo extends groupChangeInfo.Record {
  static fromJson(map: WireMap): ImGroupChangeInfo {
    return new ImGroupChangeInfo(groupChangeInfo.read(map));
  }
}

const groupTipsElem = recordSchema('ImGroupTipsElem', {
  groupID: str().required(),
  type: int().required(),
  opMember: nested(ImGroupMemberInfo.fromJson).or(() => ImGroupMemberInfo.fromJson(new Map())),
  memberList: nestedList(ImGroupMemberInfo.fromJson).or(emptyList),
  groupChangeInfoList: nestedList(ImGroupChangeInfo.fromJson).or(emptyList),
  memberChangeInfoList: nestedList(ImGroupMemberChangeInfo.fromJson).or(emptyList),
  memberCount: int(),
});

/**
 * A group tips element (kind 9): a group event as numbers and records. It has no "nextElem"; a missing
 * operator reads as a member with every field absent.
 */
export class ImGroupTipsElem extends groupTipsElem.Record {
  static fromJson(map: WireMap): ImGroupTipsElem {
    return new ImGroupTipsElem(groupTipsElem.read(map));
  }
}

const mergerElem = recordSchema('ImMergerElem', {
  isLayersOverLimit: bool(),
  title: str(),
  abstractList: field(listOf(stringKind)).required(),
  nextElem: nextElem(),
});

/** A merged-forward element (kind 10); the merged messages themselves come from "downloadMergerMessage". */
export class ImMergerElem extends mergerElem.Record {
  static fromJson(map: WireMap): ImMergerElem {
    return new ImMergerElem(mergerElem.read(map));
  }
}

const offlinePushInfo = recordSchema(
  'ImOfflinePushInfo',
  {
    title: str(),
    desc: str(),
    ext: str(),
    disablePush: bool().or(() => false),
    iOSSound: str(),
    ignoreIOSBadge: bool(),
    // These two take a value of any kind and keep its text form: the number 5 becomes "5".
    androidOPPOChannelID: field(textFormKind).or(() => ''),
    androidVIVOClassification: int().or(() => 1),
    androidSound: field(textFormKind).or(() => ''),
    androidFCMChannelID: str().or(() => ''),
    androidXiaoMiChannelID: str().or(() => ''),
    iOSPushType: int().or(() => 0),
    androidHuaWeiCategory: str().or(() => ''),
  },
  [
    'title',
    'desc',
    'ext',
    'disablePush',
    'iOSSound',
    'ignoreIOSBadge',
    'androidOPPOChannelID',
    'androidSound',
    'androidVIVOClassification',
    'androidFCMChannelID',
    'androidXiaoMiChannelID',
    'iOSPushType',
    'androidHuaWeiCategory',
  ],
);

/** The push options of a message; all thirteen keys are written every time. */
export class ImOfflinePushInfo extends offlinePushInfo.Record {
  static fromJson(map: WireMap): ImOfflinePushInfo {
    return new ImOfflinePushInfo(offlinePushInfo.read(map));
  }
}
