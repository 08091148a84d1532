// The bundler picks uncaught_error_sources.native.ts or .web.ts; this
// declaration gives the type checker the shape both of them export.
import type { UncaughtErrorSink } from './uncaught_error_sources_types';

export declare function installUncaughtErrorSources(sink: UncaughtErrorSink): void;
