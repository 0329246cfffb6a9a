// The in-page stand-ins of the native file plugins: opening a file, and the photo library.
export { OpenFileStandIn, installOpenFileStandIn } from './OpenFileStandIn';
export { PhotoLibraryStandIn, installPhotoLibraryStandIn } from './PhotoLibraryStandIn';
export type { PhotoLibraryRecord } from './PhotoLibraryStandIn';
export { FakeFileHandoff } from './pageFileHandoff';
