// One of the two order lists: fetched on open and on a pull, rows replaced, read only.
import { html, render } from 'lit-html';
import { listPage } from '../common/listPage';
import { orderView, prepareOrder, type OrderList, type OrderRecord } from './orderRows';
import { _SERVER_URL, api, pullRefresh, windows } from './services';

/**
 * Draws an empty scroll area first, then gives its elements to `listPage`, which works with the
 * fetch, preparation and drawing supplied here. `list` goes both to the server request and to the
 * state labels, so the two always match.
 */
export async function startOrderList(list: OrderList): Promise<void> {
  await windows.ready();
  windows.hideScrollBar();
  const root = document.getElementById('app') as HTMLElement;
  render(html`<div class="sm-order-scroll" id="scroll"><ul class="sm-orders" id="orders" aria-label="订单列表"></ul></div>`, root);
  const scroll = document.getElementById('scroll') as HTMLElement;
  const rows = document.getElementById('orders') as HTMLElement;
  // Both type parameters are `OrderRecord`, since `prepareOrder` keeps the shape: `statu` holds a
  // code before it and a label after it.
  const page = listPage<OrderRecord, OrderRecord>({
    pull: pullRefresh({ container: scroll }),
    fetch: () => api.orders(list),
    prepare: (order) => prepareOrder(list, _SERVER_URL, order),
    show: (orders) => render(orders.length ? html`${orders.map(orderView)}` : html`<li class="sm-empty">暂无订单</li>`, rows),
    first: 'quiet',
    beforeReload: () => scroll.scrollTo({ top: 0 }),
  });
  // Disposes the list page once, when the screen is left.
  window.addEventListener('pagehide', () => page.dispose(), { once: true });
}
