import { useRef, useSyncExternalStore } from 'react';

import type { ObservableModel } from './observable_model';

/** Re-renders the calling component whenever `model` notifies. */
export function useModel<M extends ObservableModel>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/**
 * Re-renders the calling component only for a notify of `model` that changed
 * one of the values `shown` returns (compared by identity): for a view that
 * shows a part of a model that notifies often for the rest, as a list model
 * does for each page it loads.
 */
export function useModelShowing<M extends ObservableModel>(model: M, shown: (model: M) => readonly unknown[]): M {
  const seen = useRef<{ values: readonly unknown[]; version: number } | null>(null);
  const shownVersion = (): number => {
    const values = shown(model);
    const last = seen.current;
    if (last !== null && values.length === last.values.length && values.every((value, at) => Object.is(value, last.values[at])))
      return last.version;
    seen.current = { values, version: (last?.version ?? 0) + 1 };
    return seen.current.version;
  };
  useSyncExternalStore(model.subscribe, shownVersion, shownVersion);
  return model;
}
