/*
 * Sends a request through fetch and reports a failed exchange as an HttpError with its kind.
 * Fields are encoded once and travel in the body for POST, the default, or in the query for GET.
 * Each call has its own controller and timer, and the timer runs until the body is read, so the
 * time-out covers the whole exchange.
 */
import { HttpError, type HttpPlugin, type HttpRequestOptions, type HttpResponse } from './definitions';

type Fields = NonNullable<HttpRequestOptions['data']>;

/** Form fields as sent: absent values are left out, the rest go as their text. */
export function encodeFields(data: Fields = {}): URLSearchParams {
  const fields = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) fields.append(name, String(value));
  }
  return fields;
}

/** Requests through fetch, with the cookies of the server's origin and an optional time-out. */
export class WebHttp implements HttpPlugin {
  async request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    const method = options.method ?? 'POST';
    const fields = encodeFields(options.data);
    const url = new URL(options.url, location.href);
    // Appended rather than set, so a query already in the address stays: "?a=1" with a field a of
    // 2 sends both.
    if (method === 'GET') for (const [name, value] of fields) url.searchParams.append(name, value);
    const controller = new AbortController();
    // An aborted fetch rejects without saying why; this flag marks the abort as the timer's.
    let timedOut = false;
    const timer =
      options.timeout && options.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeout)
        : undefined;
    try {
      let reply: Response;
      try {
        reply = await fetch(url, {
          method,
          headers: { ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } : {}), ...options.headers },
          body: method === 'POST' ? fields : undefined,
          credentials: 'include',
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut) throw new HttpError('timeout', 0, `no reply within ${options.timeout} ms`);
        throw new HttpError(controller.signal.aborted ? 'abort' : 'network', 0, error instanceof Error ? error.message : String(error));
      }
      // The status is known by now, so a body that breaks off carries it, unlike the failures
      // above, which have 0.
      const text = await reply.text().catch(() => {
        throw new HttpError(timedOut ? 'timeout' : 'network', reply.status, 'reply cut off');
      });
      if (!reply.ok) throw new HttpError('http', reply.status, `${reply.status} ${reply.statusText}`.trim());
      if (options.responseType === 'text') return { status: reply.status, data: text as T };
      // A reply cut short (empty) is no answer: where JSON is expected, only JSON is one.
      if (text.trim() === '') throw new HttpError('parse', reply.status, 'reply is empty');
      try {
        return { status: reply.status, data: JSON.parse(text) as T };
      } catch {
        throw new HttpError('parse', reply.status, 'reply is not JSON');
      }
    } finally {
      // Runs on success and on every throw; without a time-out the timer is undefined and this
      // does nothing.
      clearTimeout(timer);
    }
  }
}
