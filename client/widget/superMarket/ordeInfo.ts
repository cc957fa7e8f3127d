// The order confirmation: delivery address, telephone and payment for the lines the cart handed over.
import { html, render } from 'lit-html';
import { form } from '../common/form';
import { screenHeader } from '../common/screenHeader';
import { shopKeys } from './channels';
import { linesToOrder } from './orderLines';
import { orderLineView } from './orderRows';
import { submitOrder } from './orderSubmit';
import { PAY_TILES, PAY_TILES_PER_ROW, payMethodOf } from './payMethods';
import type { OrderForm } from './shopApi';
import { AppUtils, _SERVER_URL, api, dialogs, events, storage, windows } from './services';

await windows.ready();
windows.hideScrollBar();
render(screenHeader('确认订单', () => windows.close()), document.getElementById('header') as HTMLElement);

// the hand-over keys stay: the next checkout writes them anew
const user = AppUtils.Security.getUser();
/**
 * The one mutable record of this page: the tiles set payMethod, the inputs set address and phone,
 * and submitOrder both sends it and may replace totalPrice. Total and count stay the texts the
 * checkout stored, such as "120.00" and "5".
 */
const order: OrderForm = {
  userId: String(user?.id ?? ''),
  address: user?.address ?? '',
  phone: user?.mobile ?? '',
  payMethod: '',
  totalPrice: storage.get(shopKeys.total) ?? '',
  totalNumber: storage.get(shopKeys.sl) ?? '',
  productIds: storage.get(shopKeys.goodIds) ?? '',
};

/**
 * Rounds the tile count up to whole rows and fills the rest with empty cells: four methods at
 * three to a row give six cells, two of them empty. Each choice calls this again, since the
 * marking is worked out from order.payMethod at drawing time.
 */
function drawTiles(): void {
  const cells = Math.ceil(PAY_TILES.length / PAY_TILES_PER_ROW) * PAY_TILES_PER_ROW;
  render(
    html`${Array.from({ length: cells }, (_, index) => {
      const tile = PAY_TILES[index];
      if (!tile) return html`<span class="sm-pay-tile is-empty" aria-hidden="true"></span>`;
      const chosen = order.payMethod === payMethodOf(tile.id);
      return html`<button
        type="button"
        role="radio"
        id=${tile.id}
        class="sm-pay-tile ${chosen ? '' : 'is-dimmed'}"
        aria-checked=${String(chosen)}
        @click=${() => {
          // a choice is never undone; the chosen tile does nothing
          if (chosen) return;
          order.payMethod = payMethodOf(tile.id);
          drawTiles();
        }}
      >
        ${tile.label}
      </button>`;
    })}`,
    document.getElementById('payTiles') as HTMLElement,
  );
}
// With payMethod still empty no tile matches, so all start dimmed and the resident has to choose.
drawTiles();

const orderForm = form({ selector: '#orderForm' });
orderForm.setValue('address', order.address);
orderForm.setValue('phone', order.phone);
// Keeps order in step with each keystroke, because submitOrder tests and sends order.phone and
// order.address, not the fields themselves.
for (const name of ['address', 'phone'] as const) {
  document.getElementById(name)?.addEventListener('input', (event) => (order[name] = (event.target as HTMLInputElement).value));
}
/**
 * Held in a constant because showTotal below writes to the same element when the shop's total has
 * changed.
 */
const total = document.getElementById('total') as HTMLElement;
total.textContent = order.totalPrice;
void showLines();

/** What the order will hold, as the cart on the server has it now; a failed fetch lists nothing. */
async function showLines(): Promise<void> {
  let reply: unknown;
  try {
    reply = await api.cartLines();
  } catch {
    return;
  }
  // A reply that is not an array gives no lines, so the list is drawn empty.
  render(html`${linesToOrder(reply, order.productIds, _SERVER_URL).map(orderLineView)}`, document.getElementById('orderLines') as HTMLElement);
}

/**
 * Set before the submission is scheduled, then replaced by its outcome: a refusal gives false and
 * allows another try, a placed order gives true and keeps the button dead until the window closes.
 */
let underWay = false;
document.getElementById('submit')?.addEventListener('click', () => {
  // a second tap while the order is sent, or before the window closes, is ignored
  if (underWay) return;
  underWay = true;
  setTimeout(() => {
    // The order itself is passed, not a copy, so a total replaced by submitOrder is the one the
    // next tap sends.
    void submitOrder(order, {
      api,
      dialogs,
      events,
      windows,
      validate: (rules) => orderForm.validator(rules),
      later: (run, ms) => setTimeout(run, ms),
      showTotal: (changed) => (total.textContent = changed),
    }).then((placed) => (underWay = placed));
  }, 0);
});
