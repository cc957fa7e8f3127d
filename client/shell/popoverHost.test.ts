/*
 * Checks how PopoverHost places, moves, parks, raises and closes popover frames inside the
 * sections of two windows. A case builds the windows with twoWindows, then calls the host with the
 * `window` of a page, from which the host works out whose popover is meant. The results are read
 * from the frames' inline styles, their parent section and their identity, since a popover must
 * keep its frame and its loaded page through moves. Later groups cover frames that were loading
 * before they were opened, and a notice that takes a frame's place for a while.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PARKED_Y } from '../platform/popovers/definitions';
import { PopoverHost } from './popoverHost';
import { loadedFrame, pageOf, servePages, testLog } from './testPages';

let screen: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="screen"></div>';
  screen = document.getElementById('screen')!;
  servePages({
    index: '',
    repair: '',
    index_content0: '<input aria-label="搜索">',
    index_content1: '',
    repair_personal: '',
    // its stylesheet never comes
    index_content2: '<link rel="stylesheet" href="/assets/missing.css"><p>我的</p>',
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The frame is not in the document yet, and a frame loads only once it is inserted, so the caller
 * decides when the page starts.
 */
function frameOn(page: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.dataset.page = page;
  frame.src = new URL(`widget/${page}.html`, location.href).href;
  return frame;
}

/** A window's section with its page's frame in it, and the frames started ahead for its popovers. */
function section(name: string, page: string, ahead: string[] = []): { element: HTMLElement; ahead: HTMLIFrameElement[] } {
  // Frames started ahead sit beside the window's own page frame and already carry the popover
  // class, but no `data-popover` name: the helper that looks popovers up by name finds them only
  // after they are opened.
  const element = document.createElement('section');
  element.dataset.window = name;
  const frames = ahead.map((each) => Object.assign(frameOn(each), { className: 't-popover' }));
  element.append(frameOn(page), ...frames);
  screen.append(element);
  return { element, ahead: frames };
}

/** A popover host over two windows, the root on `index` and `repair` on its page. */
async function twoWindows(ahead: string[] = []) {
  // The sections go into the document first, because their frames load only there, and both pages
  // are loaded before the host is built. The host gets windowOfPage, which knows the two windows'
  // own pages and answers undefined for a popover's page; finding the window of such a page is
  // left to the host.
  const log = testLog();
  const onPageGone = vi.fn();
  const root = section('root', 'index', ahead);
  const repair = section('repair', 'repair');
  const pages = new Map([
    ['root', await loadedFrame('index')],
    ['repair', await loadedFrame('repair')],
  ]);
  const host = new PopoverHost({
    log,
    onPageGone,
    frame: (page) => frameOn(page),
    windowOfPage: (caller) => [...pages].find(([, frame]) => frame.contentWindow === caller)?.[0],
  });
  host.addWindow('root', root.element, root.ahead);
  host.addWindow('repair', repair.element);
  return { host, log, onPageGone, root: pageOf(pages.get('root')!), repair: pageOf(pages.get('repair')!), sections: { root: root.element, repair: repair.element } };
}

/**
 * Looks the frame up afresh at each call, so a test can compare it with one it kept earlier.
 * Despite the `!` it gives null once the popover is closed, which the closing test relies on.
 */
const popover = (name: string) => screen.querySelector<HTMLIFrameElement>(`[data-popover="${name}"]`)!;

