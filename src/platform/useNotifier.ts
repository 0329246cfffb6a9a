import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { changeVersion, type ChangeNotifier } from './notifier';

function useSubscribe(model: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => model.addListener(onChange), [model]);
}

/** Re-renders the component on every notify of `model`; returns the model. */
export function useNotifier<M extends ChangeNotifier>(model: M): M {
  const subscribe = useSubscribe(model);
  useSyncExternalStore(subscribe, () => changeVersion(model));
  return model;
}

/**
 * Returns `select(model)` and re-renders only when that value changes by `isEqual` (default
 * `Object.is`). Keep `select` at module scope (a stable identity), so it runs only after a notify.
 */
export function useSelector<M extends ChangeNotifier, S>(
  model: M,
  select: (model: M) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const subscribe = useSubscribe(model);
  // The snapshot is memoised on the model's notify count, and an equal selection hands back the
  // previous value, so React sees the same snapshot and skips the render.
  const getSnapshot = useMemo(() => {
    let memo: { version: number; value: S } | null = null;
    return (): S => {
      const version = changeVersion(model);
      if (memo && memo.version === version) return memo.value;
      const next = select(model);
      const value = memo && isEqual(memo.value, next) ? memo.value : next;
      memo = { version, value };
      return value;
    };
  }, [model, select, isEqual]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
