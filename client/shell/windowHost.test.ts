/*
 * Runs a real WindowHost in happy-dom, with its pages served from fixtures, and checks stacking,
 * closing, the back key, focus, failed pages and the takeover of windows already in the HTML. The
 * host tells its callers apart by their `window` object, so a test first waits for a frame with
 * loadedFrame and then calls in the name of its page through pageOf. The test's own `window`
 * belongs to no frame; it serves for open and closeByName, which ignore their caller. The screen
 * element and the served pages are renewed before each test, and hostOf must run after that
 * because it reads both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowHost, type WindowHostOptions } from './windowHost';
import { loadedFrame, pageOf, servePages, testLog } from './testPages';

let screen: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="screen"></div>';
  screen = document.getElementById('screen')!;
  // A page name left out of this table answers 404, which the host treats as a page that does not
  // exist.
  servePages({
    index: '<button id="tile">掌上报修</button>',
    index_content0: '<button id="advert">广告</button>',
    'repair/repair': '<input aria-label="描述">',
    'repair/my_repair': '<p>我的报修</p>',
    login: '<input aria-label="账号">',
    // a server that answers an address it does not have with the shell itself
    'repair/gone': '<div id="screen" class="t-screen"></div>',
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The constructor already opens the root window, so a test starts with one window in the stack.
 * `options` is spread last, so a test can replace the root page or pass a section to take over;
 * the returned `log` and `onPageGone` are the ones made here.
 */
function hostOf(options: Partial<WindowHostOptions> = {}) {
  const log = testLog();
  const onPageGone = vi.fn();
  const host = new WindowHost({ screen, base: location.href, rootPage: 'index', log, onKey: () => undefined, onTouch: () => undefined, onPageGone, ...options });
  return { host, log, onPageGone };
}

const section = (name: string) => screen.querySelector<HTMLElement>(`section[data-window="${name}"]`);

/** The windows from back to front, as the person sees them stacked. */
function stacked(): string[] {
  // The query returns document order, which stays the order of opening, since the host restacks by
  // z-index alone. With root, repair and login open and repair brought forward, the document still
  // reads root, repair, login while the z-indexes 0, 2, 1 give root, login, repair.
  const sections = [...screen.querySelectorAll<HTMLElement>('section.t-window')];
  return sections.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).map((each) => each.dataset.window!);
}

/** The notice in a window's place, once it is there. */
const noticeIn = (name: string) =>
  vi.waitFor(() => {
    // The notice is never there synchronously: a bad page name brings it in a microtask, any other
    // page only after its load event. The failing expectation makes waitFor try again.
    const notice = section(name)?.querySelector<HTMLElement>('[role="alert"]');
    expect(notice).toBeTruthy();
    return notice!;
  });

/** Only the front window is seen and reached. */
function reachable(): string[] {
  // Both marks are tested because showFront sets them separately: `inert` blocks input and
  // `t-behind` is a class for the styles.
  return [...screen.querySelectorAll<HTMLElement>('section.t-window')].filter((each) => !each.inert && !each.classList.contains('t-behind')).map((each) => each.dataset.window!);
}

