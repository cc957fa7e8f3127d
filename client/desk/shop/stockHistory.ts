/*
 * Renders one product's stock changes as a table with a close button. The rows are shown in the
 * order they are passed in, without sorting or fetching here, and small helpers turn kind, amount
 * and cause into text.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { secondTime } from '../../../shared/displayTime';
import { STOCK_HISTORY_LIMIT, type ProductRow, type StockChangeKind, type StockChangeRow } from '../../../shared/shop/deskRecords';
import { closeOnEscape } from '../fields';

/**
 * The Record type makes the compiler ask for a label when a kind is added; a kind unknown at run
 * time is shown as it came.
 */
const kindLabels: Record<StockChangeKind, string> = {
  created: '新建商品',
  in: '入库',
  out: '出库',
  order: '住户下单',
  closed: '订单关闭退回',
};

/**
 * Only a gain needs a sign added: 5 becomes +5, while -3 already carries its own and 0 stays 0.
 */
const signed = (change: number) => (change > 0 ? `+${change}` : String(change));

/** Why the stock moved: the reason given, and the order behind it. */
const cause = (row: StockChangeRow) => [row.orderId === null ? '' : `订单 ${row.orderId}`, row.reason].filter(Boolean).join('：');

/** A product's stock changes, newest first: when, who, how many, before and after, why. */
export function stockHistory(product: ProductRow, rows: readonly StockChangeRow[], onClose: () => void): TemplateResult {
  // The closing hint appears from STOCK_HISTORY_LIMIT rows on, even if exactly that many exist,
  // since the row count cannot tell the two apart.
  return html`
    <section class="d-panel" aria-label="库存记录 ${product.name}" @keydown=${closeOnEscape(onClose)}>
      <div class="d-actions">
        <h3>${product.name} 库存记录</h3>
        <button type="button" @click=${onClose}>关闭</button>
      </div>
      <table class="d-table">
        <thead><tr><th>时间</th><th>变动</th><th>数量</th><th>变动前</th><th>变动后</th><th>经办人</th><th>原因</th></tr></thead>
        <tbody>
          ${rows.length === 0
            ? html`<tr><td colspan="7" class="d-empty">还没有库存变动</td></tr>`
            : rows.map(
                (row) => html`<tr>
                  <td>${secondTime(row.at)}</td>
                  <td>${kindLabels[row.kind] ?? row.kind}</td>
                  <td>${signed(row.change)}</td>
                  <td>${row.before}</td>
                  <td>${row.after}</td>
                  <td>${row.actorName || '—'}</td>
                  <td class="d-text">${cause(row) || '—'}</td>
                </tr>`,
              )}
        </tbody>
      </table>
      ${rows.length >= STOCK_HISTORY_LIMIT ? html`<p class="d-hint">仅显示最近 ${STOCK_HISTORY_LIMIT} 条</p>` : nothing}
    </section>
  `;
}
