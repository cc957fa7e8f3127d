import { sql, type SelectQueryBuilder } from 'kysely';
import { SHOP_DAYS, type DayFigures, type DeskFigures, type PeriodFigures } from '../../../../shared/desk/figures';
import { repairKinds } from '../../../../shared/repairs/kinds';
import { OPEN_CODES } from '../../../../shared/repairs/statusGroups';
import type { RepairEventKind } from '../../../../shared/repairs/timeline';
import { OrderState } from '../../../../shared/shop/orderStates';
import type { Database } from '../../db/database';
import type { Tables } from '../../db/schema';
import { dayText } from '../../lib/dayTexts';
import { dayAfter, startOfDay, startOfMonth, startOfWeek } from '../../lib/localDays';
import { toCents } from '../../lib/money';
import { overdueNow, type DueAt } from './overdue';

/** A worker is on a request from the first dispatch, or from his own take-over of a pending one. */
const ON_IT: RepairEventKind[] = ['dispatched', 'taken'];
const KIND_CODES = Object.keys(repairKinds).map(Number);

/** A count or sum as either engine answers it: PostgreSQL's bigint and numeric come as text. */
const numberOr = (value: unknown, none: number | null): number | null => (value === null || value === undefined ? none : Number(value));

/** The office's overview, counted by the database: no request or order is read row by row. */
export class DeskFiguresRepository {
  constructor(private readonly db: Database) {}

  /** The figures at `due.now`, the overdue count by the office's due targets. */
  async figures(due: DueAt): Promise<DeskFigures> {
    const today = startOfDay(due.now);
    const tomorrow = dayAfter(today);
    const [week, month, { open, overdue }, days] = await Promise.all([
      this.period(startOfWeek(due.now), tomorrow),
      this.period(startOfMonth(due.now), tomorrow),
      this.openCounts(due),
      this.shopDays(dayAfter(today, 1 - SHOP_DAYS)),
    ]);
    return { week, month, open, overdue, days };
  }

  private reportedIn(from: number, to: number) {
    return this.db.q.selectFrom('maintenance as m').where('m.createDateTime', '>=', from).where('m.createDateTime', '<', to);
  }

  private async period(from: number, to: number): Promise<PeriodFigures> {
    const [kinds, rating, dispatchMedianMs, finishMedianMs] = await Promise.all([
      this.reportedIn(from, to)
        .select((eb) => ['m.maintenanceType', eb.fn.countAll().as('count')])
        .groupBy('m.maintenanceType')
        .execute(),
      this.reportedIn(from, to)
        .select((eb) => [eb.fn.avg('m.appraise').as('average'), eb.fn.count('m.appraise').as('count')])
        .executeTakeFirstOrThrow(),
      this.median(
        this.reportedIn(from, to)
          .innerJoin('repair_events as e', 'e.maintenanceId', 'm.id')
          .where('e.kind', 'in', ON_IT)
          .select((eb) => sql<number>`${eb.fn.min('e.at')} - ${eb.ref('m.createDateTime')}`.as('wait'))
          .groupBy(['m.id', 'm.createDateTime']),
      ),
      this.median(
        this.reportedIn(from, to)
          .where('m.worker_doneTime', 'is not', null)
          .select((eb) => sql<number>`${eb.ref('m.worker_doneTime')} - ${eb.ref('m.createDateTime')}`.as('wait')),
      ),
    ]);
    const counted = new Map(kinds.map((row) => [Number(row.maintenanceType), Number(row.count)]));
    const byKind = KIND_CODES.map((kind) => ({ kind, count: counted.get(kind) ?? 0 }));
    const average = numberOr(rating.average, null);
    return {
      from,
      // a code outside the kinds is still a request reported
      reported: kinds.reduce((sum, row) => sum + Number(row.count), 0),
      byKind,
      dispatchMedianMs,
      finishMedianMs,
      rating: { average: average === null ? null : Math.round(average * 100) / 100, count: Number(rating.count) },
    };
  }

  /** The median of the `wait` column of these rows, by the window functions both engines have; null without rows. */
  private async median(waits: SelectQueryBuilder<Tables, any, { wait: number }>): Promise<number | null> {
    const { rows } = await sql<{ median: unknown }>`
      SELECT avg(r.wait) AS median FROM (
        SELECT d.wait, row_number() OVER (ORDER BY d.wait) AS rn, count(*) OVER () AS n FROM (${waits}) AS d
      ) AS r
      WHERE r.rn IN ((r.n + 1) / 2, (r.n + 2) / 2)`.execute(this.db.q);
    const median = numberOr(rows[0]?.median, null);
    return median === null ? null : Math.round(median);
  }

  /** The open requests, and how many of them are overdue, in one pass. */
  private async openCounts(due: DueAt): Promise<{ open: number; overdue: number }> {
    const row = await this.db.q
      .selectFrom('maintenance')
      .select((eb) => [eb.fn.countAll().as('open'), eb.fn.sum(eb.case().when(overdueNow(eb, due)).then(1).else(0).end()).as('overdue')])
      .where('statu', '>=', OPEN_CODES[0])
      .where('statu', '<=', OPEN_CODES[1])
      .executeTakeFirstOrThrow();
    return { open: Number(row.open), overdue: Number(row.overdue ?? 0) };
  }

  /**
   * Orders and sales of each local day from `first` to today. The days are the server's own
   * midnights, given as a list, so a day with a clock change still counts its own orders.
   */
  private async shopDays(first: number): Promise<DayFigures[]> {
    const starts = Array.from({ length: SHOP_DAYS }, (_, index) => dayAfter(first, index));
    const days = sql.join(starts.map((start) => sql`(CAST(${start} AS bigint), CAST(${dayAfter(start)} AS bigint))`));
    const { rows } = await sql<{ day: unknown; orders: unknown; sales: unknown }>`
      SELECT d.column1 AS day, count(o.id) AS orders,
        coalesce(sum(CASE WHEN o.statu <> ${OrderState.closed} THEN o."totalPrice" ELSE 0 END), 0) AS sales
      FROM (VALUES ${days}) AS d
      LEFT JOIN orders AS o ON o."createDateTime" >= d.column1 AND o."createDateTime" < d.column2
      GROUP BY d.column1
      ORDER BY d.column1`.execute(this.db.q);
    return rows.map((row) => ({ date: dayText(Number(row.day)), orders: Number(row.orders), sales: toCents(Number(row.sales)) }));
  }
}
