import { Component, type ComponentType, createContext, createElement, type ReactNode, Suspense, use, useContext, useState } from 'react';

import { isWeb } from './platform';

/** A screen whose code comes in when it is first needed; `load` fetches it (once) and gives the screen. */
export type DeferredScreen<P extends object> = ComponentType<P> & { load(): Promise<ComponentType<P>> };

/** A screen's code did not arrive, for want of a connection or of the server. */
export class CodeNotLoaded extends Error {
  constructor(readonly reason: unknown) {
    super(`The screen's code did not arrive: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'CodeNotLoaded';
  }
}

/**
 * What a place shows for a deferred screen whose code did not arrive; its
 * `retry` asks for the code again. Without one, the failure goes to the
 * nearest error boundary.
 */
export const CodeNotLoadedView = createContext<((retry: () => void) => ReactNode) | null>(null);

type FailureProps = { view: ((retry: () => void) => ReactNode) | null; retry: () => void; children: ReactNode };

/** Shows the place's view for code that did not arrive; any other failure goes on up. */
class LoadFailure extends Component<FailureProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeNotLoaded) || this.props.view === null) throw error;
    return this.props.view(this.props.retry);
  }
}

/**
 * A screen behind `import()`. The browser build fetches its code, a chunk of
 * its own, the first time the screen is shown (or earlier, through `load`),
 * so the start loads only what the first screens need; it shows nothing for
 * the moment the chunk takes. On phones the code is in the one bundle: it is
 * taken at once, so no screen ever waits. A chunk that does not arrive fails
 * that opening of the screen: the place's `CodeNotLoadedView` shows it, or
 * else its error boundary; a retry or the next opening asks for it again.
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
        throw new CodeNotLoaded(error);
      },
    );
    return loading;
  };
  const forgetFailure = () => {
    if (failed) [failed, loading] = [false, undefined];
  };
  function Loaded(props: P) {
    screen ??= alreadyLoaded?.();
    return createElement(screen ?? use(load()), props);
  }
  function Deferred(props: P) {
    const view = useContext(CodeNotLoadedView);
    // The failed fetch stays for the opening that made it, so its view or boundary gets the error.
    const [attempt, setAttempt] = useState(() => {
      forgetFailure();
      return 0;
    });
    const retry = () => {
      forgetFailure();
      setAttempt((count) => count + 1);
    };
    return (
      <LoadFailure key={attempt} view={view} retry={retry}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  if (!isWeb) load().catch(() => undefined);
  return Object.assign(Deferred, { load });
}
