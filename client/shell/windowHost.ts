import type { OpenPopoverOptions, PopoverRect } from '../platform/popovers/definitions';
import type { OpenWindowOptions, WindowInfo } from '../platform/windows/definitions';
import type { LogPlugin } from '../platform/log/definitions';
import type { Detach, ShellPopovers, ShellWindows } from '../platform/runtime/definitions';
import { isPageName, pageUrl } from './config';
import { h } from '../platform/dom';
import { tabAlongTheScreen } from './keyboardOrder';
import { focusOpenedPage } from './openedFocus';
import { hasPainted, watchFirstPaint } from './paintWatch';
import { placePopover, type Placement } from './popoverPlacement';
import { ROOT_WINDOW, WindowStack } from './windowStack';

/** A handler a page gave; it counts only while the document that gave it is still shown. */
interface Registration {
  frame: HTMLIFrameElement;
  doc: Document;
  handler: () => void;
}

interface PopoverFrame {
  frame: HTMLIFrameElement;
  /** What is placed: the frame, or the notice that stands in for a page that did not load. */
  shown: HTMLElement;
  placement: Placement;
}

interface OpenWindow {
  info: WindowInfo;
  element: HTMLElement;
  frame: HTMLIFrameElement;
  popovers: Map<string, PopoverFrame>;
  /** Frames the shell's HTML started for popovers the window's page will open, by page. */
  prestarted: Map<string, HTMLIFrameElement>;
  back: Registration[];
  resume: Registration[];
  /** Where the focus was when another window came over this one: it goes back there. */
  focus?: FocusedControl;
}

export interface WindowHostOptions {
  /** The area the windows fill. */
  screen: HTMLElement;
  /** The shell's own address: pages live below it. */
  base: string;
  rootPage: string;
  /**
   * The root window as the shell's HTML started it, before the script ran: its page's frame and
   * the frames of popovers it is about to open. Taken when its page is the root page.
   */
  prestarted?: HTMLElement | null;
  log: LogPlugin;
  /** Every frame's keydown goes here, so Escape works wherever the focus is. */
  onKey(event: KeyboardEvent): void;
  /** Every frame's pointer presses go here: the shell learns that the person has touched it. */
  onTouch(): void;
  /** A page went away: its window or popover closed, or a frame loaded another document. */
  onPageGone(): void;
  /** A window's page has painted for the first time. */
  onPainted?(window: string): void;
  /** A window's page did not load: a notice says so in the window's place. */
  onNotice?(window: string): void;
}

type NoticeKind = 'missing' | 'failed';

/**
 * The window stack drawn as full-size frames, and the popovers each window holds. Calls come
 * from the pages with their own `window`, which tells which window (or popover) is calling.
 */
export class WindowHost implements ShellWindows {
  private readonly stack: WindowStack;
  private readonly open_ = new Map<string, OpenWindow>();
  private readonly doc: Document;
  private layer = 0;
  /** Pages started ahead in a popover's frame, waiting until their window's page opens it. */
  private readonly unplaced = new Map<HTMLIFrameElement, Array<() => void>>();

  constructor(private readonly options: WindowHostOptions) {
    this.doc = options.screen.ownerDocument;
    this.stack = new WindowStack(options.rootPage);
    if (!this.adopt(options.prestarted, { name: ROOT_WINDOW, page: options.rootPage })) this.create({ name: ROOT_WINDOW, page: options.rootPage });
    this.showFront();
  }

  // ---- windows

  open(_caller: Window, options: OpenWindowOptions): void {
    const before = this.stack.front().name;
    const covered = this.open_.get(before);
    if (covered && before !== options.name) covered.focus = focusedControl(covered);
    const outcome = this.stack.open(options.name, options.page);
    if (outcome.kind === 'opened') this.create(outcome.window);
    this.showFront();
    if (outcome.kind === 'front' && before !== outcome.window.name) this.raise(this.open_.get(outcome.window.name)?.resume);
  }

