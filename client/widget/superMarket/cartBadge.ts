// The cart badge: the number of pieces in the cart over the cart icon, hidden at 0.
import { html, type TemplateResult } from 'lit-html';
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { Disposable } from '../../platform/disposable';
import type { EventsPlugin } from '../../platform/events/definitions';
import { ShoppingCart } from 'lucide';
import { icon } from '../common/screenHeader';
import { refusalOf } from './shopApi';

/** The sum of the quantities of all cart lines (not the number of lines); null for a reply that is no list. */
export function piecesInCart(reply: unknown): number | null {
  if (!Array.isArray(reply)) return null;
  return reply.reduce<number>((sum, line) => {
    const pieces = Number.parseInt(String((line as { number?: unknown } | null)?.number), 10);
    return sum + (Number.isNaN(pieces) ? 0 : pieces);
  }, 0);
}

export interface CartBadge {
  /** Counts the cart on the server; a failed or missing reply leaves the badge as it was. */
  refresh(): Promise<void>;
  /** One piece more, without asking the server; a hidden badge counts as 0. */
  bump(): void;
}

export function cartBadge(element: HTMLElement, fetchLines: () => Promise<unknown>): CartBadge {
  const show = (count: number): void => {
    element.textContent = String(count);
    element.hidden = count === 0;
    // the count is part of the button's name: a screen reader hears what the eye sees
    element.closest('button')?.setAttribute('aria-label', cartButtonName(count));
  };
  return {
    async refresh() {
      let reply: unknown;
      try {
        reply = await fetchLines();
      } catch {
        return;
      }
      const pieces = piecesInCart(reply);
      if (pieces !== null) show(pieces);
    },
    bump() {
      show((element.hidden ? 0 : Number(element.textContent) || 0) + 1);
    },
  };
}

/** Refreshes the badge on every one of the channels. */
export function refreshOn(events: EventsPlugin, channels: readonly string[], badge: CartBadge): Disposable[] {
  return channels.map((name) => events.subscribe({ name }, () => void badge.refresh()));
}

/**
 * Adds one piece: `before` runs first (a broadcast), then the request; on its reply the badge
 * goes up by one. A refused add (a full line) is told and the badge counts the cart as
 * stored; a failed request leaves the badge alone.
 */
export async function addPiece(
  add: () => Promise<unknown>,
  badge: CartBadge,
  dialogs: Pick<DialogsPlugin, 'toast'>,
  before?: () => void,
): Promise<void> {
  before?.();
  let reply: unknown;
  try {
    reply = await add();
  } catch {
    return;
  }
  const refused = refusalOf(reply);
  if (refused === null) {
    badge.bump();
    return;
  }
  dialogs.toast({ msg: refused });
  await badge.refresh();
}

export const BADGE_ID = 'cart-badge';

/** "购物车", and with pieces in the cart "购物车，7 件". */
export const cartButtonName = (count: number): string => (count > 0 ? `购物车，${count} 件` : '购物车');

/** The cart icon with its badge; a tap opens the cart. */
export const cartButton = (onTap: () => void): TemplateResult => html`
  <button type="button" class="sm-cart-button" aria-label=${cartButtonName(0)} @click=${onTap}>
    ${icon(ShoppingCart)}<span class="sm-badge" id=${BADGE_ID} aria-hidden="true" hidden>0</span>
  </button>
`;
