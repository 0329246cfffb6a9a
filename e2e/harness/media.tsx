// A page that opens the media pages directly, for the end-to-end tests and the screenshots: the app's
// route stack with only the media routes over an empty home page, the in-page stand-ins of the file
// plugins, and `globalThis.mediaHarness` to drive it. It is built for test runs only.
import { createRoot } from 'react-dom/client';
import {
  installOpenFileStandIn,
  installPhotoLibraryStandIn,
  type PhotoLibraryRecord,
} from '../../native/files';
import { ImMessage } from '../../src/im_sdk';
import {
  MemoryHistory,
  OpfsLocalFiles,
  OverlayHost,
  RouteManager,
  ToastController,
  wireMapOf,
  type WireMap,
} from '../../src/platform';
import { AppShell } from '../../src/platform/views';
import {
  browserMediaPorts,
  chatCameraCaptureConfig,
  mediaRoutesWithLoadingPages,
  openCameraCapture,
  openCapturePreview,
  openFile,
  openImageViewer,
  openVideoViewer,
  type CameraCaptureConfig,
  type ImageViewerSource,
  type OpenFileResult,
  type PhotoLibraryEntry,
} from '../../src/kit/media';
import { FakeMediaDownloads } from '../../src/kit/media/testing';
import { LanguageEnum, switchKitLanguage } from '../../src/kit/i18n';
import { ConvType } from '../../src/kit/core';
import { buildSession } from '../../src/kit/core/testing/sessionHarness';

// The kit shows its texts in simplified Chinese, as after its start-up.
switchKitLanguage(LanguageEnum.zhHans);

const files = new OpfsLocalFiles();
const photoLibrary = installPhotoLibraryStandIn({ files });
installOpenFileStandIn({ files });

const toasts = new ToastController();
const toastLog: string[] = [];
const overlays = new OverlayHost();
const routes = new RouteManager(
  [{ name: '/', page: { component: () => null } }, ...mediaRoutesWithLoadingPages],
  {
    history: new MemoryHistory(),
  },
);
const downloads = new FakeMediaDownloads();
const errors: string[] = [];
const ports = browserMediaPorts({
  files,
  downloads,
  notify: (text) => {
    toastLog.push(text);
    toasts.show(text);
  },
  reportError: (error) => {
    errors.push(error instanceof Error ? error.message : String(error));
  },
});
const query = new URLSearchParams(location.search);
const config: CameraCaptureConfig = {
  ...chatCameraCaptureConfig,
  maximumRecordingDuration: Number(
    query.get('maxRecordMs') ?? chatCameraCaptureConfig.maximumRecordingDuration,
  ),
};

routes.start();
const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(<AppShell navigation={{ routes, overlays, toasts }} />);

/** A message from its map form (the wire keys of the IM records). */
function messageOf(fields: Record<string, unknown>): ImMessage {
  const toWire = (value: unknown): unknown =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? wireMapOf(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)])) as never)
      : value;
  return ImMessage.fromJson(toWire(fields) as WireMap);
}

let lastCapture: PhotoLibraryEntry | null | 'pending' = null;
let failImageSave = false;

const harness = {
  /** Opens the camera page; its result lands in `cameraResult()`. */
  openCamera(): void {
    lastCapture = 'pending';
    void openCameraCapture(routes, ports, config).then((entry) => {
      lastCapture = entry;
    });
  },
  cameraResult: () => lastCapture,
  /** Sends the confirmed photo as the chat does, over a chat session with a fake IM side; the IM calls made. */
  async sendCapture(): Promise<{ readonly methods: readonly string[]; readonly imagePath: string }> {
    if (lastCapture === null || lastCapture === 'pending') throw new Error('no confirmed capture');
    const { session, fake } = buildSession();
    await session.openConversation('peer', ConvType.c2c, null);
    await session.send({ kind: 'image', path: lastCapture.path });
    const created = fake.calls.find((c) => c.method === 'createImageMessage');
    const args = created?.arguments;
    const imagePath = args instanceof Map ? String(args.get('imagePath')) : '';
    return { methods: fake.calls.map((c) => c.method), imagePath };
  },
  /** Copies a file the server serves into the local store. */
  async copyToLocal(url: string, path: string): Promise<void> {
    const response = await fetch(url);
    await files.write(path, await response.blob());
  },
  async writeLocal(path: string, text: string, type: string): Promise<void> {
    await files.write(path, new Blob([text], { type }));
  },
  localSize: (path: string) => files.sizeOf(path),
  openImageViewer(image: ImageViewerSource, withDownload: boolean): void {
    void openImageViewer(routes, {
      image,
      heroTag: 'fixture',
      msgID: 'img-1',
      ports,
      onDownload: withDownload
        ? async () => {
            if (failImageSave) throw new Error('the photo library is full');
            if (image.kind !== 'file') throw new Error('only local images are saved here');
            await ports.photoLibrary.saveImage(image.path, image.path.slice(image.path.lastIndexOf('/') + 1));
          }
        : null,
    });
  },
  failImageSaves(on: boolean): void {
    failImageSave = on;
  },
  /** Opens the capture preview over a file of the local store (or one that is not there). */
  openCapturePreview(path: string, type: 0 | 1): void {
    void openCapturePreview(routes, { config: chatCameraCaptureConfig, capture: { path, type }, ports });
  },
  openVideoViewer(fields: Record<string, unknown>): void {
    void openVideoViewer(routes, ports, messageOf(fields));
  },
  setDownload(msgID: string, kind: 'video' | 'snapshot', progress: number, path = ''): void {
    downloads.set(msgID, kind, progress, path);
  },
  startedDownloads: () => [...downloads.started],
  galleryEntries: (): Promise<readonly PhotoLibraryRecord[]> => photoLibrary.entries(),
  toasts: () => [...toastLog],
  errors: () => [...errors],
  openFile: (path: string): Promise<OpenFileResult> => openFile(path),
  routeNames: () => routes.routes.filter((r) => r.phase === 'active').map((r) => r.name),
  back: () => routes.back(),
};

Object.assign(globalThis, { mediaHarness: harness });
export type MediaHarness = typeof harness;
