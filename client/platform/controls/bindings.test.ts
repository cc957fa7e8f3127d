/*
 * Runs both bindings against a real document body and checks what a user would see and do. The
 * record test draws, edits two fields through events and reads the record back; the collection
 * test replaces, merges and then taps a row.
 */
import { describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { createCollectionBinding } from './bindCollection';
import { createRecordBinding } from './bindRecord';

describe('record binding', () => {
  it('shows fields as text and reads edited inputs back, null as empty', () => {
    document.body.innerHTML = `<div id="r"><span data-bind="name"></span><b data-bind="home.address"></b>
      <input id="mobile" data-bind="mobile"><input id="ok" type="checkbox" data-bind="ok"></div>`;
    const root = document.getElementById('r')!;
    // The name holds markup on purpose, and `mobile` is null to show that an empty value does not
    // appear as the word "null".
    const binding = createRecordBinding(root, { name: '<i>王</i>', mobile: null as string | null, home: { address: '3栋' }, ok: true });
    expect(root.querySelector('span')!.textContent).toBe('<i>王</i>');
    expect(root.querySelector('i')).toBeNull();
    expect(root.querySelector('b')!.textContent).toBe('3栋');
    const mobile = document.getElementById('mobile') as HTMLInputElement;
    expect(mobile.value).toBe('');
    mobile.value = '139';
    // Setting `value` from a script raises no event, so the test sends one; it must bubble,
    // because the binding listens on the root.
    mobile.dispatchEvent(new Event('input', { bubbles: true }));
    const ok = document.getElementById('ok') as HTMLInputElement;
    ok.checked = false;
    ok.dispatchEvent(new Event('change', { bubbles: true }));
    expect(binding.get()).toEqual({ name: '<i>王</i>', mobile: '139', home: { address: '3栋' }, ok: false });
  });
});

describe('collection binding', () => {
  it('escapes values, merges by id in place and reports taps with the row', () => {
    document.body.innerHTML = '<ul id="list"></ul>';
    const container = document.getElementById('list')!;
    const rows = createCollectionBinding<{ id: number; title: string }>({ container, rowTag: 'li', template: (row) => html`<span>${row.title}</span>` });
    rows.replace([{ id: 1, title: '<img src=x onerror=alert(1)>' }, { id: 2, title: 'b' }]);
    // Kept to compare after the merge: row 1 must still be the same element, with only its content
    // changed.
    const first = container.querySelector('li')!;
    expect(container.querySelector('img')).toBeNull();
    rows.merge([{ id: 1, title: 'A' }, { id: 3, title: 'c' }]);
    // Row 1 takes its new title in place, row 2 stays although the merge did not name it, and row
    // 3 goes to the end.
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['A', 'b', 'c']);
    expect(container.querySelector('li')).toBe(first);
    const taps: Array<[number, number]> = [];
    rows.onTap((row, index) => taps.push([row.id, index]));
    (container.querySelectorAll('li')[2] as HTMLElement).click();
    expect(taps).toEqual([[3, 2]]);
  });
});
