/**
 * A sum of money to the cent as the cart shows it: the nearest hundredth of the stored double,
 * a value exactly halfway rounded up (0.125 gives 0.13; 1.005, stored just below, gives 1.00).
 * toFixed rounds the exact binary value so, for the non-negative sums of a cart.
 */
export function toCents(amount: number): number {
  return Number(amount.toFixed(2));
}

/** The same sum as a text with two decimals ("70.70"). */
export function centsText(amount: number): string {
  return amount.toFixed(2);
}
