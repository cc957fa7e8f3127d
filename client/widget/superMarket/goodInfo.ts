// The product detail: the product handed over by the screen that opened it, and "加入购物车".
import { html, render, type TemplateResult } from 'lit-html';
import { screenHeader } from '../common/screenHeader';
import { BADGE_ID, addPiece, cartBadge, cartButton, refreshOn } from './cartBadge';
import { shopChannels, shopKeys, shopWindows } from './channels';
import { productPicture } from './productPicture';
import { price } from './productTiles';
import { handedOverProduct } from './productIndex';
import type { ProductRecord } from './shopApi';
import { AppUtils, api, dialogs, events, windows } from './services';

/**
 * A product may lack a place or standard; the row then keeps its label beside an empty value.
 */
const row = (label: string, value: TemplateResult | string | undefined): TemplateResult => html`
  <div class="sm-detail-row"><dt>${label}</dt><dd>${value ?? ''}</dd></div>
`;

const details = (product: ProductRecord): TemplateResult => html`
  ${productPicture(product.fileIds ?? '', '', 'sm-detail-picture')}
  <h2 class="sm-detail-name">${product.name}</h2>
  <dl class="sm-detail">
    ${row('价格', html`${price(product.vipPrice, 'sm-price')}${price(product.price, 'sm-regular')}`)}
    ${row('运费', '满50配送')} ${row('产地', product.place)} ${row('规格', product.standard)}
  </dl>
`;

// Everything below waits here, so the product is read and the page drawn only once the window is
// ready.
await windows.ready();
/**
 * Without a product the page still draws its header and cart button, shows a message in place of
 * the details and disables the add button.
 */
const product = handedOverProduct(AppUtils.getLocVal(shopKeys.goodInfo));
const root = document.getElementById('app') as HTMLElement;
render(
  html`
    ${screenHeader('详细信息', () => windows.close())}
    <main class="sm-main">${product ? details(product) : html`<p class="sm-empty">没有找到这件商品，请返回重新选择。</p>`}</main>
    <footer class="sm-footer">
      ${cartButton(() => windows.open(shopWindows.cart))}
      <button type="button" class="sm-add-to-cart" ?disabled=${!product} @click=${() => product && addToCart(product)}>加入购物车</button>
    </footer>
  `,
  root,
);

/**
 * Looked up only after the render above, which draws the footer with the cart button; the cast
 * would hide a missing element.
 */
const badge = cartBadge(document.getElementById(BADGE_ID) as HTMLElement, api.cartLines);
/**
 * These three channels report changes made in the cart or by an order. This screen's own additions
 * are not among them: addPiece is handed the badge directly.
 */
const handles = refreshOn(events, [shopChannels.orderWindowClose, shopChannels.orderWindowDel, shopChannels.orderWindowDone], badge);
// The subscriptions end with the page, and once is enough because the handles are not renewed.
window.addEventListener('pagehide', () => handles.forEach((handle) => handle.dispose()), { once: true });
// The first count is fetched after the subscriptions are in place and is not awaited.
void badge.refresh();

/**
 * The last argument publishes refreshCar, which the store front and the category screen both list
 * among their badge channels. The id is passed on as text whether it came as a number or a string.
 */
function addToCart(chosen: ProductRecord): void {
  void addPiece(() => api.addProduct(String(chosen.id)), badge, dialogs, () => events.publish({ name: shopChannels.refreshCar, value: '' }));
}
