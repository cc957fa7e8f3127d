/*
 * Builds the desk's shop section: a product list with its edit, stock and history panels, and an
 * order list with search, paging, state changes and a delivery slip. The state lives in variables
 * inside createShopSection; handlers change them and then call context.redraw or a loader, and
 * render builds the view from them. Changes to products and orders go to the server through
 * attempt, and the list concerned is loaded again after a success. The loaders read the filter
 * variables when they run, so a handler has to set those first.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { AuditRow } from '../../../shared/audit';
import { minuteTime } from '../../../shared/displayTime';
import { SHOP_CATEGORIES } from '../../../shared/shop/catalogue';
import { runsLow, type OrderPage, type OrderRow, type ProductRow, type StockChangeRow } from '../../../shared/shop/deskRecords';
import { OrderState, type OrderStateCode } from '../../../shared/shop/orderStates';
import { PAY_METHODS } from '../../../shared/shop/payMethods';
import { auditList } from '../auditList';
import { closeOnEscape, field, readForm } from '../fields';
import { photoUrl } from '../photoUrl';
import { attempt, newestOnly, type DeskContext, type Section } from '../section';
import { closeOrderForm } from './closeOrderForm';
import { deliverySlip } from './deliverySlip';
import { orderSearchForm, type OrderSearch } from './orderSearch';
import { orderStateLabels, shopApi, type OrderQuery } from './shopApi';
import { stockForm } from './stockForm';
import { stockHistory } from './stockHistory';

type Tab = 'products' | 'orders';

/**
 * Falls back to the bare code when the catalogue has no such category.
 */
const categoryLabel = (code: string) => SHOP_CATEGORIES.find((category) => category.code === code)?.label ?? code;
/**
 * The cast only satisfies the compiler: a number without a label still gets through at run time
 * and is shown as digits.
 */
const stateLabel = (statu: number) => orderStateLabels[statu as OrderStateCode] ?? String(statu);
/**
 * Used for the tables and also to fill the price inputs of productForm, where 12.5 appears as
 * 12.50.
 */
const money = (value: number) => value.toFixed(2);
const payLabel = (payMethod: string) => PAY_METHODS.find((method) => method.code === payMethod)?.label ?? payMethod;

/**
 * Each call makes its own set of state, which lasts as long as the returned section. Filters, the
 * page number and open panels therefore outlast a change of tab.
 */
