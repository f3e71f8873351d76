import { HttpErrorResponse } from '@angular/common/http';

/**
 * Whether a request got no answer at all because the network is gone: status 0, or the
 * service worker's stand-in for it. With neither a network answer within its timeout nor a
 * kept one, the worker answers 504 "Gateway Timeout" with no body and not a single header,
 * which no server sends. An error that a server sent (any status, its own headers) is not.
 */
export function isNetworkGone(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  if (error.status === 0) return true;
  return (
    error.status === 504 &&
    error.statusText === 'Gateway Timeout' &&
    error.headers.keys().length === 0 &&
    (error.error === null || error.error === '')
  );
}
