// The account screens' requests of their own: a form-encoded POST below the server address,
// JSON back, without the login headers, the busy indicator or a time-out.
import { http, log } from '../../platform';
import { _SERVER_URL } from '../common/config';
import type { CallResult } from '../common/serverCall';

export async function postOwn<T>(path: string, data: Record<string, string>): Promise<CallResult<T>> {
  try {
    const response = await http.request<T>({ url: _SERVER_URL + path, method: 'POST', data, responseType: 'json' });
    return { ok: true, reply: response.data };
  } catch (error) {
    // network failures show nothing on these screens; the log keeps them
    log.error(path, error instanceof Error ? error.message : String(error));
    return { ok: false };
  }
}

/** A reply of the server that refuses with a reason: the screen says it instead of going on. */
export function refusalOf(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object' || (reply as { success?: unknown }).success !== false) return null;
  const msg = (reply as { msg?: unknown }).msg;
  return typeof msg === 'string' && msg !== '' ? msg : '请求未成功，请重试';
}

/** 0 or 1 as the server may send them, number or text. */
export const isCode = (value: unknown, code: number): boolean => value === code || value === String(code);
