import { useEffect, useState } from 'react';
import { isLocalFile, type LocalFiles } from '../../../platform';

/**
 * Which of `paths` name files on the device (checked after mount and whenever the list changes);
 * null until the first check has answered.
 */
export function useExistingPaths(files: LocalFiles, paths: readonly string[]): ReadonlySet<string> | null {
  const key = paths.join('\n');
  const [found, setFound] = useState<{ key: string; set: ReadonlySet<string> } | null>(null);
  useEffect(() => {
    let isLive = true;
    const wanted = key === '' ? [] : key.split('\n').filter((p) => p !== '');
    void Promise.all(
      wanted.map(async (path) => ((await isLocalFile(files, path)) ? path : null)),
    ).then((present) => {
      if (isLive) setFound({ key, set: new Set(present.filter((p): p is string => p !== null)) });
    });
    return () => {
      isLive = false;
    };
  }, [files, key]);
  return found?.key === key ? found.set : null;
}

/** An object URL of the device file at `path` for an image; null until read or when it is gone. */
export function useLocalFileUrl(files: LocalFiles, path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let isLive = true;
    let made: string | null = null;
    void files.read(path).then(
      (blob) => {
        // Only raster pictures are drawn: a received SVG (which may hold script) never is.
        if (!isLive || !blob || blob.type === 'image/svg+xml') return;
        made = URL.createObjectURL(blob);
        setUrl({ path, url: made });
      },
      () => {},
    );
    return () => {
      isLive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  return url !== null && url.path === path ? url.url : null;
}
