import type { OpenWindowOptions, WindowInfo } from '../platform/windows/definitions';
import type { LogPlugin } from '../platform/log/definitions';
import type { Detach, ShellWindows } from '../platform/runtime/definitions';
import { isPageName, pageUrl } from './config';
import { h } from '../platform/dom';
import { tabAlongTheScreen } from './keyboardOrder';
import { focusOpenedPage } from './openedFocus';
import { PageHandlers } from './pageHandlers';
import { watchFirstPaint } from './paintWatch';
import { PopoverHost } from './popoverHost';
import { focusAgain, focusedControl, type FocusedControl } from './windowFocus';
import { ROOT_WINDOW, WindowStack } from './windowStack';

interface OpenWindow {
  info: WindowInfo;
  element: HTMLElement;
  frame: HTMLIFrameElement;
  back: PageHandlers;
  resume: PageHandlers;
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
}

type NoticeKind = 'missing' | 'failed';

/**
 * The window stack drawn as full-size frames: each window's page in its frame, or a notice in
 * its place when it does not load; `popovers` places the popovers each window holds. Calls come
 * from the pages with their own `window`, which tells which window (or popover) is calling.
 */
export class WindowHost implements ShellWindows {
  /** The popover calls under the names pages know. */
  readonly popovers: PopoverHost;
  private readonly stack: WindowStack;
  private readonly open_ = new Map<string, OpenWindow>();
  private readonly doc: Document;

  constructor(private readonly options: WindowHostOptions) {
    this.doc = options.screen.ownerDocument;
    this.stack = new WindowStack(options.rootPage);
    this.popovers = new PopoverHost({
      log: options.log,
      windowOfPage: (caller) => this.windowOfPage(caller)?.info.name,
      frame: (page, name) => this.frame(page, name),
      onPageGone: () => options.onPageGone(),
    });
    if (!this.adopt(options.prestarted, { name: ROOT_WINDOW, page: options.rootPage })) this.create({ name: ROOT_WINDOW, page: options.rootPage });
    this.showFront();
  }

  // ---- windows

  open(_caller: Window, options: OpenWindowOptions): void {
    const before = this.stack.front().name;
    const covered = this.open_.get(before);
    if (covered && before !== options.name) covered.focus = focusedControl([covered.frame, ...this.popovers.framesOf(before)]);
    const outcome = this.stack.open(options.name, options.page);
    if (outcome.kind === 'opened') this.create(outcome.window);
    this.showFront();
    if (outcome.kind === 'front' && before !== outcome.window.name) this.open_.get(outcome.window.name)?.resume.callAll();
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
    return this.popovers.placed(caller);
  }

  /** The phone's back key: the front window's newest handler, else the front window closes. */
  backKey(): void {
    const front = this.open_.get(this.stack.front().name);
    if (!front) return;
    if (front.back.callNewest()) return;
    if (front.info.name === ROOT_WINDOW) this.options.log.info('windows', 'back key on the root window');
    else this.closeWindow(front.info.name);
  }

  /** The person came back to the app: the front window resumes. */
  resumeFront(): void {
    this.open_.get(this.stack.front().name)?.resume.callAll();
  }

  frontFrame(): HTMLIFrameElement | undefined {
    return this.open_.get(this.stack.front().name)?.frame;
  }

  // ---- inner workings

  private create(info: WindowInfo): void {
    const frame = this.frame(info.page, info.name);
    const element = h(this.doc, 'section', { class: 't-window', 'data-window': info.name }, [frame]);
    this.options.screen.append(element);
    this.open_.set(info.name, { info, element, frame, back: new PageHandlers(), resume: new PageHandlers() });
    this.popovers.addWindow(info.name, element);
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
    this.open_.set(info.name, { info, element: section, frame, back: new PageHandlers(), resume: new PageHandlers() });
    this.popovers.addWindow(info.name, section, frames.filter((each) => each !== frame));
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
    if (this.popovers.dropPrestarted(frame)) return;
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
    this.popovers.standIn(frame, notice);
    frame.replaceWith(notice);
    // the frames the window's HTML started for its popovers stand over its place: out of sight
    if (window && frame === window.frame) this.popovers.parkPrestarted(window.info.name);
  }

  /** The frame goes back in the notice's place and loads its page again. */
  private retry(frame: HTMLIFrameElement, notice: HTMLElement, page: string): void {
    this.popovers.putBack(frame, notice);
    notice.replaceWith(frame);
    this.watchPaint(frame, page);
    if (frame === this.frontFrame()) frame.focus();
  }

  /** Tab follows the screen across the window's page and the popover shown over it. */
  private tabAlong(frame: HTMLIFrameElement, event: KeyboardEvent): void {
    const window = [...this.open_.values()].find((open) => open.frame === frame || this.popovers.framesOf(open.info.name).includes(frame));
    if (window) tabAlongTheScreen(event, window.frame, this.popovers.framesOf(window.info.name));
  }

  private windowOfFrame(frame: HTMLIFrameElement): OpenWindow | undefined {
    return [...this.open_.values()].find((open) => open.frame === frame);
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
    this.popovers.dropWindow(name);
    this.options.onPageGone();
    if (outcome.front) {
      this.showFront();
      const front = this.open_.get(outcome.front.name);
      focusAgain(front?.focus);
      if (front) front.focus = undefined;
      front?.resume.callAll();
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

  /** The window whose own page is the caller. */
  private windowOfPage(caller: Window): OpenWindow | undefined {
    return [...this.open_.values()].find((open) => open.frame.contentWindow === caller);
  }

  /** The caller's window: the one whose page it is, or that holds the caller's popover. */
  private windowOf(caller: Window): OpenWindow | undefined {
    const own = this.windowOfPage(caller);
    if (own) return own;
    const holder = this.popovers.windowOf(caller);
    return holder === undefined ? undefined : this.open_.get(holder);
  }

  private frameOf(caller: Window): HTMLIFrameElement | undefined {
    return this.windowOfPage(caller)?.frame ?? this.popovers.frameOf(caller);
  }

  private register(caller: Window, handler: () => void, list: (window: OpenWindow) => PageHandlers): Detach {
    const window = this.windowOf(caller);
    const frame = this.frameOf(caller);
    if (!window || !frame) return () => undefined;
    return list(window).add(frame, caller.document, handler);
  }
}
