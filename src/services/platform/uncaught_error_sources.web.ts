import { stackOf, type UncaughtErrorSink } from './uncaught_error_sources_types';

/**
 * Routes to `sink` the page's uncaught errors (React reports errors thrown in
 * event handlers this way too) and unhandled promise rejections; the default
 * console report is suppressed because the sink reports them.
 */
export function installUncaughtErrorSources(sink: UncaughtErrorSink, target: EventTarget = window): void {
  target.addEventListener('error', (event) => {
    event.preventDefault();
    const { error, message } = event as ErrorEvent;
    sink(error ?? message, stackOf(error));
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    const { reason } = event as PromiseRejectionEvent;
    sink(reason, stackOf(reason));
  });
}
