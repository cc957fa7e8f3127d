/*
 * Builds a tab bar from DOM elements and returns a handle on it. Clicks, arrow keys and the
 * handle's own `select` all run through one function, which updates the selection first and then
 * tells the registered handlers. The selection, the handlers and the tab elements live in the
 * closure, so each bar keeps its own.
 */
import './controls.css';
import { disposeOnce, type Disposable } from '../disposable';
import type { TabBar, TabBarOptions } from './definitions';
import { icon } from './icons';

/** A row of tabs: pictogram above label (or labels with a sliding marker), badges, one selected. */
export function createTabBar(options: TabBarOptions): TabBar {
  const variant = options.variant ?? 'icons';
  const doc = options.container.ownerDocument;
  const bar = doc.createElement('div');
  bar.className = `t-tabbar t-tabbar-${variant}`;
  bar.setAttribute('role', 'tablist');
  const marker = doc.createElement('span');
  marker.className = 't-tab-marker';
  marker.setAttribute('aria-hidden', 'true');
  const handlers = new Set<(index: number) => void>();
  let selected: number | null = null;

  const tabs = options.items.map((item, index) => {
    const tab = doc.createElement('button');
    tab.type = 'button';
    tab.className = 't-tab';
    tab.setAttribute('role', 'tab');
    tab.setAttribute('aria-selected', 'false');
    const pictogram = variant === 'icons' && item.icon ? icon(item.icon) : null;
    if (pictogram) tab.append(pictogram);
    const label = doc.createElement('span');
    label.className = 't-tab-label';
    label.textContent = item.label;
    const badge = doc.createElement('span');
    badge.className = 't-tab-badge';
    tab.append(label, badge);
    tab.addEventListener('click', () => select(index));
    return { tab, badge };
  });

  function setBadge(index: number, count: number): void {
    const entry = tabs[index];
    if (!entry) return;
    // Zero, negative and non-finite counts hide the badge; 2.7 shows as "2" and 100 as "99+".
    const shown = Number.isFinite(count) && count > 0;
    entry.badge.textContent = shown ? (count > 99 ? '99+' : String(Math.floor(count))) : '';
    entry.badge.hidden = !shown;
  }

  function mark(index: number): void {
    selected = index;
    tabs.forEach(({ tab }, at) => {
      tab.setAttribute('aria-selected', String(at === index));
      // The Tab key stops only at the selected tab; the others are reached with the arrow keys.
      tab.tabIndex = at === index ? 0 : -1;
    });
    // The percentage in `translateX` refers to the marker's own width, which is one tab: with 4
    // tabs, index 2 gives 25% wide and moved by 200%, so it starts at half the bar.
    marker.style.width = `${100 / tabs.length}%`;
    marker.style.transform = `translateX(${index * 100}%)`;
  }

  function select(index: number): void {
    if (!tabs[index]) return;
    mark(index);
    // Loops over a copy, so a handler that subscribes or disposes during the call does not change
    // who is told this time.
    for (const handler of [...handlers]) handler(index);
  }

  // Arrow keys move between the tabs, as in every tab list.
  bar.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const from = selected ?? 0;
    // Wraps at both ends: with 3 tabs, left from 0 gives (0 + 2) % 3 = 2.
    const to = (from + (event.key === 'ArrowRight' ? 1 : tabs.length - 1)) % tabs.length;
    tabs[to].tab.focus();
    select(to);
  });

  bar.append(...tabs.map(({ tab }) => tab));
  if (variant === 'labels') bar.append(marker);
  options.items.forEach((item, index) => setBadge(index, item.badge ?? 0));
  // `mark` rather than `select`: the initial choice is not a tap. An index without a tab leaves
  // nothing selected.
  if (options.selected !== undefined && tabs[options.selected]) mark(options.selected);
  options.container.append(bar);

  return {
    select,
    selectedIndex: () => selected,
    setBadge,
    onTap(handler) {
      // A fresh wrapper per call lets the same function subscribe twice, each with its own
      // dispose.
      const entry = (index: number): void => handler(index);
      handlers.add(entry);
      return disposeOnce(() => handlers.delete(entry));
    },
    dispose() {
      handlers.clear();
      bar.remove();
    },
  } satisfies TabBar & Disposable;
}
