/*
 * Sends create calls through the uploading messenger to a recording native handler, and checks
 * which files were uploaded, as whom, and which paths finally went out. The setup places the
 * messenger between a method channel and an in-process pair, fills a memory file store and logs
 * in. That login has to come first, because the messenger picks up the user's ID and signature
 * from it.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryLocalFiles,
  MethodChannel,
  createMessengerPair,
  wireMapOf,
  type WireMap,
} from '../../platform';
import { IM_SDK_CHANNEL_NAME } from './imSdkChannel';
import { LocalFileUploadingMessenger, type ImFileUpload } from './localFileUploads';

/**
 * A test may pass its own upload, for example one that fails; otherwise a default records its
 * arguments and answers a service path.
 */
async function setUp(upload?: ImFileUpload) {
  const pair = createMessengerPair();
  const seen: { method: string; args: WireMap }[] = [];
  new MethodChannel(IM_SDK_CHANNEL_NAME, pair.native).setMethodCallHandler((call) => {
    seen.push({ method: call.method, args: call.arguments as WireMap });
    return wireMapOf({ code: 0, desc: '' });
  });
  const files = new MemoryLocalFiles();
  await files.write('/voice/v1.webm', new Blob(['sound']));
  await files.write('/tmp/snap.jpg', new Blob(['jpg']));
  const uploads: string[] = [];
  const messenger = new LocalFileUploadingMessenger(
    pair.client,
    files,
    upload ??
      (async (name, data, userID, userSig, localPath) => {
        // The record is pushed before the path is built, so the first upload gets `f1` and the
        // second `f2`.
        uploads.push(`${name} ${await data.text()} ${userID} ${userSig} ${localPath}`);
        return `/im/files/f${uploads.length}/${name}`;
      }),
  );
  const channel = new MethodChannel(IM_SDK_CHANNEL_NAME, messenger);
  // Without this call the uploads would carry an empty user ID and signature. It also reaches the
  // native side, which makes it the first entry of `seen` in every test.
  await channel.invokeMethod('login', wireMapOf({ userID: 'u1', userSig: 'sig1' }));
  return { channel, seen, uploads };
}

describe('LocalFileUploadingMessenger', () => {
  it('uploads the local files a create call names, as the logged-in user with their local paths, and sends the service paths', async () => {
    const { channel, seen, uploads } = await setUp();
    await channel.invokeMethod('createSoundMessage', wireMapOf({ soundPath: '/voice/v1.webm', duration: 3 }));
    await channel.invokeMethod(
      'createVideoMessage',
      wireMapOf({ videoFilePath: '/nowhere/v.mp4', type: 'mp4', duration: 2, snapshotPath: '/tmp/snap.jpg' }),
    );
    // A path that already begins with `/im/files/` is passed over without a look into the store,
    // so no third upload appears below.
    await channel.invokeMethod('createImageMessage', wireMapOf({ imagePath: '/im/files/x/a.png' }));
    expect(uploads).toEqual(['v1.webm sound u1 sig1 /voice/v1.webm', 'snap.jpg jpg u1 sig1 /tmp/snap.jpg']);
    // `slice(1)` drops the login from the setup. In the video call just one of the two paths is
    // replaced, and the other arguments keep their values.
    expect(seen.slice(1).map((c) => [c.method, Object.fromEntries(c.args)])).toEqual([
      ['createSoundMessage', { soundPath: '/im/files/f1/v1.webm', duration: 3 }],
      // a path the store does not hold goes as given
      [
        'createVideoMessage',
        { videoFilePath: '/nowhere/v.mp4', type: 'mp4', duration: 2, snapshotPath: '/im/files/f2/snap.jpg' },
      ],
      ['createImageMessage', { imagePath: '/im/files/x/a.png' }],
    ]);
  });

  it('fails the create call when the upload fails, without sending it', async () => {
    const { channel, seen } = await setUp(() => Promise.reject(new Error('refused (413)')));
    const reply = (await channel.invokeMethod(
      'createSoundMessage',
      wireMapOf({ soundPath: '/voice/v1.webm', duration: 3 }),
    )) as WireMap;
    // The failure comes back as a normal reply with a non-zero code, so `invokeMethod` resolves
    // and the caller handles it like a failure reported by the SDK.
    expect(reply.get('code')).toBe(6017);
    expect(String(reply.get('desc'))).toContain('413');
    // The create call must not go out after a failed upload, or the native side would receive a
    // path of this device.
    expect(seen.map((c) => c.method)).toEqual(['login']);
  });
});
