/*
 * Marks pressed elements with a class for a short time and returns a handle that stops it.
 */
import type { Disposable } from '../../platform/disposable';

export const PRESSED_CLASS = 'is-pressed';
export const PRESSED_MS = 300;

export type Targets = Element | Iterable<Element> | string;

function elementsOf(targets: Targets): Element[] {
  if (typeof targets === 'string') return Array.from(document.querySelectorAll(targets));
  return targets instanceof Element ? [targets] : Array.from(targets);
}

/** Every tap gives the element its pressed look for 300 ms (or the time given). */
export function tapEffect(targets: Targets, ms = PRESSED_MS): Disposable {
  // One timer per element, so pressing a second does not cut the first one's look short.
  const timers = new Map<Element, ReturnType<typeof setTimeout>>();
  const press = (event: Event) => {
    const element = event.currentTarget as Element;
    element.classList.add(PRESSED_CLASS);
    // Restarts the time: pressed at 0 and 200 ms, the class goes at 500.
    clearTimeout(timers.get(element));
    timers.set(element, setTimeout(() => element.classList.remove(PRESSED_CLASS), ms));
  };
  // Resolved once: elements added later are not covered, and dispose reaches the same ones.
  const elements = elementsOf(targets);
  for (const element of elements) element.addEventListener('pointerdown', press);
  return {
    dispose() {
      for (const element of elements) element.removeEventListener('pointerdown', press);
      for (const timer of timers.values()) clearTimeout(timer);
    },
  };
}