describe('the popover host', () => {
  it('places a popover in its caller’s window at its offsets, stretched to the window’s edge', async () => {
    const { host, repair, sections } = await twoWindows();
    // No width or height is given, so each is what remains after the offset: with y 44 the height
    // is 100% less 44px.
    host.open(repair, { name: 'personal', page: 'repair_personal', x: 0, y: 44, opaque: true });
    const frame = popover('personal');
    expect(frame.parentElement).toBe(sections.repair);
    expect(frame.classList.contains('t-popover')).toBe(true);
    expect([frame.style.left, frame.style.top, frame.style.width, frame.style.height]).toEqual(['0px', '44px', 'calc(100% - 0px)', 'calc(100% - 44px)']);
    expect(frame.style.background).toBe('#ffffff');
    expect(frame.inert).toBe(false);
    await loadedFrame('repair_personal', sections.repair);
  });

  it('moves a popover that is open when it is opened again, with no second frame', async () => {
    const { host, root } = await twoWindows();
    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44 });
    const frame = popover('tab0');
    // The size is given this time, so it is set in pixels in place of the stretch to the edge.
    host.open(root, { name: 'tab0', page: 'index_content0', x: 10, y: 90, width: 200, height: 300 });
    expect(screen.querySelectorAll('[data-popover="tab0"]')).toHaveLength(1);
    expect(popover('tab0')).toBe(frame);
    expect([frame.style.left, frame.style.top, frame.style.width, frame.style.height]).toEqual(['10px', '90px', '200px', '300px']);
  });

  it(`parks a popover at ${PARKED_Y} out of reach with its frame, page and size, and brings it back`, async () => {
    const { host, root } = await twoWindows();
    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44, height: 600 });
    const frame = await loadedFrame('index_content0');
    const page = frame.contentDocument!;
    // A typed value lives only in the loaded document, so finding it again at the end shows that
    // parking did not reload the page.
    page.querySelector('input')!.value = '牛奶';

    // Parking keeps the height of 600px, as the page would otherwise be laid out anew while out of
    // sight. The move back gives no height either, yet there the popover is stretched: 100% less
    // 90px.
    host.move(root, { name: 'tab0', x: 0, y: PARKED_Y });
    expect(popover('tab0')).toBe(frame);
    expect([frame.style.top, frame.style.height, frame.inert]).toEqual([`${PARKED_Y}px`, '600px', true]);

    host.move(root, { name: 'tab0', x: 0, y: 90 });
    expect([frame.style.top, frame.style.height, frame.inert]).toEqual(['90px', 'calc(100% - 90px)', false]);
    expect(frame.contentDocument).toBe(page);
    expect(page.querySelector('input')!.value).toBe('牛奶');
  });

  it('brings a popover to the front, above the popovers of every window', async () => {
    const { host, root, repair } = await twoWindows();
    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44 });
    host.open(root, { name: 'tab1', page: 'index_content1', x: 0, y: 44 });
    host.open(repair, { name: 'personal', page: 'repair_personal', x: 0, y: 44 });
    // `personal` was opened last and in another window, so passing `tab1` alone would not be
    // enough: the stacking order is shared by the windows.
    host.toFront(root, 'tab0');
    const z = (name: string) => Number(popover(name).style.zIndex);
    expect(z('tab0')).toBeGreaterThan(z('tab1'));
    expect(z('tab0')).toBeGreaterThan(z('personal'));
  });

  it('takes the calls of a popover’s page for the window that holds it', async () => {
    const { host, root, sections } = await twoWindows();
    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44 });
    const tab = pageOf(await loadedFrame('index_content0'));
    expect(host.windowOf(tab)).toBe('root');
    expect(host.frameOf(tab)).toBe(popover('tab0'));

    // The caller is now the page inside `tab0`, not the window's own page; the new popover still
    // goes into the root window's section, beside `tab0` and not within it.
    host.open(tab, { name: 'tab1', page: 'index_content1', x: 0, y: 44 });
    expect(popover('tab1').parentElement).toBe(sections.root);
    expect(host.framesOf('root')).toEqual([popover('tab0'), popover('tab1')]);
    // A popover's page may close the popover it is shown in.
    host.close(tab, 'tab0');
    expect(host.framesOf('root')).toEqual([popover('tab1')]);
  });

  it('closes a popover, telling that its page went; a name it does not hold changes nothing', async () => {
    const { host, root, repair, onPageGone, log } = await twoWindows();
    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44 });
    // Names belong to the caller's window: `tab0` is open in the root window, so the same name
    // asked for from `repair` finds nothing, is logged, and leaves the frame where it was.
    host.close(repair, 'tab0');
    host.move(repair, { name: 'tab0', x: 0, y: 90 });
    expect(popover('tab0')).not.toBeNull();
    expect(onPageGone).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('popovers', 'no popover named', 'tab0');

    host.close(root, 'tab0');
    expect(popover('tab0')).toBeNull();
    expect(onPageGone).toHaveBeenCalledTimes(1);
  });

  it('keeps a popover out of sight for its delay', async () => {
    const { host, root } = await twoWindows();
    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44, delay: 30 });
    expect(popover('tab0').style.visibility).toBe('hidden');
    await vi.waitFor(() => expect(popover('tab0').style.visibility).toBe(''));
  });

  it('forgets the popovers of a window that closed', async () => {
    const { host, root } = await twoWindows();
    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44 });
    // The page must be taken while its window is still held; afterwards the host is asked about
    // that same page.
    const tab = pageOf(await loadedFrame('index_content0'));
    host.dropWindow('root');
    expect(host.windowOf(tab)).toBeUndefined();
    expect(host.framesOf('root')).toEqual([]);
  });
});

