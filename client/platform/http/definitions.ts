export type HttpFailureKind = 'timeout' | 'network' | 'http' | 'parse' | 'abort';

export interface HttpRequestOptions {
  /** Absolute address. */
  url: string;
  method?: 'GET' | 'POST';
  /** POST: form-encoded body; GET: query fields. */
  data?: Record<string, string | number | boolean | null | undefined>;
  headers?: Record<string, string>;
  /** "json" (default) parses the reply, and an empty or non-JSON one fails ("parse"); "text" answers it as it came. */
  responseType?: 'json' | 'text';
  /** Milliseconds; none when absent. */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

/** Thrown (rejected) for every failed request, with its kind. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Requests to the server with the cookies of its origin; an HTTP error status is a failure. */
export interface HttpPlugin {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>;
}
