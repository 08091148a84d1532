/**
 * The one "no connection" failure: every transport failure (DNS, refused
 * connection, dropped socket, CORS) surfaces as this class so models can tell
 * it apart from every other error.
 */
export class NetworkError extends Error {
  readonly kind = 'network' as const;

  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

export function isNetworkError(error: unknown): error is NetworkError {
  return error instanceof NetworkError || (typeof error === 'object' && error !== null && (error as { kind?: unknown }).kind === 'network');
}
