import { useEffect, useState, type RefObject } from 'react';
import type { LocalFiles } from '../../platform';
import type { AreaSize } from './cameraControls';

/** The size of an element in CSS pixels, kept current while it is mounted (0 × 0 before the first layout). */
export function useElementSize(ref: RefObject<HTMLElement | null>): AreaSize {
  const [size, setSize] = useState<AreaSize>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** What a local file's address is while it loads: its blob address, or why there is none. */
export type LocalFileUrl =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly url: string }
  | { readonly state: 'missing' };

/** A blob address of the local file at `path`, released when the view goes or the path changes. */
export function useLocalFileUrl(files: LocalFiles, path: string | null): LocalFileUrl {
  const [result, setResult] = useState<{ path: string | null; url: LocalFileUrl }>({
    path: null,
    url: { state: 'loading' },
  });
  useEffect(() => {
    if (path === null) return undefined;
    let url: string | null = null;
    let isCurrent = true;
    files
      .read(path)
      .then((blob) => {
        if (!isCurrent) return;
        if (!blob) {
          setResult({ path, url: { state: 'missing' } });
          return;
        }
        url = URL.createObjectURL(blob);
        setResult({ path, url: { state: 'ready', url } });
      })
      .catch(() => {
        if (isCurrent) setResult({ path, url: { state: 'missing' } });
      });
    return () => {
      isCurrent = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [files, path]);
  return result.path === path ? result.url : { state: 'loading' };
}
