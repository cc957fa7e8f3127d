// request_ajax: the one road from a screen to the server. Requests of one page run one after
// another through a queue, so callbacks keep their order as if each call waited for its reply.
import { HttpError, type HttpFailureKind, type HttpPlugin } from '../../platform/http/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import { Constants } from './constants';
import type { LoadingViewApi } from './loadingView';
import type { RequestHeaders } from './security';

export type FieldValue = string | number | boolean | null | undefined;

/** What the handlers learn of a request. */
export interface RequestInfo {
  url: string;
  method: 'GET' | 'POST';
  /** HTTP status; 0 when no reply came. */
  status: number;
}

export type RequestStatus = 'success' | 'logout' | HttpFailureKind;

export interface RequestOptions {
  /** Path below the server address, beginning with "/". */
  url: string;
  data?: Record<string, unknown>;
  type?: 'GET' | 'POST';
  dataType?: 'json' | 'text';
  /** True: the call answers null at once and the callback runs when the reply comes. */
  async?: boolean;
  timeout?: number;
  loading?: boolean;
  // any: each caller types its own reply
  callback?: (reply?: any, status?: 'success', request?: RequestInfo) => void;
  error?: (request: RequestInfo, kind: HttpFailureKind) => void;
  complete?: (request: RequestInfo, status: RequestStatus) => void;
}

/** Arguments of the positional form, taken by kind: text url, record data, function callback, boolean loading. */
export type PositionalArgument = string | Record<string, unknown> | ((...args: never[]) => void) | boolean | null | undefined;

export interface RequestAjax {
  (options: RequestOptions): Promise<unknown>;
  (url: string, ...rest: PositionalArgument[]): Promise<unknown>;
}

export function optionsFromArguments(args: readonly unknown[]): RequestOptions {
  const first = args[0];
  if (typeof first !== 'string') return first as RequestOptions;
  const options: RequestOptions = { url: first };
  for (const arg of args) {
    if (typeof arg === 'string') options.url = arg;
    else if (typeof arg === 'function') options.callback = arg as RequestOptions['callback'];
    else if (typeof arg === 'boolean') options.loading = arg;
    else if (arg !== null && typeof arg === 'object' && !Array.isArray(arg)) options.data = arg as Record<string, unknown>;
  }
  return options;
}

/** The server's way of saying it has logged the user out: -500 as a number or as text. */
export function isLogoutMarker(reply: unknown): boolean {
  return reply === -500 || reply === '-500';
}

function formFields(data: Record<string, unknown> | undefined): Record<string, FieldValue> {
  const fields: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(data ?? {})) {
    fields[name] = value === null || value === undefined || typeof value !== 'object' ? (value as FieldValue) : JSON.stringify(value);
  }
  return fields;
}

export interface RequestServices {
  http: HttpPlugin;
  log: LogPlugin;
  loadingView: LoadingViewApi;
  serverUrl: string;
  getRequestHeaders(): RequestHeaders;
  /** Drops the local login state, then calls the callback with no arguments. */
  clear(callback?: unknown): void;
}

export function createRequestAjax(services: RequestServices): RequestAjax {
  const { http, log, loadingView, serverUrl } = services;
  let queue: Promise<unknown> = Promise.resolve();

  async function perform(options: RequestOptions): Promise<unknown> {
    const method = options.type === 'GET' ? 'GET' : 'POST';
    const info: RequestInfo = { url: serverUrl + options.url, method, status: 0 };
    const fields = formFields(options.data);
    const showsBusy = options.loading === true;
    if (showsBusy) loadingView.open();

    let result: unknown = null;
    let status: RequestStatus = 'success';
    try {
      let reply: unknown;
      try {
        const response = await http.request({
          url: info.url,
          method,
          data: fields,
          headers: services.getRequestHeaders() as Record<string, string>,
          responseType: options.dataType === 'text' ? 'text' : 'json',
          timeout: options.timeout ?? Constants.TIMEOUT,
        });
        info.status = response.status;
        reply = response.data;
      } catch (failure) {
        status = failure instanceof HttpError ? failure.kind : 'network';
        if (failure instanceof HttpError) info.status = failure.status;
        log.error('request_ajax', info.url, status, failure instanceof Error ? failure.message : String(failure));
        options.error?.(info, status);
        return null;
      }
      if (isLogoutMarker(reply)) {
        status = 'logout';
        services.clear(options.callback);
        return null;
      }
      result = reply;
      options.callback?.(reply, 'success', info);
      return result;
    } finally {
      // closed after the handler; closing twice is harmless
      if (showsBusy) loadingView.close();
      options.complete?.(info, status);
    }
  }

  return function request_ajax(...args: unknown[]): Promise<unknown> {
    const options = optionsFromArguments(args);
    if (options.async === true) {
      void perform(options);
      return Promise.resolve(null);
    }
    const run = queue.then(() => perform(options));
    queue = run.catch(() => undefined);
    return run;
  } as RequestAjax;
}
