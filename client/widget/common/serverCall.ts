import { request_ajax } from './request';

export type CallResult<T> = { ok: true; reply: T | undefined } | { ok: false };

/**
 * One server request as a promise: the reply (missing after the logout marker) or a failure.
 * The request function itself shows nothing; each screen decides what a person is told.
 */
export function post<T>(url: string, data: Record<string, unknown>, loading = false): Promise<CallResult<T>> {
  return new Promise((resolve) => {
    request_ajax({
      url,
      data,
      loading,
      callback: (reply?: T) => resolve({ ok: true, reply }),
      error: () => resolve({ ok: false }),
    });
  });
}
