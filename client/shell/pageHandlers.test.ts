/*
 * Checks that PageHandlers calls handlers by age and only while the document that gave them is
 * still in its frame. Two real frames are loaded before each case, because a registration is
 * compared with its frame's current document. Handlers write their frame's name into a shared
 * list, so the list shows both who was called and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHandlers } from './pageHandlers';
import { loadedFrame, servePages } from './testPages';

let frames: { page: HTMLIFrameElement; popover: HTMLIFrameElement };

beforeEach(async () => {
  servePages({ page: '', popover: '', other: '' });
  document.body.innerHTML = '<iframe data-page="page" src="widget/page.html"></iframe><iframe data-page="popover" src="widget/popover.html"></iframe>';
  frames = { page: await loadedFrame('page'), popover: await loadedFrame('popover') };
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** Handlers that write their name into `calls` when called. */
function handlersOf(...names: Array<keyof typeof frames>) {
  const calls: string[] = [];
  const handlers = new PageHandlers();
  const detach = names.map((name) => handlers.add(frames[name], frames[name].contentDocument!, () => calls.push(name)));
  return { handlers, calls, detach };
}

describe('the handlers a window’s pages gave', () => {
  it('calls the newest one, then the one before it once the newest is detached', () => {
    const { handlers, calls, detach } = handlersOf('page', 'popover');
    expect(handlers.callNewest()).toBe(true);
    detach[1]();
    // Detaching twice must be harmless: the registration is no longer found, and removing at index
    // -1 would take out the last entry, here the handler of `page`.
    detach[1]();
    expect(handlers.callNewest()).toBe(true);
    detach[0]();
    expect(handlers.callNewest()).toBe(false);
    expect(calls).toEqual(['popover', 'page']);
  });

  it.each([
    ['its frame left the document', () => frames.popover.remove()],
    ['its frame loaded another document', async () => {
      frames.popover.src = new URL('widget/other.html', location.href).href;
      // Setting `src` only starts the load; until the new document is in, the old one still counts
      // and its handler would be called.
      await vi.waitFor(() => expect(frames.popover.contentDocument?.location.pathname).toBe('/widget/other.html'));
    }],
  ])('forgets the handler of a page that went: %s', async (_, go) => {
    const { handlers, calls } = handlersOf('page', 'popover');
    await go();
    handlers.callNewest();
    handlers.callAll();
    // One `page` comes from callNewest, which falls back to the older handler, and one from
    // callAll.
    expect(calls).toEqual(['page', 'page']);
  });

  it('calls every handler in order, past one that throws', () => {
    const shown = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handlers = new PageHandlers();
    const calls: string[] = [];
    handlers.add(frames.page, frames.page.contentDocument!, () => {
      throw new Error('page fault');
    });
    handlers.add(frames.popover, frames.popover.contentDocument!, () => calls.push('popover'));
    handlers.callAll();
    expect(calls).toEqual(['popover']);
    expect(shown).toHaveBeenCalledWith(new Error('page fault'));
  });
});