export function createShopSection(context: DeskContext): Section {
  let tab: Tab = 'products';
  /** A category's code; empty for every category. */
  let category: string = SHOP_CATEGORIES[0].code;
  // Sent together with category, so the two filters narrow the list jointly.
  let lowOnly = false;
  // Replaced as a whole by loadProducts; stockPanel looks up its product here.
  let products: ProductRow[] = [];
  /** The product in the form: a row, a new one (null), or none (undefined). */
  let editing: ProductRow | null | undefined;
  /** The id of the product whose 入库 / 出库 form is open. */
  let stocking: number | null = null;
  // Messages of the stock form by field name, kept here because stockForm holds no state of its
  // own.
  let stockErrors: Record<string, string> = {};
  /** The product whose stock history is shown. */
  let history: { product: ProductRow; rows: StockChangeRow[] } | null = null;
  // One object changed in place by the state filter, the search and the pager. loadOrders sends
  // whatever it holds at that moment, so each of them keeps what the others have set, apart from
  // the page.
  const orderQuery: OrderQuery = { statu: '', text: '', since: null, until: null, page: 1 };
  // pageSize starts at 1 so that lastPage has something to divide by before the first reply: 0 / 1
  // is 0, which is raised to page 1.
  let listed: OrderPage = { rows: [], total: 0, page: 1, pageSize: 1 };
  // Drawn under the row with the same id, so one order's records are open at a time and loading
  // another's replaces them.
  let orderAudit: { id: number; rows: AuditRow[] } | null = null;
  /** The order whose close reason is asked for. */
  let closing: number | null = null;
  // Passed to closeOrderForm as its message, and emptied when chooseMove opens that form.
  let closeError = '';
  /** The order whose delivery slip is shown in place of the lists. */
  let slip: OrderRow | null = null;
  // Messages of the product form by field name.
  let errors: Record<string, string> = {};

  const loadProducts = newestOnly(context, () => shopApi.products(category, lowOnly), (rows) => (products = rows));
  const loadOrders = newestOnly(context, () => shopApi.orders(orderQuery), (page) => (listed = page));
  // Rounds up so that a partly filled page counts: 41 orders at 20 a page give 2.05, hence 3
  // pages. An empty list still has page 1.
  const lastPage = () => Math.max(1, Math.ceil(listed.total / listed.pageSize));

  async function saveProduct(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    // The opening stock is asked for only when editing is null, that is for a new product. An
    // existing product's form has no stock input, since its stock changes through changeStock with
    // a reason.
    const values = readForm(
      form,
      {
        name: ['required'],
        vipPrice: ['required', 'amount'],
        price: ['amount'],
        ...(editing ? {} : { stock: ['required', 'count'] }),
        lowStock: ['count'],
        classifCode: ['required'],
      },
      (found) => (errors = found),
    );
    // Comes before the early return, so that messages put into errors are shown even though
    // nothing is saved.
    context.redraw();
    if (!values) return;
    // With no file chosen, files[0] is undefined and becomes null; saveProduct in shopApi then
    // skips the upload and sends an empty pictureId.
    const picture = (form.elements.namedItem('picture') as HTMLInputElement).files?.[0] ?? null;
    // Both flags are sent as '1' or '0', ticked or not, and an empty id goes with a new product.
    const fields = { ...values, isVip: values.isVip ? '1' : '0', onSale: values.onSale ? '1' : '0', id: editing ? String(editing.id) : '' };
    if (await attempt(context, () => shopApi.saveProduct(fields, picture), `已保存商品 ${values.name}`)) {
      // Reached only after a successful save; otherwise editing keeps its value and the form stays
      // open.
      editing = undefined;
      // Switches the filter to the category the product was saved under, so that the next load
      // lists that category. This also narrows a list that showed every category, and with lowOnly
      // on the product may still not be in it.
      category = values.classifCode!;
      await loadProducts();
    }
  }

  async function changeStock(product: ProductRow, change: number, reason: string): Promise<void> {
    let stock = product.stock;
    // attempt gets no success text here, because the message below needs the stock from the reply,
    // which this callback stores first.
    const changed = await attempt(context, async () => (stock = await shopApi.changeStock(product.id, change, reason)));
    if (changed) {
      // Closes the stock form after a success only; after a refusal it stays open with the amount
      // and reason still in it.
      stocking = null;
      // The direction is told by the word, so the number is shown without its sign: a change of -3
      // that leaves 7 reads 出库 3 件 and 现有库存 7 件.
      context.say(`${product.name} 已${change > 0 ? '入库' : '出库'} ${Math.abs(change)} 件，现有库存 ${stock} 件`);
    }
    // refused or not, the list then shows the stock as stored
    await loadProducts();
  }

  /** Opens one of the product panels (closing the others): its form, its 入库 / 出库, or none. */
  function openForm(product: ProductRow | null | undefined, stock: number | null = null): void {
    // All three are set on every call, so whatever the other panels held is dropped. Clearing both
    // sets of messages keeps those of one product from appearing in the form of the next.
    editing = product;
    stocking = stock;
    history = null;
    errors = {};
    stockErrors = {};
    context.redraw();
  }

  async function showHistory(product: ProductRow): Promise<void> {
    // The other panels close at once, while history is filled only when the rows have arrived. If
    // the request fails it stays null and no history is drawn.
    openForm(undefined);
    await attempt(context, async () => (history = { product, rows: await shopApi.stockHistory(product.id) }));
  }

  async function moveOrder(order: OrderRow, statu: number, reason = ''): Promise<void> {
    // On success the orders are loaded again, which also brings the moves now open to each order.
    // On failure closing is left alone, so an open close form stays with its reason.
    if (await attempt(context, () => shopApi.moveOrder(order.id, statu, reason), `订单 ${order.id} 已改为${stateLabel(statu)}`)) {
      closing = null;
      await loadOrders();
    }
  }

  /** A close asks for its reason first; any other move is made at once. */
  function chooseMove(event: SubmitEvent, order: OrderRow): void {
    event.preventDefault();
    // The select gives its code as text; Number makes it comparable with order.statu and the
    // OrderState codes.
    const statu = Number(new FormData(event.currentTarget as HTMLFormElement).get('statu'));
    // Saving without choosing another state sends nothing.
    if (statu === order.statu) return;
    if (statu !== OrderState.closed) return void moveOrder(order, statu);
    closing = order.id;
    closeError = '';
    // Has to come before the focus call, because the textarea is in the page only once the close
    // form has been drawn. The selector repeats the aria-label that closeOrderForm sets.
    context.redraw();
    document.querySelector<HTMLElement>(`form[aria-label="关闭订单 ${order.id}"] textarea`)?.focus();
  }

  function searchOrders(search: OrderSearch): void {
    // Replaces text, since and until but keeps the chosen state. The page goes back to 1, as a
    // later page of the former result may not exist in the new one.
    Object.assign(orderQuery, search, { page: 1 });
    void loadOrders();
  }

  function turnTo(page: number): void {
    // Takes the page unchecked; the pager's disabled buttons keep it between 1 and lastPage.
    orderQuery.page = page;
    void loadOrders();
  }

  function openSlip(order: OrderRow | null): void {
    // Read before slip is overwritten: on closing, order is null and this id is the only way to
    // find the button the slip was opened from.
    const from = slip?.id;
    slip = order;
    // Draws first, since neither the slip's heading nor the list's button exists while the other
    // view is shown.
    context.redraw();
    // the slip takes the focus, and gives it back to the button of the order it was opened from
    (order ? document.getElementById('d-slip-title') : document.querySelector<HTMLElement>(`[data-slip-of="${from}"]`))?.focus();
  }

  const showAudit = (id: number) => attempt(context, async () => (orderAudit = { id, rows: await shopApi.orderAudit(id) }));

  // A new product (null) starts with empty prices, a warning level of 0, 在售 ticked and the
  // category of the current filter. If that filter is empty, no option is marked and the browser
  // takes the first one. lit-html writes a binding only when its value changes, so typed text
  // survives the redraw that shows the messages.
  const productForm = (product: ProductRow | null) => html`
    <form
      class="d-panel d-grid-form"
      @submit=${(event: SubmitEvent) => void saveProduct(event)}
      @keydown=${closeOnEscape(() => ((editing = undefined), (errors = {}), context.redraw()))}
      novalidate aria-label=${product ? `编辑商品 ${product.name}` : '新建商品'}>
      ${field('名称', html`<input name="name" maxlength="100" .value=${product?.name ?? ''} />`, errors.name)}
      ${field('价格', html`<input name="vipPrice" inputmode="decimal" .value=${product ? money(product.vipPrice) : ''} />`, errors.vipPrice)}
      ${field('原价', html`<input name="price" inputmode="decimal" .value=${product ? money(product.price) : ''} />`, errors.price)}
      ${product ? nothing : field('库存', html`<input name="stock" inputmode="numeric" />`, errors.stock)}
      ${field('预警值', html`<input name="lowStock" title="库存不高于此数时标记为库存不足" inputmode="numeric" maxlength="7" .value=${product ? String(product.lowStock) : '0'} />`, errors.lowStock)}
      ${field(
        '分类',
        html`<select name="classifCode">
          ${SHOP_CATEGORIES.map((entry) => html`<option value=${entry.code} ?selected=${(product?.classifCode ?? category) === entry.code}>${entry.label}</option>`)}
        </select>`,
        errors.classifCode,
      )}
      ${field('产地', html`<input name="place" maxlength="100" .value=${product?.place ?? ''} />`)}
      ${field('规格', html`<input name="standard" maxlength="100" .value=${product?.standard ?? ''} />`)}
      ${field('图片', html`<input name="picture" type="file" accept="image/jpeg,image/png,image/webp" />`)}
      <label class="d-check"><input type="checkbox" name="isVip" value="1" ?checked=${product?.isVip === 1} /> 特价</label>
      <label class="d-check"><input type="checkbox" name="onSale" value="1" ?checked=${product ? product.onSale === 1 : true} /> 在售</label>
      <div class="d-buttons">
        <button type="submit">保存</button><button type="button" @click=${() => openForm(undefined)}>取消</button>
      </div>
    </form>
  `;

  const stockPanel = () => {
    // Looked up by id on each draw, so the form shows the stock of the latest list. It disappears
    // when a changed filter leaves the product out, and a null stocking matches no row.
    const product = products.find((row) => row.id === stocking);
    if (!product) return nothing;
    return stockForm(product, {
      errors: stockErrors,
      showErrors: (found) => ((stockErrors = found), context.redraw()),
      onChange: (change, reason) => void changeStock(product, change, reason),
      onCancel: () => openForm(undefined),
    });
  };

  // lowOnly is tested first, so its text wins whichever category is chosen.
  const emptyProducts = () => (lowOnly ? '没有库存不足的商品' : category === '' ? '还没有商品' : '这个分类还没有商品');

  // The product form is drawn when editing is not undefined; a plain truth test would leave out
  // null, which stands for a new product.
  const productsView = () => html`
    <div class="d-inline-form">
      ${field(
        '分类',
        html`<select @change=${(event: Event) => ((category = (event.target as HTMLSelectElement).value), void loadProducts())}>
          <option value="" ?selected=${category === ''}>全部分类</option>
          ${SHOP_CATEGORIES.map((entry) => html`<option value=${entry.code} ?selected=${category === entry.code}>${entry.label}</option>`)}
        </select>`,
      )}
      <label class="d-check"
        ><input type="checkbox" .checked=${lowOnly} @change=${(event: Event) => ((lowOnly = (event.target as HTMLInputElement).checked), void loadProducts())} />
        只看库存不足</label
      >
      <button type="button" @click=${() => openForm(null)}>新建商品</button>
    </div>
    ${editing !== undefined ? productForm(editing) : nothing} ${stockPanel()}
    ${history ? stockHistory(history.product, history.rows, () => openForm(undefined)) : nothing}
    <table class="d-table d-panel">
      <thead><tr><th>图片</th><th>名称</th><th>分类</th><th>价格</th><th>原价</th><th>库存</th><th>特价</th><th>在售</th><th></th></tr></thead>
      <tbody>
        ${products.length === 0
          ? html`<tr><td colspan="9" class="d-empty">${emptyProducts()}</td></tr>`
          : repeat(
              products,
              (product) => product.id,
              (product) => html`<tr>
                <td>
                  ${product.fileIds
                    ? html`<img class="d-thumb" src=${photoUrl(product.fileIds)} alt="${product.name}的图片" loading="lazy" />`
                    : html`<span class="d-hint">无图片</span>`}
                </td>
                <td>${product.name}</td>
                <td>${categoryLabel(product.classifCode)}</td>
                <td>${money(product.vipPrice)}</td>
                <td>${money(product.price)}</td>
                <td title="库存预警 ${product.lowStock} 件">${product.stock} ${runsLow(product) ? html`<span class="d-tag">库存不足</span>` : nothing}</td>
                <td>${product.isVip === 1 ? '是' : '否'}</td>
                <td>${product.onSale === 1 ? '在售' : '已下架'}</td>
                <td class="d-buttons">
                  <button type="button" aria-label="编辑 ${product.name}" @click=${() => openForm(product)}>编辑</button>
                  <button type="button" aria-label="出入库 ${product.name}" @click=${() => openForm(undefined, product.id)}>出入库</button>
                  <button type="button" aria-label="库存记录 ${product.name}" @click=${() => void showHistory(product)}>库存记录</button>
                </td>
              </tr>`,
            )}
      </tbody>
    </table>
  `;

  // An order's select offers its present state followed by the moves its row allows; with no
  // moves, both the select and its save button are disabled. A change of the state filter goes
  // back to page 1, as a search does. The pager counts from the page in the last reply, not from
  // the one in orderQuery.
  const ordersView = () => html`
    <div class="d-inline-form">
      ${field(
        '筛选',
        html`<select @change=${(event: Event) => ((orderQuery.statu = (event.target as HTMLSelectElement).value), (orderQuery.page = 1), void loadOrders())}>
          <option value="">全部</option>
          ${Object.entries(orderStateLabels).map(([code, label]) => html`<option value=${code} ?selected=${orderQuery.statu === code}>${label}</option>`)}
        </select>`,
      )}
    </div>
    ${orderSearchForm(searchOrders, () => void loadOrders())}
    <table class="d-table d-panel">
      <thead><tr><th>时间</th><th>住户</th><th>电话与地址</th><th>商品</th><th>合计</th><th>订单状态</th></tr></thead>
      <tbody>
        ${listed.rows.length === 0
          ? html`<tr><td colspan="6" class="d-empty">没有符合条件的订单</td></tr>`
          : repeat(
              listed.rows,
              (order) => order.id,
              (order) => html`<tr>
                <td>${minuteTime(order.createDateTime)}<br /><small>订单 ${order.id}</small></td>
                <td>${order.userName || order.loginName}</td>
                <td>${order.phone}<br />${order.address}</td>
                <td>${order.lines.map((line) => html`<div>${line.name} ¥${money(line.vipPrice)} × ${line.amount}</div>`)}</td>
                <td>¥${money(order.totalPrice)}（${order.totalNumber}件，${payLabel(order.payMethod)}）</td>
                <td>
                  <form class="d-buttons" @submit=${(event: SubmitEvent) => chooseMove(event, order)} aria-label="订单 ${order.id}">
                    ${field(
                      '订单状态',
                      html`<select name="statu" ?disabled=${order.moves.length === 0}>
                        ${[order.statu, ...order.moves].map((code) => html`<option value=${code} ?selected=${code === order.statu}>${stateLabel(code)}</option>`)}
                      </select>`,
                    )}
                    <button type="submit" ?disabled=${order.moves.length === 0}>保存</button>
                    <button type="button" @click=${() => void showAudit(order.id)}>记录</button>
                    <button type="button" data-slip-of=${order.id} aria-label="配送单 订单 ${order.id}" @click=${() => openSlip(order)}>配送单</button>
                  </form>
                  ${order.closeReason ? html`<small class="d-text">关闭原因：${order.closeReason}</small>` : nothing}
                  ${closing === order.id
                    ? closeOrderForm(order.id, {
                        error: closeError,
                        showError: (error) => ((closeError = error), context.redraw()),
                        onClose: (reason) => void moveOrder(order, OrderState.closed, reason),
                        onCancel: () => ((closing = null), context.redraw()),
                      })
                    : nothing}
                  ${orderAudit?.id === order.id ? (orderAudit.rows.length === 0 ? html`<small>没有操作记录</small>` : auditList(orderAudit.rows)) : nothing}
                </td>
              </tr>`,
            )}
      </tbody>
    </table>
    <nav class="d-pager" aria-label="订单分页">
      <span>共 ${listed.total} 条</span>
      <span>第 ${listed.page} / ${lastPage()} 页</span>
      <button type="button" ?disabled=${listed.page <= 1} @click=${() => turnTo(listed.page - 1)}>上一页</button>
      <button type="button" ?disabled=${listed.page >= lastPage()} @click=${() => turnTo(listed.page + 1)}>下一页</button>
    </nav>
  `;

  // Builds only the chosen tab's view, so the other one's inputs are not kept in the page.
  const tabsView = () => html`
    <div class="d-tabs" role="tablist">
      <button type="button" role="tab" aria-selected=${tab === 'products'} @click=${() => choose('products')}>商品</button>
      <button type="button" role="tab" aria-selected=${tab === 'orders'} @click=${() => choose('orders')}>订单</button>
    </div>
    ${tab === 'products' ? productsView() : ordersView()}
  `;

  // Loads on every choice, even of the tab already open. Until the reply comes, the variables
  // still hold the rows loaded before.
  function choose(next: Tab): void {
    tab = next;
    void (next === 'products' ? loadProducts() : loadOrders());
  }

  return {
    key: 'shop',
    title: '超市',
    // Coming back opens the tab used last and loads its list anew.
    enter: () => choose(tab),
    // the delivery slip stands alone, so that it prints alone
    render: () => (slip ? deliverySlip(slip, () => openSlip(null)) : tabsView()),
  };
}
