/*
 * Keeps a private copy of a record in step with the elements under a root. Creating the binding or
 * calling `set` clones the given record and draws it into the elements; input and change events
 * write edits back into the copy, and `get` hands out another clone. `read` and `write` follow the
 * same dotted paths, so a field shows and stores the same spot.
 */
import type { RecordBinding } from './definitions';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isField(element: Element): element is Field {
  return element.matches('input, select, textarea');
}

/**
 * A path that breaks off gives undefined instead of throwing: "home.address" on { home: null }
 * ends as undefined, which is drawn as an empty string.
 */
function read(record: object, path: string): unknown {
  return path.split('.').reduce<unknown>((value, part) => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined), record);
}

/**
 * Steps that are missing or hold no object are replaced by {} on the way: writing "home.address"
 * to { home: null } leaves { home: { address: value } }.
 */
function write(record: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  const last = parts.pop()!;
  let target = record;
  for (const part of parts) {
    const next = target[part];
    target = next !== null && typeof next === 'object' ? (next as Record<string, unknown>) : (target[part] = {});
  }
  target[last] = value;
}

/** The text a value shows as: nothing for null and undefined. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Binds a record to the elements marked data-bind="field" (or "a.b") under `root`: text for
 * display elements, value (two-way) for fields, checked for check boxes.
 */
export function createRecordBinding<T extends object>(root: HTMLElement, initial?: T): RecordBinding<T> {
  let record = structuredClone(initial ?? ({} as T)) as T;

  const onInput = (event: Event): void => {
    const target = event.target as Element;
    const path = target.getAttribute?.('data-bind');
    if (!path || !isField(target)) return;
    const value = target instanceof HTMLInputElement && target.type === 'checkbox' ? target.checked : target.value;
    write(record as Record<string, unknown>, path, value);
  };
  // The listeners sit on the root and rely on bubbling, so fields added under it later are heard
  // too. A field that raises both events just stores the same value twice.
  root.addEventListener('input', onInput);
  root.addEventListener('change', onInput);

  function draw(): void {
    for (const element of root.querySelectorAll<HTMLElement>('[data-bind]')) {
      const value = read(record, element.dataset.bind!);
      if (element instanceof HTMLInputElement && element.type === 'checkbox') element.checked = Boolean(value);
      else if (isField(element)) element.value = text(value);
      else element.textContent = text(value);
    }
  }

  draw();
  return {
    set(next) {
      record = structuredClone(next);
      draw();
    },
    get: () => structuredClone(record),
    dispose() {
      root.removeEventListener('input', onInput);
      root.removeEventListener('change', onInput);
    },
  };
}
