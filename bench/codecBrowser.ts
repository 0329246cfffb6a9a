// The entry of Chromium's codec bench page: bundled with the codec, it answers the measures to the
// bench runner that loaded it.
import { measureCodec } from './codecPage';

declare global {
  var measureCodecInPage: typeof measureCodec;
}

globalThis.measureCodecInPage = measureCodec;
