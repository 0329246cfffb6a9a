import { describe, expect, it } from 'vitest';
import { MemoryLocalFiles, createMessengerPair } from '../src/platform';
import { channelPhotoLibrary, openFile } from '../src/kit/media';
import { FakeFileHandoff, OpenFileStandIn, PhotoLibraryStandIn } from '../native/files';

async function setUp() {
  const { client, native } = createMessengerPair();
  const files = new MemoryLocalFiles();
  const handoff = new FakeFileHandoff();
  const openFiles = new OpenFileStandIn({ messenger: native, files, handoff });
  const library = new PhotoLibraryStandIn({ messenger: native, files, handoff });
  return { client, files, handoff, openFiles, library };
}

describe('open-file stand-in', () => {
  // The extension picks the outcome, whatever its case: .JPG opens, while .html, .svg and a name
  // without extension are handed over as a download. Both outcomes answer type 0 and differ in the
  // message.
  it.each([
    ['/files/a photo (1).JPG', 'open'],
    ['/files/report.pdf', 'open'],
    ['/files/clip.webm', 'open'],
    ['/files/page.html', 'download'],
    ['/files/drawing.svg', 'download'],
    ['/files/archive', 'download'],
  ])('%s: %s', async (path, how) => {
    const { client, files, handoff, openFiles } = await setUp();
    await files.write(path, new Blob(['x']));
    expect(await openFile(path, client)).toEqual({
      message: how === 'open' ? 'done' : 'done: downloaded',
      type: 0,
    });
    expect(openFiles.calls).toEqual([path]);
    if (how === 'open') expect([handoff.opened.length, handoff.downloads]).toEqual([1, []]);
    else
      expect([handoff.opened, handoff.downloads.map((d) => d.type)]).toEqual([
        [],
        ['application/octet-stream'],
      ]);
  });

  it('downloads under the sanitised name, and answers a missing file with its result type', async () => {
    const { client, files, handoff } = await setUp();
    await files.write('/files/a<b>"c".html', new Blob(['<p>']));
    await openFile('/files/a<b>"c".html', client);
    // Neighbouring unfit characters become a single underscore: the bracket and the quote after b
    // give one between them, so the result is a_b_c_.html.
    expect(handoff.downloads.map((d) => d.fileName)).toEqual(['a_b_c_.html']);
    expect(await openFile('/files/gone.pdf', client)).toEqual({
      message: 'the file does not exist: /files/gone.pdf',
      type: 1,
    });
  });
});

describe('photo library stand-in', () => {
  it('keeps an entry for a saved file, offers it as a download, and refuses a missing file', async () => {
    const { client, files, handoff, library } = await setUp();
    await files.write('/tmp/camera/IMG_1.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
    const photos = channelPhotoLibrary(client);
    const entry = await photos.saveImage('/tmp/camera/IMG_1.jpg', 'IMG_1.jpg');
    expect(entry).toMatchObject({ title: 'IMG_1.jpg', path: '/tmp/camera/IMG_1.jpg', type: 0 });
    expect(await library.entries()).toEqual([expect.objectContaining({ title: 'IMG_1.jpg', type: 'image' })]);
    expect(handoff.downloads.map((d) => d.fileName)).toEqual(['IMG_1.jpg']);
    await expect(photos.saveVideo('/tmp/camera/none.webm', 'none.webm')).rejects.toMatchObject({
      code: 'file_not_found',
    });
    // The file still exists here, so the refusal comes from the armed failure and carries
    // save_failed, not the file_not_found of a missing path.
    library.failNext('full');
    await expect(photos.saveImage('/tmp/camera/IMG_1.jpg', 'IMG_1.jpg')).rejects.toMatchObject({
      code: 'save_failed',
    });
  });
});
