import { PARKED_Y, type OpenPopoverOptions, type PopoverRect } from '../platform/popovers/definitions';
import type { LogPlugin } from '../platform/log/definitions';
import type { ShellPopovers } from '../platform/runtime/definitions';
import { isShowable } from './paintWatch';
import { placePopover, type Placement } from './popoverPlacement';

interface PopoverFrame {
  frame: HTMLIFrameElement;
  /** What is placed: the frame, or the notice that stands in for a page that did not load. */
  shown: HTMLElement;
  placement: Placement;
}

interface WindowPopovers {
  /** The window's section: its popovers' frames go in it. */
  element: HTMLElement;
  popovers: Map<string, PopoverFrame>;
  /** Frames the shell's HTML started for popovers the window's page will open, by page. */
  prestarted: Map<string, HTMLIFrameElement>;
}

export interface PopoverHostOptions {
  log: LogPlugin;
  /** The window whose own page is the caller (the host knows its popovers' pages itself). */
  windowOfPage(caller: Window): string | undefined;
  /** A frame that loads a popover's page, as every page's frame does. */
  frame(page: string, name: string): HTMLIFrameElement;
  /** A popover closed: its page went. */
  onPageGone(): void;
}

/**
 * The popovers of every window, each placed inside the window whose page calls; a popover's own
 * page calls for the window that holds it, as that window's page would.
 */
export class PopoverHost implements ShellPopovers {
  private readonly windows = new Map<string, WindowPopovers>();
  /** The z-index of the popover that came forward last, counted across windows. */
  private layer = 0;
  /** Pages started ahead in a popover's frame, waiting until their window's page opens it. */
  private readonly unplaced = new Map<HTMLIFrameElement, Array<() => void>>();

  constructor(private readonly options: PopoverHostOptions) {}

  /** A window opened in `element`; `prestarted` are the frames its HTML started for its popovers. */
  addWindow(name: string, element: HTMLElement, prestarted: readonly HTMLIFrameElement[] = []): void {
    this.windows.set(name, { element, popovers: new Map(), prestarted: new Map(prestarted.map((each) => [each.dataset.page!, each])) });
  }

  /** A window closed: its popovers went with its section. */
  dropWindow(name: string): void {
    this.windows.delete(name);
  }

  open(caller: Window, options: OpenPopoverOptions): void {
    const window = this.windowOfCaller(caller);
    if (!window) return;
    if (window.popovers.has(options.name)) {
      this.move(caller, options);
      return;
    }
    const prestarted = window.prestarted.get(options.page);
    window.prestarted.delete(options.page);
    const frame = prestarted ?? this.options.frame(options.page, options.name);
    frame.classList.add('t-popover');
    frame.dataset.popover = options.name;
    frame.style.background = options.opaque ? (options.bgColor ?? '#ffffff') : 'transparent';
    frame.style.zIndex = String(++this.layer);
    const popover: PopoverFrame = { frame, shown: frame, placement: placePopover(options, 0) };
    applyPlacement(frame, popover.placement);
    // The delay keeps a page out of sight while it loads: a page the shell's HTML started that
    // can be shown as it stands (its document drawn from its HTML and styles) is shown at once.
    const ready = prestarted ? isShowable(prestarted, options.page) : false;
    const delay = ready ? 0 : (options.delay ?? 0);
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

  move(caller: Window, options: PopoverRect & { name: string }): void {
    const popover = this.windowOfCaller(caller)?.popovers.get(options.name);
    if (!popover) {
      this.options.log.error('popovers', 'no popover named', options.name);
      return;
    }
    popover.placement = placePopover(options, popover.shown.offsetHeight, popover.placement);
    applyPlacement(popover.shown, popover.placement);
  }

  toFront(caller: Window, name: string): void {
    const popover = this.windowOfCaller(caller)?.popovers.get(name);
    if (popover) popover.shown.style.zIndex = String(++this.layer);
  }

  close(caller: Window, name: string): void {
    const window = this.windowOfCaller(caller);
    const popover = window?.popovers.get(name);
    if (!window || !popover) return;
    popover.shown.remove();
    window.popovers.delete(name);
    this.options.onPageGone();
  }

  /** At once, but for a page the shell's HTML started ahead: once its window's page opens it. */
  placed(caller: Window): Promise<void> {
    const frame = [...this.windows.values()].flatMap((window) => [...window.prestarted.values()]).find((each) => each.contentWindow === caller);
    if (!frame) return Promise.resolve();
    return new Promise((resolve) => this.unplaced.set(frame, [...(this.unplaced.get(frame) ?? []), resolve]));
  }

  /** The window that holds the caller's popover, or the frame its HTML started for one. */
  windowOf(caller: Window): string | undefined {
    return [...this.windows].find(([, window]) => frameIn(window, caller))?.[0];
  }

  /** The popover's frame (or the frame started ahead for one) whose page is the caller. */
  frameOf(caller: Window): HTMLIFrameElement | undefined {
    for (const window of this.windows.values()) {
      const frame = frameIn(window, caller);
      if (frame) return frame;
    }
    return undefined;
  }

  /** The frames of a window's open popovers, in the order they opened. */
  framesOf(name: string): HTMLIFrameElement[] {
    return [...(this.windows.get(name)?.popovers.values() ?? [])].map((popover) => popover.frame);
  }

  /**
   * A frame the shell's HTML started for a popover not opened yet goes when its page does not
   * load: it loads again when its window's page opens it. False for any other frame.
   */
  dropPrestarted(frame: HTMLIFrameElement): boolean {
    const page = frame.dataset.page!;
    for (const window of this.windows.values()) {
      if (window.prestarted.get(page) !== frame) continue;
      window.prestarted.delete(page);
      frame.remove();
      return true;
    }
    return false;
  }

  /** The frames a window's HTML started for its popovers go out of sight, still loading, until it opens them. */
  parkPrestarted(name: string): void {
    for (const frame of this.windows.get(name)?.prestarted.values() ?? []) applyPlacement(frame, placePopover({ x: 0, y: PARKED_Y }, frame.offsetHeight));
  }

  /** A popover's notice takes the popover's place, and is moved and parked as it would be. */
  standIn(frame: HTMLIFrameElement, notice: HTMLElement): void {
    const popover = this.popoverOfFrame(frame);
    if (!popover) return;
    notice.classList.add('t-popover');
    notice.style.cssText = frame.style.cssText;
    popover.shown = notice;
  }

  /** The frame goes back where its notice stood, placed as the notice was. */
  putBack(frame: HTMLIFrameElement, notice: HTMLElement): void {
    const popover = this.popoverOfFrame(frame);
    if (!popover) return;
    frame.style.cssText = notice.style.cssText;
    frame.inert = notice.inert;
    popover.shown = frame;
  }

  private windowOfCaller(caller: Window): WindowPopovers | undefined {
    const name = this.options.windowOfPage(caller) ?? this.windowOf(caller);
    return name === undefined ? undefined : this.windows.get(name);
  }

  private popoverOfFrame(frame: HTMLIFrameElement): PopoverFrame | undefined {
    return [...this.windows.values()].flatMap((window) => [...window.popovers.values()]).find((entry) => entry.frame === frame);
  }
}

function frameIn(window: WindowPopovers, caller: Window): HTMLIFrameElement | undefined {
  for (const popover of window.popovers.values()) if (popover.frame.contentWindow === caller) return popover.frame;
  for (const frame of window.prestarted.values()) if (frame.contentWindow === caller) return frame;
  return undefined;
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
