import { useSyncExternalStore } from 'react';

import type { ObservableModel } from './observable_model';

/** Re-renders the calling component whenever `model` notifies. */
export function useModel<M extends ObservableModel>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
