// The cart's sums: what the chosen lines cost and how many pieces they hold.

/**
 * A quantity field read as its leading whole number ("3件" is 3); a field without one, or with
 * a number below 1, counts as 1, and the field is to show 1.
 */
export function fieldQuantity(text: string): number {
  const quantity = Number.parseInt(text.trim(), 10);
  return Number.isNaN(quantity) || quantity < 1 ? 1 : quantity;
}

export interface ChosenLine {
  chosen: boolean;
  /** The unit price as shown. */
  vipPrice: unknown;
  /** The quantity field's text. */
  quantity: string;
}

export interface Totals {
  amount: number;
  count: number;
}

/** Unit price times quantity of every chosen line, in double precision without rounding between. */
export function cartTotals(lines: readonly ChosenLine[]): Totals {
  let amount = 0;
  let count = 0;
  for (const line of lines) {
    if (!line.chosen) continue;
    const unit = Number.parseFloat(String(line.vipPrice));
    const quantity = fieldQuantity(line.quantity);
    amount += (Number.isNaN(unit) ? 0 : unit) * quantity;
    count += quantity;
  }
  return { amount, count };
}

/**
 * The amount with exactly two decimals: the nearest hundredth of the stored double, a value
 * exactly halfway rounded up. toFixed rounds the exact binary value so (0.125 gives 0.13; 1.005,
 * stored just below, gives 1.00).
 */
export const moneyText = (amount: number): string => amount.toFixed(2);