describe('the window host', () => {
  it('opens a name that is open by bringing it to the front, keeping its page and frame', async () => {
    const { host } = hostOf();
    host.open(window, { name: 'repair', page: 'repair/repair' });
    const repair = await loadedFrame('repair/repair');
    const resumed = vi.fn();
    host.onResume(pageOf(repair), resumed);
    host.open(window, { name: 'login', page: 'login' });
    expect(stacked()).toEqual(['root', 'repair', 'login']);

    // The different page given here is ignored: the name is already open, so no frame is created
    // and the window keeps the page it was opened with.
    host.open(window, { name: 'repair', page: 'repair/my_repair' });
    expect(stacked()).toEqual(['root', 'login', 'repair']);
    expect(screen.querySelectorAll('section[data-window="repair"]')).toHaveLength(1);
    expect(section('repair')!.querySelector('iframe')).toBe(repair);
    expect(repair.contentDocument!.location.pathname).toBe('/widget/repair/repair.html');
    expect(host.current(pageOf(repair))).toEqual({ name: 'repair', page: 'repair/repair' });
    expect(resumed).toHaveBeenCalledTimes(1);

    // opened again while in front it does not resume
    host.open(window, { name: 'repair', page: 'repair/repair' });
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('makes every window behind the front one inert and hidden, and the one in front again reachable', async () => {
    const { host } = hostOf();
    expect(reachable()).toEqual(['root']);
    host.open(window, { name: 'repair', page: 'repair/repair' });
    host.open(window, { name: 'login', page: 'login' });
    expect(reachable()).toEqual(['login']);
    expect(section('root')!.inert && section('repair')!.inert).toBe(true);
    host.close(pageOf(await loadedFrame('login')));
    expect(reachable()).toEqual(['repair']);
  });

  it('closes the caller window, the one under it comes to the front and resumes; the page that went is told', async () => {
    const { host, onPageGone } = hostOf();
    const rootResumed = vi.fn();
    host.onResume(pageOf(await loadedFrame('index')), rootResumed);
    host.open(window, { name: 'repair', page: 'repair/repair' });
    const repair = await loadedFrame('repair/repair');
    // Every frame load also reports a page gone, so the calls from loading index and repair are
    // cleared to leave just the one that closing makes.
    onPageGone.mockClear();

    host.close(pageOf(repair));
    expect(stacked()).toEqual(['root']);
    expect(section('repair')).toBeNull();
    expect(onPageGone).toHaveBeenCalledTimes(1);
    expect(rootResumed).toHaveBeenCalledTimes(1);
  });

  it('closes a window behind the front one by name without touching the front', async () => {
    const { host } = hostOf();
    host.open(window, { name: 'repair', page: 'repair/repair' });
    host.open(window, { name: 'login', page: 'login' });
    host.closeByName(window, 'repair');
    expect(stacked()).toEqual(['root', 'login']);
    expect(reachable()).toEqual(['login']);
  });

  // Two paths lead here: close and closeByName are refused in closeWindow, while the back key and
  // the arrow of the front window end in backKey's own root branch. Both log with `info`, which
  // the last expectation relies on.
  it.each([
    ['by its own page', (host: WindowHost, root: HTMLIFrameElement) => host.close(pageOf(root))],
    ['by name', (host: WindowHost) => host.closeByName(window, 'root')],
    ['by the back key without a handler', (host: WindowHost) => host.backKey()],
    ['by its back arrow', (host: WindowHost, root: HTMLIFrameElement) => host.back(pageOf(root))],
  ])('never closes the root window %s', async (_, close) => {
    const { host, log } = hostOf();
    const root = await loadedFrame('index');
    close(host, root);
    expect(stacked()).toEqual(['root']);
    expect(section('root')!.querySelector('iframe')).toBe(root);
    expect(log.info).toHaveBeenCalled();
  });
});

describe('the back key', () => {
  it('goes to the front window’s newest handler, then to the one before once it is detached', async () => {
    const { host } = hostOf();
    host.open(window, { name: 'repair', page: 'repair/repair' });
    const repair = pageOf(await loadedFrame('repair/repair'));
    const calls: string[] = [];
    // A handler that runs uses up the key press, so the window stays open through both presses.
    host.onBackKey(repair, () => calls.push('draft'));
    const detach = host.onBackKey(repair, () => calls.push('sheet'));

    host.backKey();
    detach();
    host.backKey();
    expect(calls).toEqual(['sheet', 'draft']);
    expect(stacked()).toEqual(['root', 'repair']);
  });

  it('closes the front window when it has no handler, a handler of a window behind it notwithstanding', async () => {
    const { host } = hostOf();
    const rootKey = vi.fn();
    host.onBackKey(pageOf(await loadedFrame('index')), rootKey);
    host.open(window, { name: 'repair', page: 'repair/repair' });
    host.backKey();
    expect(stacked()).toEqual(['root']);
    expect(rootKey).not.toHaveBeenCalled();
  });

  it('forgets the handler of a page that went: its frame loaded another document', async () => {
    const { host } = hostOf();
    host.open(window, { name: 'repair', page: 'repair/repair' });
    const frame = await loadedFrame('repair/repair');
    const gone = vi.fn();
    host.onBackKey(pageOf(frame), gone);
    frame.src = new URL('widget/repair/my_repair.html', location.href).href;
    // The old document stays in the frame until the new one arrives. Pressing back before then
    // would still find the handler, which was registered together with its page's document.
    await vi.waitFor(() => expect(frame.contentDocument?.location.pathname).toBe('/widget/repair/my_repair.html'));
    host.backKey();
    expect(gone).not.toHaveBeenCalled();
    expect(stacked()).toEqual(['root']);
  });

  it('on the back arrow of a window behind the front closes that window, not the front one', async () => {
    const { host } = hostOf();
    host.open(window, { name: 'repair', page: 'repair/repair' });
    const repair = pageOf(await loadedFrame('repair/repair'));
    host.open(window, { name: 'login', page: 'login' });
    const frontKey = vi.fn();
    host.onBackKey(pageOf(await loadedFrame('login')), frontKey);
    host.back(repair);
    expect(stacked()).toEqual(['root', 'login']);
    expect(frontKey).not.toHaveBeenCalled();
  });

  it('goes to a handler a popover of the front window gave, and a popover’s back arrow closes its window', async () => {
    const { host } = hostOf();
    host.open(window, { name: 'repair', page: 'repair/repair' });
    const repair = pageOf(await loadedFrame('repair/repair'));
    host.popovers.open(repair, { name: 'mine', page: 'repair/my_repair', x: 0, y: 44 });
    const popover = pageOf(await loadedFrame('repair/my_repair'));
    const reload = vi.fn();
    // The popover's page resolves to the window that holds it, so its handler joins that window's
    // list and the back key finds it there.
    const detach = host.onBackKey(popover, reload);
    host.backKey();
    expect(reload).toHaveBeenCalledTimes(1);
    detach();
    expect(host.current(popover)).toEqual({ name: 'repair', page: 'repair/repair' });
    // With the handler detached and repair in front, the arrow acts as the back key and closes the
    // whole window, not just the popover.
    host.back(popover);
    expect(stacked()).toEqual(['root']);
  });
});

describe('the focus', () => {
  it('moves to the front window’s frame once its page has loaded', async () => {
    const { host } = hostOf();
    await vi.waitFor(() => expect(document.activeElement).toBe(section('root')!.querySelector('iframe')));
    host.open(window, { name: 'login', page: 'login' });
    const login = await loadedFrame('login');
    await vi.waitFor(() => expect(document.activeElement).toBe(login));
  });

  it('goes back to the control that opened a window when that window closes, also inside a popover', async () => {
    const { host } = hostOf();
    const root = await loadedFrame('index');
    host.popovers.open(pageOf(root), { name: 'home', page: 'index_content0', x: 0, y: 44 });
    const home = await loadedFrame('index_content0');
    // Both calls are needed: focusedControl takes a frame only when its document has the focus and
    // its active element is something other than the body.
    home.focus();
    home.contentDocument!.getElementById('advert')!.focus();

    host.open(window, { name: 'repair', page: 'repair/repair' });
    const repair = await loadedFrame('repair/repair');
    // Waiting until the focus has left for repair makes the later check prove a return, not a
    // focus that never moved.
    await vi.waitFor(() => expect(document.activeElement).toBe(repair));
    host.close(pageOf(repair));
    expect(document.activeElement).toBe(home);
    expect(home.contentDocument!.activeElement?.id).toBe('advert');
  });
});

describe('a page that is not there', () => {
  // The first name is refused before any address is set, though its path would resolve to the
  // served login page. The second loads with a good status and is recognised by the shell's own
  // `t-screen` element inside it.
  it.each([
    ['a name that is no page', 'repair/../login', '页面不存在：repair/../login'],
    ['an address the server answers with the shell', 'repair/gone', '页面不存在：repair/gone'],
  ])('says so for %s in its window’s place, whose back arrow closes the window', async (_, page, text) => {
    const { host, log } = hostOf();
    host.open(window, { name: 'broken', page });
    const notice = await noticeIn('broken');
    expect(notice.textContent).toContain(text);
    expect(log.error).toHaveBeenCalledWith('windows', 'page does not exist:', page);
    notice.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click();
    expect(stacked()).toEqual(['root']);
  });

  it('has no way back in the root window', async () => {
    hostOf({ rootPage: 'repair/gone' });
    const notice = await noticeIn('root');
    // No button at all also means no retry, which is offered for a page that failed to load but
    // not for a missing one.
    expect(notice.querySelector('button')).toBeNull();
  });
});

describe('the windows the shell’s HTML started', () => {
  function prestarted(page: string): HTMLElement {
    // The frames must be direct children of the section and carry `data-page`, or the host does
    // not see them. The `t-popover` class keeps the second from being taken for the window's own
    // page.
    screen.innerHTML = `<section class="t-window" data-window="root"><iframe class="t-frame" data-page="${page}" src="widget/${page}.html"></iframe><iframe class="t-frame t-popover" data-page="index_content0" src="widget/index_content0.html"></iframe></section>`;
    return screen.querySelector('section')!;
  }

  it('are taken over, frames and all, when they show the root page', async () => {
    const started = prestarted('index');
    // The page finishes loading before the host exists, so its load event has passed and the host
    // has to notice the completed document itself.
    const frame = await loadedFrame('index');
    const { host } = hostOf({ prestarted: started });
    expect(screen.querySelectorAll('section')).toHaveLength(1);
    expect(section('root')!.querySelector('iframe')).toBe(frame);
    expect(host.current(pageOf(frame))).toEqual({ name: 'root', page: 'index' });
  });

  it('leave the notice of a root page that is not there in sight: its popover’s frame goes out of sight', async () => {
    const started = prestarted('repair/gone');
    hostOf({ prestarted: started, rootPage: 'repair/gone' });
    const home = started.querySelector<HTMLIFrameElement>('iframe.t-popover')!;
    expect(home.style.top).toBe('');
    await noticeIn('root');
    // The notice goes in and the popover's frame is parked within one synchronous call, so finding
    // the notice means the parking is done. The frame stays connected because its page is kept for
    // later.
    expect([home.isConnected, home.style.top, home.inert]).toEqual([true, '-9999px', true]);
  });

  it('are dropped for another start page', async () => {
    const started = prestarted('index');
    // No frame in the section shows login, so the section is removed and a new root window is
    // created in its place.
    hostOf({ prestarted: started, rootPage: 'login' });
    expect(started.isConnected).toBe(false);
    await loadedFrame('login', section('root')!);
  });
});
