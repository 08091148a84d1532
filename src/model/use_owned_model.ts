import { useEffect, useState } from 'react';

/**
 * The calling component's own model: made once, at its first render, and
 * disposed when the component goes away. Owning is not watching: the views
 * that show the model re-render through `useModel` or its context.
 */
export function useOwnedModel<M extends { dispose(): void }>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