  close(caller: Window): void {
    const window = this.windowOf(caller);
    if (window) this.closeWindow(window.info.name);
  }

  closeByName(_caller: Window, name: string): void {
    this.closeWindow(name);
  }

  current(caller: Window): WindowInfo {
    const window = this.windowOf(caller);
    return window ? { ...window.info } : { ...this.stack.front() };
  }

  onBackKey(caller: Window, handler: () => void): Detach {
    return this.register(caller, handler, (window) => window.back);
  }

  onResume(caller: Window, handler: () => void): Detach {
    return this.register(caller, handler, (window) => window.resume);
  }

  back(caller: Window): void {
    const window = this.windowOf(caller);
    if (!window) return;
    // a window behind the front one has no back key of its own: its arrow closes it
    if (window.info.name === this.stack.front().name) this.backKey();
    else this.closeWindow(window.info.name);
  }

  placed(caller: Window): Promise<void> {
    const frame = [...this.open_.values()].flatMap((open) => [...open.prestarted.values()]).find((each) => each.contentWindow === caller);
    if (!frame) return Promise.resolve();
    return new Promise((resolve) => this.unplaced.set(frame, [...(this.unplaced.get(frame) ?? []), resolve]));
  }

  /** The phone's back key: the front window's newest handler, else the front window closes. */
  backKey(): void {
    const front = this.open_.get(this.stack.front().name);
    if (!front) return;
    const handler = live(front.back).at(-1);
    if (handler) this.call(handler);
    else if (front.info.name === ROOT_WINDOW) this.options.log.info('windows', 'back key on the root window');
    else this.closeWindow(front.info.name);
  }

  /** The person came back to the app: the front window resumes. */
  resumeFront(): void {
    this.raise(this.open_.get(this.stack.front().name)?.resume);
  }

  frontFrame(): HTMLIFrameElement | undefined {
    return this.open_.get(this.stack.front().name)?.frame;
  }

  // ---- popovers (placed inside the caller's window)

  openPopover(caller: Window, options: OpenPopoverOptions): void {
    const window = this.windowOf(caller);
    if (!window) return;
    if (window.popovers.has(options.name)) {
      this.movePopover(caller, options);
      return;
    }
    const prestarted = window.prestarted.get(options.page);
    window.prestarted.delete(options.page);
    const frame = prestarted ?? this.frame(options.page, options.name);
    frame.classList.add('t-popover');
    frame.dataset.popover = options.name;
    frame.style.background = options.opaque ? (options.bgColor ?? '#ffffff') : 'transparent';
    frame.style.zIndex = String(++this.layer);
    const popover: PopoverFrame = { frame, shown: frame, placement: placePopover(options, 0) };
    applyPlacement(frame, popover.placement);
    // The delay keeps a page out of sight while it loads: a page the shell's HTML started that
    // has painted already is shown at once.
    const painted = prestarted ? hasPainted(prestarted, options.page) : false;
    const delay = painted ? 0 : (options.delay ?? 0);
    if (delay > 0) {
      frame.style.visibility = 'hidden';
      // the notice of a page that did not load may stand in its place by then
      setTimeout(() => popover.shown.style.removeProperty('visibility'), delay);
    }
    window.popovers.set(options.name, popover);
    // moving a frame in the document would load its page again
    if (!prestarted) window.element.append(frame);
    this.unplaced.get(frame)?.forEach((resolve) => resolve());
    this.unplaced.delete(frame);
  }

  movePopover(caller: Window, options: PopoverRect & { name: string }): void {
    const popover = this.windowOf(caller)?.popovers.get(options.name);
    if (!popover) {
      this.options.log.error('popovers', 'no popover named', options.name);
      return;
    }
    popover.placement = placePopover(options, popover.shown.offsetHeight, popover.placement);
    applyPlacement(popover.shown, popover.placement);
  }

