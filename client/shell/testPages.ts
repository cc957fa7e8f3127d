// The pages the shell's frames load in its tests, served inside happy-dom; only tests import this file.
import { expect, vi } from 'vitest';

interface HappyDomSettings {
  enableIframePageLoading: boolean;
  fetch: { interceptor: { beforeAsyncRequest(context: { request: Request; window: typeof globalThis }): Promise<Response | void> } | null };
}

/**
 * Frames load the pages below `widget/` from `pages` (the body's markup by page name, a title
 * named after the page); any other address answers 404.
 */
export function servePages(pages: Record<string, string>): void {
  const settings = (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings;
  settings.enableIframePageLoading = true;
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request, window: frame }) => {
      const page = new URL(request.url).pathname.match(/^\/widget\/(.+)\.html$/)?.[1];
      if (page === undefined || !(page in pages)) return new frame.Response('', { status: 404 });
      const html = `<!doctype html><html><head><title>${page}</title></head><body>${pages[page]}</body></html>`;
      return new frame.Response(html, { headers: { 'content-type': 'text/html' } });
    },
  };
}

/** The frame showing `page`, once its page has loaded. */
export async function loadedFrame(page: string, within: ParentNode = document): Promise<HTMLIFrameElement> {
  return vi.waitFor(() => {
    const frame = within.querySelector<HTMLIFrameElement>(`iframe[data-page="${page}"]`);
    expect(frame?.contentDocument?.location.pathname).toBe(`/widget/${page}.html`);
    expect(frame!.contentDocument!.readyState).toBe('complete');
    return frame!;
  });
}

/** The page's `window`, as the page passes it with every call to the shell. */
export const pageOf = (frame: HTMLIFrameElement): Window => frame.contentWindow!;

export const testLog = () => ({ info: vi.fn(), error: vi.fn() });
