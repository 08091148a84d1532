import { type ComponentType, createElement, Suspense, use, useState } from 'react';

import { isWeb } from './platform';

/** A screen whose code comes in when it is first needed; `load` fetches it (once) and gives the screen. */
export type DeferredScreen<P extends object> = ComponentType<P> & { load(): Promise<ComponentType<P>> };

/**
 * A screen behind `import()`. The browser build fetches its code, a chunk of
 * its own, the first time the screen is shown, so the start loads only what
 * the first screens need; it shows nothing for the moment the chunk takes.
 * On phones the code is in the one bundle: it is taken at once, so no screen
 * ever waits. A chunk that does not arrive fails that opening of the screen
 * (its error boundary shows it); the next opening asks for it again.
 */
export function deferredScreen<P extends object>(
  fetchScreen: () => Promise<ComponentType<P>>,
  /** The screen when its chunk is already in, brought by another screen of the same chunk. */
  alreadyLoaded?: () => ComponentType<P> | undefined,
): DeferredScreen<P> {
  let screen: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const load = () => {
    loading ??= fetchScreen().then(
      (loaded) => (screen = loaded),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  function Loaded(props: P) {
    screen ??= alreadyLoaded?.();
    return createElement(screen ?? use(load()), props);
  }
  function Deferred(props: P) {
    // The failed fetch stays for the opening that made it, so its boundary gets the error.
    useState(() => {
      if (failed) [failed, loading] = [false, undefined];
    });
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  if (!isWeb) load().catch(() => undefined);
  return Object.assign(Deferred, { load });
}