  popoverToFront(caller: Window, name: string): void {
    const popover = this.windowOf(caller)?.popovers.get(name);
    if (popover) popover.shown.style.zIndex = String(++this.layer);
  }

  closePopover(caller: Window, name: string): void {
    const window = this.windowOf(caller);
    const popover = window?.popovers.get(name);
    if (!window || !popover) return;
    popover.shown.remove();
    window.popovers.delete(name);
    this.options.onPageGone();
  }

  /** The popover calls under the names pages know (the window calls share the others). */
  popoverApi(): ShellPopovers {
    return {
      open: (caller, options) => this.openPopover(caller, options),
      move: (caller, options) => this.movePopover(caller, options),
      toFront: (caller, name) => this.popoverToFront(caller, name),
      close: (caller, name) => this.closePopover(caller, name),
    };
  }

  // ---- inner workings

  private create(info: WindowInfo): void {
    const frame = this.frame(info.page, info.name);
    const element = h(this.doc, 'section', { class: 't-window', 'data-window': info.name }, [frame]);
    this.options.screen.append(element);
    this.open_.set(info.name, { info, element, frame, popovers: new Map(), prestarted: new Map(), back: [], resume: [] });
  }

  /** Takes the window the shell's HTML started, when it shows the window's page; else drops it. */
  private adopt(section: HTMLElement | null | undefined, info: WindowInfo): boolean {
    if (!section) return false;
    const frames = [...section.querySelectorAll<HTMLIFrameElement>(':scope > iframe[data-page]')];
    const frame = frames.find((each) => each.dataset.page === info.page && !each.classList.contains('t-popover'));
    if (!frame) {
      section.remove();
      return false;
    }
    const prestarted = new Map(frames.filter((each) => each !== frame).map((each) => [each.dataset.page!, each]));
    this.open_.set(info.name, { info, element: section, frame, popovers: new Map(), prestarted, back: [], resume: [] });
    for (const each of frames) {
      const page = each.dataset.page!;
      each.addEventListener('load', () => this.loaded(each, page));
      // a page that finished before the shell's script ran, or the browser's error page
      const doc = each.contentDocument;
      if (!doc || (doc.readyState === 'complete' && doc.location.pathname.endsWith(`/${page}.html`))) this.loaded(each, page);
      this.watchPaint(each, page);
    }
    return true;
  }

  private frame(page: string, title: string): HTMLIFrameElement {
    const frame = h(this.doc, 'iframe', { class: 't-frame', title, 'data-page': page });
    if (!isPageName(page)) {
      queueMicrotask(() => this.notice(frame, page, 'missing'));
      return frame;
    }
    frame.addEventListener('load', () => this.loaded(frame, page));
    frame.src = pageUrl(page, this.options.base);
    this.watchPaint(frame, page);
    return frame;
  }

  private watchPaint(frame: HTMLIFrameElement, page: string): void {
    watchFirstPaint(frame, page, {
      painted: () => {
        const window = this.windowOfFrame(frame);
        if (window) this.options.onPainted?.(window.info.name);
      },
      gaveUp: () => this.notice(frame, page, 'failed'),
    });
  }

  private loaded(frame: HTMLIFrameElement, page: string): void {
    // A reload replaced the page that was here before.
    this.options.onPageGone();
    const inner = frame.contentWindow;
    let status = 0;
    try {
      const entry = inner?.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
      status = entry?.responseStatus ?? 200;
    } catch {
      status = 0; // the browser's error page (no network): not readable from here
    }
    if (status === 0 || status >= 500) {
      this.notice(frame, page, 'failed');
      return;
    }
    // A server that answers every address with the shell itself has no such page either.
    if (status >= 400 || !frame.contentDocument || frame.contentDocument.getElementById('screen')?.classList.contains('t-screen')) {
      this.notice(frame, page, 'missing');
      return;
    }
    // a screen reader names the frame by its page's title, not by the window's internal name
    if (frame.contentDocument.title) frame.title = frame.contentDocument.title;
    inner?.addEventListener('keydown', (event) => this.options.onKey(event));
    inner?.addEventListener('keydown', (event) => this.tabAlong(frame, event));
    inner?.addEventListener('pointerdown', () => this.options.onTouch(), { once: true });
    if (frame === this.frontFrame()) focusOpenedPage(frame, () => frame === this.frontFrame());
  }

