// How a server call failed, as far as a screen cares: was the server reached at all?
import type { HttpFailureKind } from '../../platform/http/definitions';

/** No network, or no reply in time: the server was not reached, and a later try may be. */
export const isUnreachable = (kind: HttpFailureKind | undefined): boolean => kind === 'network' || kind === 'timeout';

/** A failed server call as an error to throw: its kind tells whether the server was reached. */
export class CallFailed extends Error {
  constructor(
    readonly url: string,
    readonly kind: HttpFailureKind,
  ) {
    super(`${url}: ${kind}`);
    this.name = 'CallFailed';
  }
}

const KINDS: readonly HttpFailureKind[] = ['timeout', 'network', 'http', 'parse', 'abort'];

/** What a request's `error` handler is told (the request, the kind of failure), as an error to throw. */
export function failedRequest(...failure: unknown[]): CallFailed {
  const [request, kind] = failure;
  const url = request && typeof request === 'object' && 'url' in request ? String(request.url) : '';
  return new CallFailed(url, KINDS.includes(kind as HttpFailureKind) ? (kind as HttpFailureKind) : 'http');
}

/** True for a call that failed because the server could not be reached. */
export const failedUnreachable = (failure: unknown): boolean => failure instanceof CallFailed && isUnreachable(failure.kind);
