/*
 * Renders the stock form of one product and turns a submit into a signed change for the caller.
 * Two submit buttons share the form, and the one pressed decides the sign. Nothing is stored or
 * sent here: messages come in through the options, and the caller makes the change.
 */
import { html, type TemplateResult } from 'lit-html';
import { closeOnEscape, field, readForm } from '../fields';
import type { ProductRow } from '../../../shared/shop/deskRecords';

export interface StockFormOptions {
  errors: Record<string, string>;
  showErrors(errors: Record<string, string>): void;
  /** A signed number of pieces: positive for 入库, negative for 出库, and why. */
  onChange(change: number, reason: string): void;
  onCancel(): void;
}

function submit(event: SubmitEvent, options: StockFormOptions): void {
  event.preventDefault();
  const values = readForm(event.currentTarget as HTMLFormElement, { amount: ['required', 'pieces'], reason: ['required'] }, options.showErrors);
  if (!values) return;
  // Enter in a field submits through the form's first submit button, which is 入库. A missing
  // submitter also counts as 入库.
  const out = (event.submitter as HTMLButtonElement | null)?.value === 'out';
  // An amount of 5 goes on as 5 for 入库 and as -5 for 出库.
  options.onChange(out ? -Number(values.amount) : Number(values.amount), values.reason!);
}

/** 入库 / 出库 of one product: an amount the server adds to or takes from the stored stock, and why. */
export function stockForm(product: ProductRow, options: StockFormOptions): TemplateResult {
  return html`
    <form
      class="d-panel d-inline-form"
      @submit=${(event: SubmitEvent) => submit(event, options)}
      @keydown=${closeOnEscape(options.onCancel)}
      novalidate
      aria-label="出入库 ${product.name}"
    >
      <p class="d-stock">${product.name} 现有库存 <strong>${product.stock}</strong> 件</p>
      ${field('数量', html`<input name="amount" inputmode="numeric" maxlength="7" />`, options.errors.amount)}
      ${field('原因', html`<input name="reason" maxlength="200" placeholder="如：供应商到货、破损报废" />`, options.errors.reason)}
      <div class="d-buttons">
        <button type="submit" value="in">入库</button><button type="submit" value="out">出库</button>
        <button type="button" @click=${options.onCancel}>取消</button>
      </div>
    </form>
  `;
}