  /**
   * A page that does not exist, or did not load, says so in its own place, with a way back; one
   * that did not load can be tried again.
   */
  private notice(frame: HTMLIFrameElement, page: string, kind: NoticeKind): void {
    if (!frame.isConnected) return;
    this.options.log.error('windows', kind === 'missing' ? 'page does not exist:' : 'page did not load:', page);
    // A popover not opened yet: it loads again when its window's page opens it.
    const owner = [...this.open_.values()].find((open) => open.prestarted.get(page) === frame);
    if (owner) {
      owner.prestarted.delete(page);
      frame.remove();
      return;
    }
    const window = this.windowOfFrame(frame);
    const text = kind === 'missing' ? `页面不存在：${page}` : '页面加载失败，请检查网络';
    const notice = h(this.doc, 'div', { class: 't-missing', role: 'alert' }, [h(this.doc, 'p', {}, [text])]);
    // The root window has no way back; a window closes, a popover's notice goes away.
    if (window?.info.name !== ROOT_WINDOW) {
      const back = h(this.doc, 'button', { type: 'button', class: 't-missing-back', 'aria-label': '返回' }, ['‹']);
      back.addEventListener('click', () => (window ? this.closeWindow(window.info.name) : notice.remove()));
      notice.prepend(back);
    }
    if (kind === 'failed') {
      const retry = h(this.doc, 'button', { type: 'button', class: 't-missing-retry' }, ['重试']);
      retry.addEventListener('click', () => this.retry(frame, notice, page));
      notice.append(retry);
    }
    // A popover's notice takes the popover's place, and is moved and parked as it would be.
    const popover = this.popoverOfFrame(frame);
    if (popover) {
      notice.classList.add('t-popover');
      notice.style.cssText = frame.style.cssText;
      popover.shown = notice;
    }
    frame.replaceWith(notice);
    if (window) this.options.onNotice?.(window.info.name);
  }

  /** The frame goes back in the notice's place and loads its page again. */
  private retry(frame: HTMLIFrameElement, notice: HTMLElement, page: string): void {
    const popover = this.popoverOfFrame(frame);
    if (popover) {
      frame.style.cssText = notice.style.cssText;
      frame.inert = notice.inert;
      popover.shown = frame;
    }
    notice.replaceWith(frame);
    this.watchPaint(frame, page);
    if (frame === this.frontFrame()) frame.focus();
  }

  /** Tab follows the screen across the window's page and the popover shown over it. */
  private tabAlong(frame: HTMLIFrameElement, event: KeyboardEvent): void {
    const window = [...this.open_.values()].find((open) => open.frame === frame || [...open.popovers.values()].some((popover) => popover.frame === frame));
    if (window) tabAlongTheScreen(event, window.frame, [...window.popovers.values()].map((popover) => popover.frame));
  }

  private windowOfFrame(frame: HTMLIFrameElement): OpenWindow | undefined {
    return [...this.open_.values()].find((open) => open.frame === frame);
  }

  private popoverOfFrame(frame: HTMLIFrameElement): PopoverFrame | undefined {
    return [...this.open_.values()].flatMap((open) => [...open.popovers.values()]).find((entry) => entry.frame === frame);
  }

