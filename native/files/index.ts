// The in-page stand-ins of the native file plugins: opening a file, and the photo library.
export {
  OpenFileStandIn,
  OpenFileResultType,
  installOpenFileStandIn,
  openFileChannelName,
} from './OpenFileStandIn';
export type { OpenFileStandInOptions } from './OpenFileStandIn';
export {
  PhotoLibraryStandIn,
  installPhotoLibraryStandIn,
  photoLibraryChannelName,
  photoLibraryIndexPath,
} from './PhotoLibraryStandIn';
export type { PhotoLibraryRecord, PhotoLibraryStandInOptions } from './PhotoLibraryStandIn';
export { FakeFileHandoff, browserFileHandoff } from './pageFileHandoff';
export type { FileHandoff } from './pageFileHandoff';
