import { CallFailed } from './callFailure';
import { request_ajax } from './appUtils';

export { request_ajax };
export type { RequestAjax, RequestInfo, RequestOptions, RequestStatus } from './serverRequest';
export { isLogoutMarker } from './serverRequest';

/** One server request as a promise: the reply (undefined after the logout marker), or a rejection when it fails. */
export function postForReply(url: string, data: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request_ajax({
      url,
      data,
      callback: (reply?: unknown) => resolve(reply),
      // its kind tells a screen whether the server was reached at all
      error: (_request, kind) => reject(new CallFailed(url, kind)),
    });
  });
}
