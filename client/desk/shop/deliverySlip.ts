/*
 * Renders one order as a slip on the page, with buttons to print it and to go back. What it shows
 * comes from the order row passed in; nothing is fetched or stored here. The caller decides when
 * the slip is open, and both the back button and the Escape handler end in its onClose.
 */
import { html, type TemplateResult } from 'lit-html';
import { minuteTime } from '../../../shared/displayTime';
import type { OrderRow } from '../../../shared/shop/deskRecords';
import { PAY_METHODS } from '../../../shared/shop/payMethods';
import { closeOnEscape } from '../fields';

const money = (value: number) => value.toFixed(2);
/**
 * A code that PAY_METHODS does not list is shown as it stands.
 */
const payLabel = (payMethod: string) => PAY_METHODS.find((method) => method.code === payMethod)?.label ?? payMethod;

/** The slip the delivery person takes with the goods: what to bring, where, whom to call; printed as it is shown. */
export function deliverySlip(order: OrderRow, onClose: () => void): TemplateResult {
  // The heading has tabindex -1 because createShopSection focuses it by its id. Each line's
  // subtotal is worked out here, 2 pieces at 3.50 giving 7.00, while the total is taken from the
  // order.
  return html`
    <article class="d-slip d-panel" aria-labelledby="d-slip-title" @keydown=${closeOnEscape(onClose)}>
      <div class="d-buttons d-no-print">
        <button type="button" @click=${() => window.print()}>打印</button>
        <button type="button" @click=${onClose}>返回订单</button>
      </div>
      <h2 id="d-slip-title" tabindex="-1">ORVEN 超市配送单 · 订单 ${order.id}</h2>
      <dl class="d-facts">
        <dt>下单时间</dt><dd>${minuteTime(order.createDateTime)}</dd>
        <dt>收货人</dt><dd>${order.userName || order.loginName}</dd>
        <dt>联系电话</dt><dd>${order.phone}</dd>
        <dt>收货地址</dt><dd class="d-text">${order.address}</dd>
        <dt>付款方式</dt><dd>${payLabel(order.payMethod)}（货到付款）</dd>
      </dl>
      <table class="d-table d-slip-lines">
        <thead><tr><th>商品</th><th>单价</th><th>数量</th><th>小计</th></tr></thead>
        <tbody>
          ${order.lines.map(
            (line) => html`<tr><td>${line.name}</td><td>¥${money(line.vipPrice)}</td><td>${line.amount}</td><td>¥${money(line.vipPrice * line.amount)}</td></tr>`,
          )}
        </tbody>
        <tfoot>
          <tr><th scope="row">合计</th><td></td><td>${order.totalNumber} 件</td><td>¥${money(order.totalPrice)}</td></tr>
        </tfoot>
      </table>
      <p class="d-slip-sign">收货人签字：<span></span> 配送员：<span></span></p>
    </article>
  `;
}
