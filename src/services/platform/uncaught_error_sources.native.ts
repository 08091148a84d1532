import { stackOf, type UncaughtErrorSink } from './uncaught_error_sources_types';

type ErrorUtilsLike = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/**
 * Routes to `sink` the errors React Native hands its global handler (thrown in
 * event handlers, timers and callbacks) and the promise rejections nobody
 * handled. Taking over the global handler keeps a release build running
 * where the default handler would end the app.
 */
export function installUncaughtErrorSources(sink: UncaughtErrorSink): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: RejectionTracker };
  scope.ErrorUtils?.setGlobalHandler((error) => sink(error, stackOf(error)));
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => sink(rejection, stackOf(rejection)),
    onHandled: () => undefined,
  });
}
