import { createContext, createElement, type ReactNode, useContext } from 'react';

import type { ObservableModel } from './observable_model';
import { useModel, useModelShowing } from './use_model';

export type ModelContext<M extends ObservableModel> = {
  /** Puts `model` above a subtree; its owner (see `useOwnedModel`) disposes it. */
  Provider: (props: { model: M; children?: ReactNode }) => ReactNode;
  /** The provided model, re-rendering the caller on its notifies; throws outside the provider. */
  useModel: () => M;
  /** The provided model, re-rendering the caller only on notifies that change what `shown` returns; see `useModelShowing`. */
  useModelShowing: (shown: (model: M) => readonly unknown[]) => M;
};

/** A context for one model class, named for its error message. */
export function createModelContext<M extends ObservableModel>(name: string): ModelContext<M> {
  const Context = createContext<M | null>(null);
  Context.displayName = name;

  function Provider({ model, children }: { model: M; children?: ReactNode }) {
    return createElement(Context.Provider, { value: model }, children);
  }

  function useProvided(): M {
    const model = useContext(Context);
    if (model === null) throw new Error(`The ${name} is used outside its provider`);
    return model;
  }

  function useProvidedModel(): M {
    return useModel(useProvided());
  }

  function useProvidedModelShowing(shown: (model: M) => readonly unknown[]): M {
    return useModelShowing(useProvided(), shown);
  }

  return { Provider, useModel: useProvidedModel, useModelShowing: useProvidedModelShowing };
}
