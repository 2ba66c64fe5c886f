/** The one failure of POST and PUT requests and photo uploads; it carries nothing. */
export class NetworkTimeoutException extends Error {
  override name = 'NetworkTimeoutException';
  constructor() {
    super('');
  }
}

/** A failed GET: callers can show or log its text, and tell it from `NetworkTimeoutException`. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
