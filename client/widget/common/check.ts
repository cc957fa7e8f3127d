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
};

export type CheckApi = typeof Check;
