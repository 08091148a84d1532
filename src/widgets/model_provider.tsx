import { createContext, useContext, useEffect, type ReactNode } from 'react';

import type { ObservableModel } from '../model/observable_model';
import { useModel } from '../utils/use_model';

const ModelContext = createContext<ObservableModel | null>(null);

type Props<M extends ObservableModel> = {
  model: M;
  children: ReactNode;
  /** Screen models die with their screen; app-wide models pass false. */
  disposeOnUnmount?: boolean;
};

/** Puts `model` above a subtree; descendants read it with `useProvidedModel`. */
export function ModelProvider<M extends ObservableModel>({ model, children, disposeOnUnmount = false }: Props<M>) {
  useEffect(() => {
    if (!disposeOnUnmount) return undefined;
    return () => model.dispose();
  }, [model, disposeOnUnmount]);
  return <ModelContext.Provider value={model}>{children}</ModelContext.Provider>;
}

/** The nearest provided model, re-rendering on its notifies. */
export function useProvidedModel<M extends ObservableModel>(ctor: abstract new (...args: never[]) => M): M {
  const model = useContext(ModelContext);
  if (!(model instanceof ctor)) {
    throw new Error(`useProvidedModel(${ctor.name}) must be used within a ModelProvider of that model`);
  }
  return useModel(model);
}
