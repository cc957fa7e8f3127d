import type { HttpFailureKind } from '../../platform/http/definitions';
import { request_ajax } from './request';

/** A failure says its kind where the request function told it. */
export type CallResult<T> = { ok: true; reply: T | undefined } | { ok: false; kind?: HttpFailureKind };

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
      error: (_request, kind) => resolve({ ok: false, kind }),
    });
  });
}

/** A refusal of the server: `{ success: false, msg }`. */
export const isRefusal = (reply: unknown): reply is { success: false; msg?: unknown } =>
  !!reply && typeof reply === 'object' && (reply as { success?: unknown }).success === false;

/** The server's reason of a refusal, when it gave one. */
export function refusalReason(result: CallResult<unknown> | undefined): string | undefined {
  const msg = result?.ok && isRefusal(result.reply) ? result.reply.msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}
