/*
 * Draws titled groups of buttons into an element of its own, appended to the container, and
 * reports which item was tapped. `setGroups` copies the data and redraws through lit-html; each
 * button carries its item and both indexes to the handlers held in `taps`.
 */
import './controls.css';
import { html, render } from 'lit-html';
import { disposeOnce } from '../disposable';
import type { GroupedList, GroupedListGroup, GroupedListOptions } from './definitions';

/** Groups under their titles, each item a button; values go in as text, never as markup. */
export function createGroupedList<T>(options: GroupedListOptions<T>): GroupedList<T> {
  const root = options.container.ownerDocument.createElement('div');
  root.className = 't-grouped';
  options.container.append(root);
  const taps = new Set<(item: T, group: number, index: number) => void>();
  let groups: GroupedListGroup<T>[] = [];

  const tap = (item: T, group: number, index: number): void => {
    // Runs over a copy of the set, so a handler that subscribes or unsubscribes does not change
    // the round in progress.
    for (const handler of [...taps]) handler(item, group, index);
  };

  function draw(): void {
    render(
      html`${groups.map(
        (group, g) => html`<section class="t-group">
          <h3 class="t-group-title">${group.title}</h3>
          <ul class="t-group-items">
            ${group.items.map(
              (item, i) => html`<li><button type="button" class="t-group-item" @click=${() => tap(item, g, i)}>${options.itemText(item)}</button></li>`,
            )}
          </ul>
        </section>`,
      )}`,
      root,
    );
  }

  const list: GroupedList<T> = {
    setGroups(next) {
      // The arrays are copied, so later pushes by the caller do not show until the next
      // `setGroups`; the items themselves stay shared.
      groups = next.map((group) => ({ title: group.title, items: [...group.items] }));
      draw();
    },
    onTap(handler) {
      // A new wrapper for each subscription lets the same handler be added twice and each one be
      // removed by itself.
      const entry = (item: T, group: number, index: number): void => handler(item, group, index);
      taps.add(entry);
      return disposeOnce(() => taps.delete(entry));
    },
    dispose() {
      taps.clear();
      root.remove();
    },
  };
  list.setGroups(options.groups);
  return list;
}
