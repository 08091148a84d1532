import { createContext, createElement, type ReactNode, useContext } from 'react';

import type { ObservableModel } from './observable_model';
import { useModel } from './use_model';

export type ModelContext<M extends ObservableModel> = {
  /** Puts `model` above a subtree; its owner (see `useOwnedModel`) disposes it. */
  Provider: (props: { model: M; children?: ReactNode }) => ReactNode;
  /** The provided model, re-rendering the caller on its notifies; throws outside the provider. */
  useModel: () => M;
};

/** A context for one model class, named for its error message. */
export function createModelContext<M extends ObservableModel>(name: string): ModelContext<M> {
  const Context = createContext<M | null>(null);
  Context.displayName = name;

  function Provider({ model, children }: { model: M; children?: ReactNode }) {
    return createElement(Context.Provider, { value: model }, children);
  }

  function useProvidedModel(): M {
    const model = useContext(Context);
    if (model === null) throw new Error(`The ${name} is used outside its provider`);
    return useModel(model);
  }

  return { Provider, useModel: useProvidedModel };
}
