import type { FilePicker, ImageCompressor } from '../../platform';
import type { UrlResult } from '../api/records';

export const pickImageTexts = {
  permission: '没有权限访问相册，请在设置中允许应用访问。',
  unreadable: '无法读取这张图片，请换一张试试',
} as const;

/** What picking and uploading an image needs. */
export interface ImagePickPorts {
  readonly pickFiles: FilePicker;
  readonly compressor: ImageCompressor;
  readonly uploadFile: (file: Blob, path: string) => Promise<UrlResult>;
  readonly runWithLoading: <T>(action: () => Promise<T>) => Promise<T>;
  readonly showToast: (text: string) => void;
}

/** The upload's file name: the chosen file's name without its path and ending, as JPEG. */
export function uploadImageName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const stem = base
    .replace(/\.[^.]*$/, '')
    .replace(/[^\p{L}\p{N}_-]/gu, '_')
    .slice(0, 64);
  return `${stem || 'image'}.jpg`;
}

/**
 * Lets the person choose one image, scales it down to fit the box (at full JPEG quality) and uploads
 * it under the loading overlay; answers its address, or null when nothing was chosen or it failed. A
 * refused gallery says so; an image that cannot be read gets a plain failure text (the API client
 * shows its own toast for a failed upload).
 */
export async function pickAndUploadImage(
  ports: ImagePickPorts,
  maxWidth = 640,
  maxHeight = 640,
): Promise<string | null> {
  let files: File[];
  try {
    files = await ports.pickFiles({ accept: 'image/*' });
  } catch {
    ports.showToast(pickImageTexts.permission);
    return null;
  }
  const file = files[0];
  if (!file) return null;
  try {
    return await ports.runWithLoading(async () => {
      const scaled = await ports.compressor.compressToJpeg(file, { quality: 1, maxWidth, maxHeight });
      if (!scaled) {
        ports.showToast(pickImageTexts.unreadable);
        return null;
      }
      const { url } = await ports.uploadFile(scaled, uploadImageName(file.name));
      return url;
    });
  } catch {
    return null; // the API client has shown and recorded the failure
  }
}
