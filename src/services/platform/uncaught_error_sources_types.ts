/** Receives every error nothing else caught, with its stack trace when known. */
export type UncaughtErrorSink = (error: unknown, stack: string | undefined) => void;

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
