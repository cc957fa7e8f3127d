import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { disposeOnce } from '../disposable';
import type { CollectionBinding } from './definitions';
import { mergeRows, rowKey } from './rows';

export interface CollectionOptions<T> {
  container: HTMLElement;
  /** The markup of one row, as a lit-html template: every value in it is escaped. */
  template(row: T, index: number): TemplateResult;
  /** The field rows are merged by; default `id`. */
  key?: keyof T;
  /** The element around each row; "li" inside a list. Default "div". */
  rowTag?: 'div' | 'li';
}

/** Rows keyed by their id, drawn in one pass; a tap on a row reports the row and its index. */
export function createCollectionBinding<T extends { id?: unknown }>(options: CollectionOptions<T>): CollectionBinding<T> {
  const key = options.key ?? ('id' as keyof T);
  const taps = new Set<(row: T, index: number) => void>();
  let rows: T[] = [];
  const unkeyed = new WeakMap<object, number>();
  let serial = 0;

  const identity = (row: T): unknown => {
    const value = rowKey(row, key);
    if (value !== undefined) return `k:${String(value)}`;
    if (typeof row !== 'object' || row === null) return `i:${serial++}`;
    if (!unkeyed.has(row)) unkeyed.set(row, serial++);
    return `o:${unkeyed.get(row)}`;
  };

  const tap = (index: number): void => {
    const row = rows[index];
    if (row !== undefined) for (const handler of [...taps]) handler(row, index);
  };

  function draw(): void {
    const each = (row: T, index: number): TemplateResult =>
      options.rowTag === 'li'
        ? html`<li class="t-row" @click=${() => tap(index)}>${options.template(row, index)}</li>`
        : html`<div class="t-row" @click=${() => tap(index)}>${options.template(row, index)}</div>`;
    render(html`${repeat(rows, identity, each)}`, options.container);
  }

  return {
    replace(next) {
      rows = [...next];
      draw();
    },
    merge(next) {
      rows = mergeRows(rows, next, key);
      draw();
    },
    rows: () => rows,
    onTap(handler) {
      const entry = (row: T, index: number): void => handler(row, index);
      taps.add(entry);
      return disposeOnce(() => taps.delete(entry));
    },
    dispose() {
      taps.clear();
      render(html``, options.container);
    },
  };
}
