/*
 * Renders the form that asks why an order is being closed and hands the entered reason to its
 * caller. Nothing is stored or sent here: the message shown comes in through the options.
 */
import { html, type TemplateResult } from 'lit-html';
import { closeOnEscape, field, readForm } from '../fields';

export interface CloseOrderOptions {
  error: string;
  showError(error: string): void;
  onClose(reason: string): void;
  onCancel(): void;
}

function submit(event: SubmitEvent, options: CloseOrderOptions): void {
  event.preventDefault();
  // When the reported errors hold none for reason, showError gets an empty text.
  const values = readForm(event.currentTarget as HTMLFormElement, { reason: ['required'] }, (errors) => options.showError(errors.reason ?? ''));
  if (values) options.onClose(values.reason!);
}

/** 交易关闭 of one order: the reason the resident is told; the pieces go back to stock. */
export function closeOrderForm(orderId: number, options: CloseOrderOptions): TemplateResult {
  // createShopSection finds this form by its aria-label to focus the textarea, so both texts must
  // change together.
  return html`
    <form class="d-form" aria-label="关闭订单 ${orderId}" novalidate @submit=${(event: SubmitEvent) => submit(event, options)} @keydown=${closeOnEscape(options.onCancel)}>
      <p class="d-notice">关闭后商品退回库存，住户会收到附有原因的通知。</p>
      ${field('关闭原因', html`<textarea name="reason" rows="2" maxlength="200"></textarea>`, options.error)}
      <div class="d-buttons">
        <button type="submit">确认关闭</button><button type="button" @click=${options.onCancel}>取消</button>
      </div>
    </form>
  `;
}
