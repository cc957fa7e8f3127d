/*
 * Checks how the badge gets its number: summed from a cart reply, refreshed from the server, or
 * raised by one after an add. The badge tests run against a real span fed with scripted replies.
 * Its text and hidden flag carry over from call to call, so the order of calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { addPiece, cartBadge, piecesInCart } from './cartBadge';

describe('piecesInCart', () => {
  // Leading digits are enough, so '2件' adds 2, while an unreadable or missing number adds 0. Null
  // means the reply was no list, which must stay distinct from 0, the count of an empty cart.
  it.each([
    [[{ number: 3 }, { number: 2 }], 5],
    [[{ number: '3' }, { number: '2件' }], 5],
    [[{ number: 'x' }, {}, null], 0],
    [[], 0],
    [undefined, null],
    [{ success: false }, null],
  ])('counts %j as %s', (reply, pieces) => {
    expect(piecesInCart(reply)).toBe(pieces);
  });
});

/**
 * Each refresh takes the next reply, and an Error in the queue is thrown as a failed call. An
 * exhausted queue gives undefined, which leaves the badge unchanged.
 */
function badgeOn(replies: Array<unknown | Error>) {
  const element = document.createElement('span');
  element.hidden = true;
  element.textContent = '0';
  const badge = cartBadge(element, async () => {
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { element, badge };
}

/** A toast double that keeps what it was told. */
function toasts(told: string[] = []) {
  return { told, toast: (options: { msg: string }) => void told.push(options.msg) };
}

describe('the cart badge', () => {
  it('shows the sum, hides at 0 and keeps what it showed when a refresh fails or is answered with nothing', async () => {
    const { element, badge } = badgeOn([[{ number: 3 }, { number: 2 }], new Error('offline'), undefined, []]);
    await badge.refresh();
    expect([element.hidden, element.textContent]).toEqual([false, '5']);
    await badge.refresh();
    await badge.refresh();
    expect([element.hidden, element.textContent]).toEqual([false, '5']);
    await badge.refresh();
    expect([element.hidden, element.textContent]).toEqual([true, '0']);
  });

  it('gives the cart button a name that carries the count', async () => {
    const { element, badge } = badgeOn([[{ number: 7 }], []]);
    const button = document.createElement('button');
    // The name is set on the closest enclosing button, so the span must be inside it before the
    // refresh.
    button.append(element);
    await badge.refresh();
    expect(button.getAttribute('aria-label')).toBe('购物车，7 件');
    await badge.refresh();
    expect(button.getAttribute('aria-label')).toBe('购物车');
  });

  it('goes up by one on every answered add, from a hidden badge to 1, and stays on a failed one', async () => {
    const { element, badge } = badgeOn([]);
    const order: string[] = [];
    await addPiece(async () => order.push('add'), badge, toasts(), () => order.push('broadcast'));
    // the logout marker comes back as no reply: still one more
    await addPiece(async () => undefined, badge, toasts());
    await addPiece(() => Promise.reject(new Error('timeout')), badge, toasts());
    expect(order).toEqual(['broadcast', 'add']);
    expect([element.hidden, element.textContent]).toEqual([false, '2']);
  });

  it('on a refused add tells the reason and shows the pieces stored, not one more', async () => {
    // The refusal triggers a refresh that takes this one reply; a bump would have shown 1000.
    const { element, badge } = badgeOn([[{ number: 999 }]]);
    element.hidden = false;
    element.textContent = '999';
    const dialogs = toasts();
    await addPiece(async () => ({ success: false, msg: '每件商品最多999件' }), badge, dialogs);
    expect([element.textContent, dialogs.told]).toEqual(['999', ['每件商品最多999件']]);
  });
});