  private closeWindow(name: string): void {
    if (name === ROOT_WINDOW) {
      this.options.log.info('windows', 'the root window stays open');
      return;
    }
    const outcome = this.stack.close(name);
    const window = this.open_.get(name);
    if (!outcome || !window) return;
    window.element.remove();
    this.open_.delete(name);
    this.options.onPageGone();
    if (outcome.front) {
      this.showFront();
      const front = this.open_.get(outcome.front.name);
      // the control that opened the window closed (the row, the tile) has the focus again
      if (front?.focus?.control.isConnected) {
        front.focus.frame.focus();
        front.focus.control.focus();
      }
      if (front) front.focus = undefined;
      this.raise(front?.resume);
    }
  }

  /** Only the front window is seen and reached; the others keep their pages as they are. */
  // Stacking goes by z-index: moving a frame in the document would reload its page.
  private showFront(): void {
    const names = this.stack.names();
    const front = names.at(-1);
    names.forEach((name, index) => {
      const window = this.open_.get(name);
      if (!window) return;
      const isFront = name === front;
      window.element.style.zIndex = String(index);
      window.element.inert = !isFront;
      window.element.classList.toggle('t-behind', !isFront);
    });
    // The keyboard follows the front window (a frame still loading takes it when loaded).
    const frame = this.frontFrame();
    if (frame?.contentDocument?.readyState === 'complete') frame.focus();
  }

  private windowOf(caller: Window): OpenWindow | undefined {
    for (const window of this.open_.values()) {
      if (window.frame.contentWindow === caller) return window;
      for (const popover of window.popovers.values()) if (popover.frame.contentWindow === caller) return window;
      for (const frame of window.prestarted.values()) if (frame.contentWindow === caller) return window;
    }
    return undefined;
  }

  private frameOf(caller: Window): HTMLIFrameElement | undefined {
    for (const window of this.open_.values()) {
      if (window.frame.contentWindow === caller) return window.frame;
      for (const popover of window.popovers.values()) if (popover.frame.contentWindow === caller) return popover.frame;
      for (const frame of window.prestarted.values()) if (frame.contentWindow === caller) return frame;
    }
    return undefined;
  }

  private register(caller: Window, handler: () => void, list: (window: OpenWindow) => Registration[]): Detach {
    const window = this.windowOf(caller);
    const frame = this.frameOf(caller);
    if (!window || !frame) return () => undefined;
    const registration = { frame, doc: caller.document, handler };
    list(window).push(registration);
    return () => {
      const at = list(window).indexOf(registration);
      if (at >= 0) list(window).splice(at, 1);
    };
  }

  private raise(registrations: Registration[] | undefined): void {
    for (const registration of live(registrations ?? [])) this.call(registration);
  }

  private call(registration: Registration): void {
    try {
      registration.handler();
    } catch (error) {
      // A fault in a page's handler is the page's; it must not stop the shell.
      console.error(error);
    }
  }
}

interface FocusedControl {
  frame: HTMLIFrameElement;
  control: HTMLElement;
}

/** The control that has the keyboard in a window's page or in one of its popovers. */
function focusedControl(window: OpenWindow): FocusedControl | undefined {
  for (const frame of [window.frame, ...[...window.popovers.values()].map((popover) => popover.frame)]) {
    const doc = frame.contentDocument;
    const control = doc?.activeElement;
    if (doc?.hasFocus() && control && control !== doc.body) return { frame, control: control as HTMLElement };
  }
  return undefined;
}

function live(registrations: Registration[]): Registration[] {
  return registrations.filter((entry) => entry.frame.isConnected && entry.frame.contentDocument === entry.doc);
}

function applyPlacement(frame: HTMLElement, placement: Placement): void {
  const px = (value: number): string => `${value}px`;
  frame.style.left = px(placement.left);
  frame.style.top = px(placement.top);
  frame.style.width = placement.width === null ? `calc(100% - ${px(placement.left)})` : px(placement.width);
  frame.style.height = placement.height === null ? `calc(100% - ${px(placement.top)})` : px(placement.height);
  // A parked popover keeps its page but is out of reach of taps, the keyboard and screen readers.
  frame.inert = placement.parked;
}
