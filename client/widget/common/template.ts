/**
 * Markup fragments rendered by the server, put into the page: the context path inside them is
 * rewritten to the configured server, and every fragment is sanitised before it enters the page,
 * so it cannot run script.
 *
 *   await $template.loadByUrl(article, `${_SERVER_URL}/dynamic/detail`, { id });
 *   <div data-import="https://host/OrvenLife/part.html" data-async="true"></div>
 */
import type { HttpPlugin } from '../../platform/http/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import { http, log } from '../../platform';
import { AppUtils } from './appUtils';
import { _NAME_SPACE, _SERVER_URL } from './config';
import { richText } from './richText';

export type QueryFields = Record<string, string | number | boolean | null | undefined>;

/** The platform pieces the import uses; pages take the defaults, tests hand in doubles. */
export interface TemplateServices {
  http: HttpPlugin;
  busy: { open(): void; close(): void };
  requestHeaders(): Record<string, string | undefined>;
  timeout: number;
  nameSpace: string;
  serverUrl: string;
  log: LogPlugin;
  /** Parses a fragment with everything that could run script taken out. */
  sanitize(markup: string): DocumentFragment;
}

export interface TemplateImport {
  /** Fetches the URL (fields as query) and makes the rewritten fragment the target's content. */
  loadByUrl(target: Element, url: string, fields?: QueryFields): Promise<void>;
  /** `loadByUrl` with the target's `data-import` URL. */
  loadByDom(target: Element): Promise<void>;
  /** Fills every `data-import` element of the container (or page) but `data-async` ones, depth first. */
  load(container?: ParentNode): Promise<void>;
  /** Every context path in the text becomes the server address, in one pass from the left. */
  replace_ns(text: string): string;
}

const LOG_PREFIX = '$template';

const platformServices = (): TemplateServices => ({
  http,
  busy: AppUtils.LoadingView,
  requestHeaders: () => AppUtils.Security.getRequestHeaders(),
  timeout: AppUtils.Constants.TIMEOUT,
  nameSpace: _NAME_SPACE,
  serverUrl: _SERVER_URL,
  log,
  sanitize: richText,
});

const definedHeaders = (headers: Record<string, string | undefined>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));

const isAsync = (element: Element): boolean => element.getAttribute('data-async')?.trim().toLowerCase() === 'true';

export function createTemplateImport(overrides: Partial<TemplateServices> = {}): TemplateImport {
  const services: TemplateServices = { ...platformServices(), ...overrides };

  const replace_ns = (text: string): string => text.split(services.nameSpace).join(services.serverUrl);

  /** Fetches and inserts one fragment; true when the target's content was replaced. */
  const fill = async (target: Element, url: string, fields?: QueryFields): Promise<boolean> => {
    services.busy.open();
    try {
      const reply = await services.http.request<unknown>({
        url,
        method: 'GET',
        data: fields,
        headers: definedHeaders(services.requestHeaders()),
        responseType: 'text',
        timeout: services.timeout,
      });
      try {
        if (typeof reply.data !== 'string' || !reply.data.trimStart().startsWith('<')) {
          throw new Error(`the reply is not a markup fragment: ${String(reply.data).slice(0, 80)}`);
        }
        target.replaceChildren(services.sanitize(replace_ns(reply.data)));
        return true;
      } catch (error) {
        services.log.error(LOG_PREFIX, 'fragment not inserted from', url, error);
        return false;
      }
    } catch (error) {
      services.log.error(LOG_PREFIX, 'request failed for', url, error);
      return false;
    } finally {
      services.busy.close();
    }
  };

  const load = async (container: ParentNode = document): Promise<void> => {
    for (const element of [...container.querySelectorAll('[data-import]')]) {
      // An import inside a fragment that was replaced meanwhile is no longer on the page.
      if (isAsync(element) || !(container as Node).contains(element)) continue;
      if (await fill(element, element.getAttribute('data-import') ?? '')) await load(element);
    }
  };

  return {
    loadByUrl: async (target, url, fields) => {
      await fill(target, url, fields);
    },
    loadByDom: async (target) => {
      await fill(target, target.getAttribute('data-import') ?? '');
    },
    load,
    replace_ns,
  };
}

/** The page's template import over the platform's request service and busy indicator. */
export const $template: TemplateImport = /* @__PURE__ */ createTemplateImport();
