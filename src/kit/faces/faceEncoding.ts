// How a picked face is written into the text of the chat input.
import { faceChineseNames, faceKeyOf } from './faceTable';

/** What the encoding depends on: the input's default-faces flag and the kit's language code. */
export interface FaceEncodingOptions {
  /** The input shows the kit's default faces (on in this app). */
  readonly useDefaultFaces: boolean;
  /** The kit's language code, for example "zh" or "en"; Chinese names are used only for "zh". */
  readonly languageCode: string;
}

/**
 * The code inserted for the face image `fileName` ("loveYou.png"): "[" + Chinese name + "]" when default
 * faces are on, the kit language is Chinese and the face has a Chinese name; "[" + key + "]" otherwise.
 */
export function encodeFace(fileName: string, options: FaceEncodingOptions): string {
  const key = faceKeyOf(fileName);
  const chineseName = faceChineseNames.get(key);
  const isChinese = options.languageCode.toLowerCase().split(/[-_]/)[0] === 'zh';
  if (options.useDefaultFaces && isChinese && chineseName !== undefined && chineseName !== '') {
    return `[${chineseName}]`;
  }
  return `[${key}]`;
}
