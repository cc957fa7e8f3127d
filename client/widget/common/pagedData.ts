/**
 * The two-level pager between a list page and the server: rows come from the server in server
 * pages (40 rows unless set) and go to the list in screen pages of 10, so one request feeds
 * several "more" steps.
 *
 *   const pager = pagedData('/secondMarketApp/getItemVoList');
 *   pager.get({ type: 'reload', code }, (rows) => list.replace(rows), () => pull.reset());
 */
import type { LogPlugin } from '../../platform/log/definitions';
import { log } from '../../platform';
import { request_ajax } from './request';

export type RequestFields = Record<string, unknown>;

/** The server request of one page: the fields go form-encoded, the reply is handed to one handler. */
export interface PagerRequest {
  url: string;
  data: RequestFields;
  callback(reply?: unknown): void;
  error(...failure: unknown[]): void;
}

/** The platform pieces the pager uses; pages take the defaults, tests hand in doubles. */
export interface PagedDataServices {
  request(options: PagerRequest): void;
  log: LogPlugin;
}

export interface PagedDataOptions {
  url: string;
  /** Server page settings; `size` defaults to 40. */
  server?: { size?: number };
  /** Screen page settings; `size` defaults to 10. */
  page?: { size?: number };
  services?: Partial<PagedDataServices>;
}

/** `type` "reload" starts the list over; any other value asks for the next screen page. */
export interface FetchFields extends RequestFields {
  type: string;
}

export interface PagerStatus {
  /** Server pages fetched since the last reset. */
  serverPage: number;
  serverEnd: boolean;
  /** Screen pages handed out since the last reset. */
  screenPage: number;
  screenEnd: boolean;
  held: number;
}

export interface PagedData<Row = unknown> {
  /** Ends in one call of `success` with a screen page (maybe empty), or of `error` when the request fails. */
  get(fields: FetchFields, success: (rows: Row[]) => void, error?: (...failure: unknown[]) => void): void;
  reset(): void;
  status(): PagerStatus;
}

const LOG_PREFIX = 'pagedData';

const platformServices = (): PagedDataServices => ({
  request: (options) => void request_ajax(options),
  log,
});

export function pagedData<Row = unknown>(setup: string | PagedDataOptions): PagedData<Row> {
  const options: PagedDataOptions = typeof setup === 'string' ? { url: setup } : setup;
  const services: PagedDataServices = { ...platformServices(), ...options.services };
  const serverSize = options.server?.size ?? 40;
  const screenSize = options.page?.size ?? 10;
  // Fields of earlier fetches stay until a fetch carries a new value for them, resets included.
  const requestFields: RequestFields = {};
  let held: Row[] = [];
  let serverPage = 0;
  let serverEnd = false;
  let screenPage = 0;
  let screenEnd = false;

  const reset = (): void => {
    held = [];
    serverPage = 0;
    screenPage = 0;
    serverEnd = false;
    screenEnd = false;
  };

  const currentPage = (): Row[] => held.slice(screenSize * (screenPage - 1), screenSize * screenPage);

  const fetchPage = (fields: FetchFields, success: (rows: Row[]) => void, error?: (...failure: unknown[]) => void): void => {
    serverPage += 1;
    Object.assign(requestFields, fields);
    services.request({
      url: options.url,
      data: { ...requestFields, num: serverPage, size: serverSize, end: false },
      callback: (reply) => {
        // A missing reply (the logout marker) or one that is not a list counts as an empty page.
        const rows = Array.isArray(reply) ? (reply as Row[]) : [];
        let page: Row[] = [];
        if (rows.length > 0) {
          held = held.concat(rows);
          page = currentPage();
          if (page.length < screenSize) {
            serverEnd = true;
            screenEnd = true;
          }
        } else {
          serverEnd = true;
          serverPage -= 1;
          screenEnd = true;
          screenPage -= 1;
        }
        services.log.info(LOG_PREFIX, `Server current page num: ${serverPage}, Page current page num: ${screenPage}`);
        success(page);
      },
      error: (...failure) => error?.(...failure),
    });
  };

  /** One fetch: hands out the next screen page from the held rows, or asks the server for more. */
  const fetchNext = (fields: FetchFields, success: (rows: Row[]) => void, error?: (...failure: unknown[]) => void): void => {
    const handOut = (page: Row[]): void => {
      services.log.info(LOG_PREFIX, `Page current page num: ${screenPage}`);
      success(page);
    };
    if (fields.type === 'reload') reset();
    if (screenEnd) {
      handOut([]);
      return;
    }
    const pagesHeld = Math.ceil(held.length / screenSize);
    const pagesExpected = Math.ceil((serverPage * serverSize) / screenSize);
    // The server sent fewer or more rows than asked: it is taken to have no more.
    if (pagesHeld !== pagesExpected) serverEnd = true;
    screenPage += 1;
    if (!serverEnd && screenPage > pagesHeld) {
      fetchPage(fields, success, error);
      return;
    }
    const page = currentPage();
    if (page.length === 0) {
      screenEnd = true;
      screenPage -= 1;
    }
    handOut(page);
  };

  // The pager's counts hold only between whole fetches: a "more" raised while a request is on
  // its way (an empty list is scrolled to its bottom at once) waits for it.
  let fetching = false;
  const waiting: Array<() => void> = [];
  const settle = (): void => {
    fetching = false;
    waiting.shift()?.();
  };

  return {
    get(fields, success, error) {
      const run = (): void => {
        fetching = true;
        let settled = false;
        const once =
          <Args extends unknown[]>(handler?: (...args: Args) => void) =>
          (...args: Args): void => {
            if (settled) return;
            settled = true;
            try {
              handler?.(...args);
            } finally {
              settle();
            }
          };
        fetchNext(fields, once(success), once(error));
      };
      if (fetching) waiting.push(run);
      else run();
    },
    reset,
    status: () => ({ serverPage, serverEnd, screenPage, screenEnd, held: held.length }),
  };
}
