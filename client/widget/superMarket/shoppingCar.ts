// The cart: choose lines, change quantities, delete in batch mode, check out.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { screenHeader } from '../common/screenHeader';
import { cartTotals, fieldQuantity, moneyText, type Totals } from './cartTotals';
import { shopChannels } from './channels';
import { checkout, productIdsText } from './checkout';
import { pictureAddress, productPicture } from './productPicture';
import { refusalOf, type CartLine } from './shopApi';
import { _SERVER_URL, api, dialogs, events, storage, windows } from './services';

/**
 * One cart line together with its state on this screen. The handlers in rowView hold the Row
 * itself, so its fields are changed in place; showStored swaps `line` inside it and leaves the
 * tick as it is.
 */
interface Row {
  line: CartLine;
  chosen: boolean;
  /** The quantity field's text, as typed or set by "+" and "-". */
  quantity: string;
  /** The line's "完成", shown once "+" or "-" changed the quantity. */
  doneShown: boolean;
}

const NOTICE = ['送货时间为：上午 9：00-11：00', '下午 14：00-17：00', '货到付款的请顾客准备好零钱;', '钱款货物请当面点清;'];
const RELOAD_AFTER_DELETE_MS = 500;

let rows: Row[] = [];
let totals: Totals = { amount: 0, count: 0 };
let batchDelete = false;
const root = document.getElementById('app') as HTMLElement;

/**
 * The length test matters because `every` is true for an empty list, which would show "全选" ticked
 * on an empty cart.
 */
const allChosen = (): boolean => rows.length > 0 && rows.every((row) => row.chosen);

/**
 * Every row is normalised first, chosen or not, so the fields drawn and the totals come from the
 * same numbers.
 */
function recompute(): void {
  // with no line on the screen the total stays as it is
  if (rows.length > 0) {
    for (const row of rows) readQuantity(row);
    totals = cartTotals(rows.map((row) => ({ chosen: row.chosen, vipPrice: row.line.vipPrice, quantity: row.quantity })));
  }
  draw();
}

/** A field without a number, or below 1, shows 1 from the moment it is read. */
function readQuantity(row: Row): number {
  const quantity = fieldQuantity(row.quantity);
  // Writing the number back keeps the field, the total and the request in agreement.
  row.quantity = String(quantity);
  return quantity;
}

/**
 * The step starts from the normalised number: an empty field reads as 1, so "+" gives 2. "-" at 1
 * changes nothing and does not bring up "完成".
 */
function step(row: Row, by: 1 | -1): void {
  const quantity = readQuantity(row);
  if (by === 1 || quantity > 1) {
    row.quantity = String(quantity + by);
    row.doneShown = true;
  }
  recompute();
}

async function saveQuantity(row: Row): Promise<void> {
  events.publish({ name: shopChannels.carWindowClose });
  // The button goes and the normalised quantity is drawn before the request, so the field shows
  // the amount being sent.
  row.doneShown = false;
  const amount = readQuantity(row);
  draw();
  let reply: unknown;
  try {
    reply = await api.editAmount(row.line.productId, amount);
  } catch {
    return;
  }
  // Reached with a refused reply as well; a failed request has already returned.
  events.publish({ name: shopChannels.orderWindowDone });
  const refused = refusalOf(reply);
  // Null covers every reply except `success: false` with a non-blank `msg`; the entered quantity
  // then stays.
  if (refused === null) return;
  dialogs.toast({ msg: refused });
  await showStored([row]);
}

/**
 * After a refused change these lines show the quantities the server keeps; a line it no
 * longer holds makes the cart start again, as after a delete.
 */
async function showStored(changed: readonly Row[]): Promise<void> {
  let reply: unknown;
  try {
    reply = await api.cartLines();
  } catch {
    return;
  }
  if (!Array.isArray(reply)) return;
  // Ids may arrive as numbers or as text, so both sides are compared as text: 7 and "7" are the
  // same product. Should an id occur twice, the last line wins.
  const stored = new Map((reply as CartLine[]).map((line) => [String(line.productId), line]));
  for (const row of changed) {
    const line = stored.get(String(row.line.productId));
    if (!line) {
      // The remaining rows can be skipped, since the reload builds all of them anew.
      windows.reload();
      return;
    }
    // The whole line is replaced, so prices follow the server too, and recompute below totals with
    // them.
    row.line = line;
    row.quantity = String(line.number ?? '');
  }
  recompute();
}

async function deleteChosen(): Promise<void> {
  let reply: unknown;
  try {
    reply = await api.deleteLines(productIdsText(rows.filter((row) => row.chosen).map((row) => row.line)));
  } catch {
    return;
  }
  events.publish({ name: shopChannels.orderWindowDel });
  // Only an exact `true` counts as deleted. A missing reply goes to the other branch, where
  // refusalOf gives null and no toast appears.
  if ((reply as { success?: unknown } | undefined)?.success === true) {
    // The deleted rows are not taken out of `rows`; they stay visible until the reload fetches the
    // cart again.
    setTimeout(() => windows.reload(), RELOAD_AFTER_DELETE_MS);
  } else {
    const refused = refusalOf(reply);
    if (refused) dialogs.toast({ msg: refused });
  }
}

