import { toCents } from '../lib/money';
import { MAX_LINE_AMOUNT, type ChosenAmount } from '../repositories/cart';

// The supermarket's own field formats; each parser answers null for anything it cannot read.

const ID = /^\d{1,15}$/;

/** A list of product ids, each followed by a comma ("12,15,"); null when empty or not ids. */
export function productIdList(text: string | undefined): number[] | null {
  const parts = (text ?? '').split(',').map((part) => part.trim());
  // the list ends with a comma, so its last part is empty
  if (parts.at(-1) === '') parts.pop();
  if (parts.length === 0 || !parts.every((part) => ID.test(part))) return null;
  return [...new Set(parts.map(Number))];
}

/** A quantity of one cart line: a whole number from 1 to the line's maximum. */
export function lineAmount(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,4}$/.test(text)) return null;
  const amount = Number(text);
  return amount >= 1 && amount <= MAX_LINE_AMOUNT ? amount : null;
}

/**
 * The checkout's `shoppingNum`: a JSON array of one object per chosen line with an integer
 * `number` and the `productId` as text. Null for anything else, or for a product named twice.
 */
export function chosenAmounts(text: string): ChosenAmount[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const chosen: ChosenAmount[] = [];
  for (const entry of parsed as unknown[]) {
    if (entry === null || typeof entry !== 'object') return null;
    const { number, productId } = entry as Record<string, unknown>;
    const amount = typeof number === 'number' && Number.isInteger(number) ? lineAmount(number) : null;
    const id = typeof productId === 'string' || typeof productId === 'number' ? String(productId).trim() : '';
    if (amount === null || !ID.test(id)) return null;
    chosen.push({ productId: Number(id), number: amount });
  }
  return new Set(chosen.map((line) => line.productId)).size === chosen.length ? chosen : null;
}

/**
 * The delivery telephone: one or more pairs of "1" and a digit, then exactly nine digits, as
 * the confirmation checks it (an ordinary mobile number, untrimmed).
 */
export const isDeliveryPhone = (phone: string): boolean => /^(1\d)+\d{9}$/.test(phone);

/**
 * The total the confirmation showed, to the cent ("70.70"). Null when none was sent; NaN, which
 * equals no total, when it is no sum of money.
 */
export function shownTotal(text: string | undefined): number | null {
  const total = (text ?? '').trim();
  if (total === '') return null;
  return /^\d{1,12}(\.\d+)?$/.test(total) ? toCents(Number(total)) : Number.NaN;
}
