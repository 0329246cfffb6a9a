/*
 * Both save methods lead into one private method that differs only by type. With neither switch
 * set, a save adds an entry that tests can inspect.
 */
import { CameraPickerViewType } from '../cameraTexts';
import type { PhotoLibrary, PhotoLibraryEntry } from '../photoLibrary';

/** A photo library for tests: keeps the saved entries; `failNext` makes the next save throw it. */
export class FakePhotoLibrary implements PhotoLibrary {
  readonly entries: PhotoLibraryEntry[] = [];
  failNext: Error | null = null;
  answerNull = false;

  saveImage(path: string, title: string): Promise<PhotoLibraryEntry | null> {
    return this.#save(path, title, CameraPickerViewType.image);
  }
  saveVideo(path: string, title: string): Promise<PhotoLibraryEntry | null> {
    return this.#save(path, title, CameraPickerViewType.video);
  }

  #save(path: string, title: string, type: CameraPickerViewType): Promise<PhotoLibraryEntry | null> {
    // The failure is taken and cleared first, so it hits one save only and outweighs the null
    // answer, which stays on.
    const failure = this.failNext;
    this.failNext = null;
    if (failure) return Promise.reject(failure);
    if (this.answerNull) return Promise.resolve(null);
    // Ids count from entry-1, and failed or null saves use up no number.
    const entry = { id: `entry-${this.entries.length + 1}`, title, path, type };
    this.entries.push(entry);
    return Promise.resolve(entry);
  }
}