async function settle(): Promise<void> {
  // The selection is fixed before the wait, so showStored later corrects the lines that were sent,
  // even if ticks change meanwhile.
  const chosen = rows.filter((row) => row.chosen);
  for (const row of chosen) readQuantity(row);
  draw();
  const refused = await checkout(
    chosen.map((row) => ({ productId: row.line.productId, quantity: row.quantity })),
    totals,
    { api, storage, windows, dialogs },
  );
  if (refused) await showStored(chosen);
}

/**
 * `live` compares with what the input holds now, not with the last drawn value. If "1" was drawn
 * and the user typed "0", normalising gives "1" again; without `live` lit-html would see no change
 * and leave "0" standing. Typing only stores the text and does not draw, so a field can be emptied
 * before the next digit.
 */
const rowView = (row: Row, index: number): TemplateResult => html`
  <li class="sm-cart-line">
    <label class="sm-check-hit">
      <input
        type="checkbox"
        class="sm-check"
        aria-labelledby="line-name-${index}"
        .checked=${live(row.chosen)}
        @change=${(event: Event) => {
          row.chosen = (event.target as HTMLInputElement).checked;
          recompute();
        }}
      />
    </label>
    ${productPicture(pictureAddress(_SERVER_URL, row.line.fileIds), '', 'sm-cart-picture')}
    <div class="sm-cart-body">
      <p class="sm-tile-name" id="line-name-${index}">${row.line.name}</p>
      <p class="sm-cart-prices">
        <span class="sm-price">${String(row.line.vipPrice ?? '')}</span><span class="sm-regular">${String(row.line.price ?? '')}</span>
        <span class="sm-stepper">
          <button type="button" aria-label="减少" @click=${() => step(row, -1)}>-</button>
          <input
            type="text"
            inputmode="numeric"
            aria-label="数量"
            .value=${live(row.quantity)}
            @input=${(event: Event) => (row.quantity = (event.target as HTMLInputElement).value)}
          />
          <button type="button" aria-label="增加" @click=${() => step(row, 1)}>+</button>
        </span>
      </p>
      ${row.doneShown ? html`<button type="button" class="sm-line-done" @click=${() => void saveQuantity(row)}>完成</button>` : nothing}
    </div>
  </li>
`;

/**
 * Builds the whole screen from the module's state, so code that changes `rows`, `totals` or
 * `batchDelete` must end in a draw, directly or through recompute.
 */
function draw(): void {
  render(
    html`
      ${screenHeader('购物车', () => windows.close(), {
        label: '批量删除',
        pressed: batchDelete,
        onTap: () => {
          batchDelete = !batchDelete;
          draw();
        },
      })}
      ${batchDelete ? html`<div class="sm-delete-row"><button type="button" @click=${() => void deleteChosen()}>删除</button></div>` : nothing}
      <main class="sm-main">
        <p class="sm-notice">${NOTICE.map((line) => html`<span>${line}</span>`)}</p>
        ${rows.length ? html`<ul class="sm-cart-lines" aria-label="购物车商品">${rows.map(rowView)}</ul>` : html`<p class="sm-empty">购物车是空的</p>`}
      </main>
      <footer class="sm-cart-footer">
        <label class="sm-all">
          <input
            type="checkbox"
            class="sm-check"
            .checked=${live(allChosen())}
            @change=${(event: Event) => {
              const chosen = (event.target as HTMLInputElement).checked;
              for (const row of rows) row.chosen = chosen;
              recompute();
            }}
          />全选
        </label>
        <p class="sm-total">合计：<output>${moneyText(totals.amount)}</output></p>
        <button type="button" class="sm-settle" @click=${() => void settle()}>结 算</button>
      </footer>
    `,
    root,
  );
}

await windows.ready();
windows.hideScrollBar();
const closing = events.subscribe({ name: shopChannels.orderWindowClose }, () => windows.close());
window.addEventListener('pagehide', () => closing.dispose(), { once: true });
// Puts the header and its close button up before the cart is fetched; until the reply comes the
// list reads as empty.
draw();
try {
  const reply = await api.cartLines();
  if (Array.isArray(reply)) {
    // A missing number becomes an empty field, which turns into 1 when the quantity is first read.
    rows = (reply as CartLine[]).map((line) => ({ line, chosen: false, quantity: String(line.number ?? ''), doneShown: false }));
  }
} catch {
  // a failed fetch leaves the cart empty on the screen
}
// No line is chosen yet, so the starting totals of zero still hold and a plain draw is enough.
draw();
