/** Value tests shared by every screen. */
export const Check = {
  /** Null or missing, the texts "null" and "undefined", blank text, the number 0 and false are empty; the text "0" is not. */
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined || value === false || value === 0) return true;
    if (typeof value === 'string') {
      const text = value.trim();
      return text === '' || value === 'null' || value === 'undefined';
    }
    return false;
  },
  /** True when numeric conversion gives a number: "" and null do, "12a" does not. */
  isNumber(value: unknown): boolean {
    return !Number.isNaN(Number(value));
  },
  /**
   * An amount as the server takes one (a cost, a quantity): up to nine digits and up to three
   * decimals, nothing else; "-1", "1e3", "0x10" and "Infinity" are numbers but no amounts.
   */
  isAmount(value: unknown): boolean {
    return typeof value === 'string' && /^\d{1,9}(\.\d{1,3})?$/.test(value);
  },
};

export type CheckApi = typeof Check;
