/*
 * Turns touch, mouse and scroll events on an area into "reload" and "more" calls. A gesture runs
 * through `begin`, `follow` and `end`, which feed inputs to `pullStep` by way of `apply`; that
 * alone replaces `state`, redraws the indicator and raises "reload". `startReload` and `reset`
 * take the same way, while "more" comes from the scroll position alone.
 */
import './controls.css';
import { disposeOnce } from '../disposable';
import type { PullRefresh, PullRefreshOptions } from './definitions';
import { pullStep, REST, type PullInput, type PullPhase, type PullState } from './pullState';

const TEXTS: Record<PullPhase, string> = { idle: '下拉刷新', pulling: '下拉刷新', armed: '释放刷新', reloading: '正在刷新…' };
/** The content follows the finger at half its way, as pull gestures do. */
const RESISTANCE = 0.5;

/** Pull down past the threshold and release: "reload"; scroll to the bottom: "more". */
export function createPullRefresh(options: PullRefreshOptions): PullRefresh {
  const area = options.container;
  const doc = area.ownerDocument;
  const view = doc.defaultView ?? window;
  const threshold = options.threshold ?? 60;
  const pageScrolls = area === doc.body || area === doc.documentElement;
  const scroller = (): Element => (pageScrolls ? (doc.scrollingElement ?? doc.documentElement) : area);

  const indicator = doc.createElement('div');
  indicator.className = 't-pull';
  indicator.setAttribute('role', 'status');
  area.prepend(indicator);

  const reloads = new Set<() => void>();
  const mores = new Set<() => void>();
  let state: PullState = REST;
  let startY: number | null = null;
  let atBottom = false;

  function draw(): void {
    // A pull of 60 px opens the indicator by 30 px; while reloading, the distance is already the
    // height to show and is not halved.
    const shown = state.phase === 'reloading' ? state.distance : state.distance * RESISTANCE;
    indicator.style.height = `${shown}px`;
    indicator.textContent = state.phase === 'idle' ? '' : TEXTS[state.phase];
    indicator.dataset.phase = state.phase;
  }

  // The new state is stored and drawn before the handlers run, so a handler that calls `reset` at
  // once is not overwritten afterwards.
  function apply(input: PullInput): void {
    const step = pullStep(state, input, threshold);
    state = step.state;
    draw();
    if (step.reload) for (const handler of [...reloads]) handler();
  }

  const begin = (y: number): void => {
    // A pull starts only at the very top and never during a reload; null makes `follow` and `end`
    // ignore the rest of the gesture.
    startY = scroller().scrollTop <= 0 && state.phase !== 'reloading' ? y : null;
  };
  const follow = (y: number, event: Event): void => {
    if (startY === null) return;
    const distance = y - startY;
    // Only a downward pull holds back the browser's own scrolling; an upward move is left to it.
    if (distance > 0 && event.cancelable) event.preventDefault();
    apply({ type: 'move', distance });
  };
  const end = (): void => {
    if (startY === null) return;
    // One touch can end with both pointerup and touchend; clearing the start makes the second do
    // nothing.
    startY = null;
    apply({ type: 'release' });
  };

  const onTouchStart = (event: TouchEvent): void => begin(event.touches[0].clientY);
  const onTouchMove = (event: TouchEvent): void => follow(event.touches[0].clientY, event);
  const onMouseDown = (event: PointerEvent): void => {
    // Touches raise pointer events too, so only the mouse is taken here and a finger is not
    // followed twice.
    if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
  };
  const onMouseMove = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') follow(event.clientY, event);
  };
  const onScroll = (): void => {
    const element = scroller();
    // The 2 px of slack allow for fractional scroll positions: with a height of 1000 and 600
    // visible, 398 already counts as the bottom.
    const bottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    // Raised on arrival only; the area must leave the bottom before it is raised again.
    if (bottom && !atBottom && element.scrollTop > 0) for (const handler of [...mores]) handler();
    atBottom = bottom;
  };

  const scrollTarget: EventTarget = pageScrolls ? view : area;
  area.addEventListener('touchstart', onTouchStart, { passive: true });
  // Must not be passive, or `preventDefault` in `follow` would have no effect.
  area.addEventListener('touchmove', onTouchMove, { passive: false });
  area.addEventListener('touchend', end);
  area.addEventListener('touchcancel', end);
  area.addEventListener('pointerdown', onMouseDown);
  // Heard on the window, so a mouse drag goes on, and ends, outside the area.
  view.addEventListener('pointermove', onMouseMove);
  view.addEventListener('pointerup', end);
  scrollTarget.addEventListener('scroll', onScroll, { passive: true });
  draw();

  const subscribe = (set: Set<() => void>, handler: () => void) => {
    const entry = (): void => handler();
    set.add(entry);
    return disposeOnce(() => set.delete(entry));
  };

  return {
    onReload: (handler) => subscribe(reloads, handler),
    onMore: (handler) => subscribe(mores, handler),
    startReload: () => apply({ type: 'startReload' }),
    reset: () => apply({ type: 'reset' }),
    dispose() {
      reloads.clear();
      mores.clear();
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', end);
      area.removeEventListener('touchcancel', end);
      area.removeEventListener('pointerdown', onMouseDown);
      view.removeEventListener('pointermove', onMouseMove);
      view.removeEventListener('pointerup', end);
      scrollTarget.removeEventListener('scroll', onScroll);
      indicator.remove();
    },
  };
}
