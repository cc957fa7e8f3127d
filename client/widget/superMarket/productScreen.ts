// What the store front and the category screen share: header, product tiles, the footer with
// the cart badge and the orders icon, and the channels on which the badge refreshes.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ReceiptText } from 'lucide';
import { icon, screenHeader } from '../common/screenHeader';
import { failedUnreachable } from '../common/callFailure';
import { offlineNotice } from '../common/offlineNotice';
import { BADGE_ID, addPiece, cartBadge, cartButton, refreshOn, type CartBadge } from './cartBadge';
import { shopKeys, shopWindows } from './channels';
import { productIndex } from './productIndex';
import { productTiles } from './productTiles';
import { _SERVER_URL, api, dialogs, events, storage, windows } from './services';

export interface ProductScreenOptions {
  title: string;
  /** What stands above the product list (the store front's categories). */
  above?: TemplateResult;
  fetch: () => Promise<unknown>;
  /** The channels on which the badge is counted again. */
  badgeChannels: readonly string[];
  /** Runs before each add request (the category screen's broadcast). */
  beforeAdd?: () => void;
  /** The channels with a handler of the screen's own. */
  listens?: Record<string, (badge: CartBadge) => void>;
}

export const shopFooter = (): TemplateResult => html`
  <footer class="sm-footer">
    ${cartButton(() => windows.open(shopWindows.cart))}
    <button type="button" class="sm-orders-button" aria-label="订单" @click=${() => windows.open(shopWindows.orders)}>${icon(ReceiptText)}</button>
  </footer>
`;

export async function startProductScreen(options: ProductScreenOptions): Promise<void> {
  await windows.ready();
  windows.hideScrollBar();
  const root = document.getElementById('app') as HTMLElement;
  render(
    html`
      ${screenHeader(options.title, () => windows.close())}
      <main class="sm-main">${options.above ?? nothing}<div id="products"></div></main>
      ${shopFooter()}
    `,
    root,
  );
  const badge = cartBadge(document.getElementById(BADGE_ID) as HTMLElement, api.cartLines);
  const handles = refreshOn(events, options.badgeChannels, badge);
  for (const [name, handler] of Object.entries(options.listens ?? {})) handles.push(events.subscribe({ name }, () => handler(badge)));
  window.addEventListener('pagehide', () => handles.forEach((handle) => handle.dispose()), { once: true });
  void badge.refresh();

  const index = productIndex(_SERVER_URL);
  const handlers = {
    onPicture: (id: unknown) => {
      const product = index.get(id);
      if (!product) return;
      storage.set(shopKeys.goodInfo, JSON.stringify(product));
      windows.open(shopWindows.product);
    },
    onAdd: (id: unknown) => void addPiece(() => api.addProduct(String(id)), badge, dialogs, options.beforeAdd),
  };
  const products = document.getElementById('products') as HTMLElement;
  // without the server the offline line stands where the products would be, until they come
  const offline = offlineNotice(products, () => void load());
  window.addEventListener('pagehide', () => offline.dispose(), { once: true });
  let loaded = false;
  const load = async (): Promise<void> => {
    let reply: unknown = [];
    try {
      reply = await options.fetch();
    } catch (failure) {
      // a failed fetch leaves the list empty; the screen stays usable
      if (failedUnreachable(failure) && !loaded) offline.show();
      return;
    }
    loaded = true;
    offline.hide();
    render(productTiles(index.take(reply), handlers), products);
  };
  await load();
}