describe('a popover’s frame the shell’s HTML started', () => {
  it('is the popover when its window’s page opens it, and its page is placed only then', async () => {
    const { host, root, sections } = await twoWindows(['index_content0']);
    const ahead = await loadedFrame('index_content0');
    const page = ahead.contentDocument;
    let placed = false;
    // Not awaited, as this promise stays pending until the popover is opened; the flag records
    // when it resolves.
    void host.placed(pageOf(ahead)).then(() => (placed = true));
    // The window's own page has no placing to wait for. Awaiting it also gives the other promise's
    // callback time to run, had that one been resolved already.
    await expect(host.placed(root)).resolves.toBeUndefined();
    expect(placed).toBe(false);
    expect(host.windowOf(pageOf(ahead))).toBe('root');

    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44 });
    await vi.waitFor(() => expect(placed).toBe(true));
    // The same frame and the same document show that the page started ahead was taken over, not
    // loaded a second time.
    expect(popover('tab0')).toBe(ahead);
    expect(ahead.contentDocument).toBe(page);
    expect(sections.root.querySelectorAll('iframe.t-popover')).toHaveLength(1);
  });

  it.each([
    ['drawn from its HTML and styles is shown at once', 'index_content0', ''],
    ['still waiting for a stylesheet keeps out of sight for the delay', 'index_content2', 'hidden'],
  ])('opened while %s', async (_, page, visibility) => {
    const { host, root } = await twoWindows([page]);
    await loadedFrame(page);
    // The delay of 10 seconds is far longer than the check takes, so an empty visibility can only
    // mean that the delay was skipped.
    host.open(root, { name: 'tab0', page, x: 0, y: 44, delay: 10_000 });
    expect(popover('tab0').style.visibility).toBe(visibility);
  });

  it('goes when its page did not load, and the popover gets a frame of its own', async () => {
    const { host, root } = await twoWindows(['index_content0']);
    const ahead = await loadedFrame('index_content0');
    // True means the frame was one started ahead and not yet opened, and it is removed. The
    // popover's own frame, asked about at the end, gives false.
    expect(host.dropPrestarted(ahead)).toBe(true);
    expect(ahead.isConnected).toBe(false);
    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44 });
    expect(popover('tab0')).not.toBe(ahead);
    expect(host.dropPrestarted(popover('tab0'))).toBe(false);
  });
});

describe('a notice in a popover’s place', () => {
  it('is moved and parked as the popover would be, and gives the frame its place back', async () => {
    const { host, root } = await twoWindows();
    host.open(root, { name: 'tab0', page: 'index_content0', x: 0, y: 44, height: 600 });
    const frame = popover('tab0');
    const notice = document.createElement('div');
    // The host only hands over the place and its styles; swapping the elements in the document is
    // the caller's step, here and again after putBack.
    host.standIn(frame, notice);
    frame.replaceWith(notice);
    expect(notice.classList.contains('t-popover')).toBe(true);
    expect(notice.style.top).toBe('44px');

    host.move(root, { name: 'tab0', x: 0, y: PARKED_Y });
    expect([notice.style.top, notice.inert]).toEqual([`${PARKED_Y}px`, true]);
    host.toFront(root, 'tab0');
    // While the notice stands in, raising the popover changes the notice alone; the frame keeps
    // its old z-index until putBack.
    expect(notice.style.zIndex).not.toBe(frame.style.zIndex);

    host.putBack(frame, notice);
    notice.replaceWith(frame);
    // The frame takes over what happened in its absence, the parked position, the inert state and
    // the raised z-index, along with its own height of 600px.
    expect([frame.style.top, frame.style.height, frame.inert, frame.style.zIndex]).toEqual([`${PARKED_Y}px`, '600px', true, notice.style.zIndex]);
    // After putBack the name leads to the frame again, so this move must reach it and not the
    // notice.
    host.move(root, { name: 'tab0', x: 0, y: 44 });
    expect([frame.style.top, frame.inert]).toEqual(['44px', false]);
  });
});
