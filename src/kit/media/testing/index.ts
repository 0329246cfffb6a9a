// Fakes of the media pages' ports, for tests only.
export { FakePhotoLibrary } from './fakePhotoLibrary';
export { FakeMediaDownloads } from './fakeMediaDownloads';
