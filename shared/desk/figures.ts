/** The repairs reported in one period (this week, this month) as the overview counts them. */
export interface PeriodFigures {
  /** Start of the period, milliseconds (server's local midnight). */
  from: number;
  reported: number;
  /** Every kind of repair (codes 0 to 6, `kinds.ts`), those without a request too. */
  byKind: { kind: number; count: number }[];
  /** Of the period's requests: from report to the first worker put on it, and to the work reported; null while none. */
  dispatchMedianMs: number | null;
  finishMedianMs: number | null;
  /** Of the period's rated requests. */
  rating: { average: number | null; count: number };
}

/** One day of the shop: its orders, and the sum of those not closed. */
export interface DayFigures {
  /** "2027-01-03", the server's local day. */
  date: string;
  orders: number;
  sales: number;
}

/** The desk's overview (`/figures`). */
export interface DeskFigures {
  week: PeriodFigures;
  month: PeriodFigures;
  /** Requests not yet finished nor returned, now. */
  open: number;
  /** Of them, those waiting past their due time now ("已超时", `dueTimes.ts`). */
  overdue: number;
  /** The shop's last `SHOP_DAYS` days, oldest first, today last. */
  days: DayFigures[];
}

export const SHOP_DAYS = 30;
