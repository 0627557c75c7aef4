/**
 * The marker base of every exception the app raises itself: backend and domain
 * failures. Network and programming failures are not `ApiException`s.
 */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(message?: string, options?: { cause?: unknown }) {
    super(message ?? 'ApiException', options);
  }
}
