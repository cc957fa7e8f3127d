/*
 * Streams a period's repairs, orders or materials to an export in batches. The three readings
 * share inBatches: each hands it a query that starts after a cursor and a function that takes the
 * cursor from a row. Repairs and orders then fetch their workers or lines with one further call
 * per batch, while materials get everything from joins. Nothing is read until the caller iterates.
 * None of the readings writes the audit entry, so the caller has to call record itself.
 */
import { handsOf, type Hands } from '../../../../shared/repairs/stages';
import type { ExportKind } from '../../../../shared/desk/exports';
import type { Database } from '../../db/database';
import type { OrderRepository } from '../orders';
import { writeAudit } from './audit';

/** Rows read per query: a year of records streams out in short queries, none holding the database long. */
export const EXPORT_BATCH = 500;

/** A period's records, from its first midnight up to (not including) the midnight after its last day. */
export interface Period {
  from: number;
  to: number;
}

export interface RepairExportRow {
  id: number;
  createDateTime: number;
  repairsType: number;
  maintenanceType: number;
  userName: string;
  mobile: string;
  address: string;
  describtion: string;
  statu: number;
  instancy: number | null;
  receiveTimeService: number | null;
  worker_doneTime: number | null;
  money: string | null;
  workContent: string | null;
  workload: string | null;
  appraise: number | null;
  /**
   * Not a column: handsOf works it out from the workers on the request.
   */
  hands: Hands;
  /** The workers on it, in the order they were put on it. */
  workers: string[];
}

export interface OrderExportRow {
  id: number;
  createDateTime: number;
  userName: string;
  loginName: string;
  phone: string;
  address: string;
  totalNumber: number;
  totalPrice: number;
  payMethod: string;
  statu: number;
  lines: { name: string; amount: number }[];
}

export interface MaterialExportRow {
  id: number;
  createdAt: number;
  maintenanceId: number;
  materialName: string;
  materialSource: string;
  dept: string;
  amount: string;
  maintenanceType: number;
  address: string;
  /**
   * Null when the request has no worker; the left join keeps such materials in the export.
   */
  workerName: string | null;
}

/** Where the last batch ended: the next one starts after this time and id. */
type Cursor = readonly [at: number, id: number];

/** Batch after batch, in time order, until one comes back short. */
async function* inBatches<T>(next: (after: Cursor | null) => Promise<T[]>, cursorOf: (row: T) => Cursor): AsyncGenerator<T[]> {
  // Null stands for the first batch, which has no lower bound but the period's own start.
  let after: Cursor | null = null;
  for (;;) {
    const batch = await next(after);
    // An empty batch isn't passed on, so a period without records yields nothing at all.
    if (batch.length > 0) yield batch;
    // A short batch means the end, so each query passed in must use EXPORT_BATCH as its limit; a
    // smaller one would stop the export after its first batch. 1200 rows come as 500, 500 and 200.
    // Exactly 1000 rows take a third query, which returns none.
    if (batch.length < EXPORT_BATCH) return;
    // This runs when the consumer asks for more, after it has had the batch. A consumer must not
    // reorder or shorten the array in place, or the next query would start from the wrong row. The
    // batch is full here, so it has a last row.
    after = cursorOf(batch.at(-1)!);
  }
}

/** The desk's exports: a period's repairs, orders or materials, read a batch at a time in time order. */
export class DeskExportRepository {
  constructor(
    private readonly db: Database,
    private readonly orders: OrderRepository,
  ) {}

  /** An export asked for, in the desk's audit beside its other actions. */
  record(staffId: number, kind: ExportKind, action: string, period: { from: string; to: string }): Promise<void> {
    // An export concerns no single record, hence the entity id 0. The period is kept as the date
    // texts asked for, not as the times the queries use.
    return writeAudit(this.db.q, { staffId, entity: 'export', entityId: 0, action, before: null, after: { kind, ...period } });
  }

  repairs({ from, to }: Period): AsyncGenerator<RepairExportRow[]> {
    return inBatches(
      async (after) => {
        // Time and id are compared as a pair, in the same order as the sort. After a batch ending
        // at time 1000, id 7, the next may start with (1000, 8) or (1001, 2), so requests sharing
        // a time are neither skipped nor repeated across the boundary. The callback of $if runs
        // only when a cursor exists, which makes the assertions on after valid.
        const rows = await this.db.q
          .selectFrom('maintenance as m')
          .select([
            'm.id', 'm.createDateTime', 'm.repairsType', 'm.maintenanceType', 'm.userName', 'm.mobile', 'm.address', 'm.describtion', 'm.statu',
            'm.instancy', 'm.receiveTimeService', 'm.worker_doneTime', 'm.money', 'm.workContent', 'm.workload', 'm.appraise',
          ])
          .where('m.createDateTime', '>=', from)
          .where('m.createDateTime', '<', to)
          .$if(after !== null, (query) => query.where((eb) => eb(eb.refTuple('m.createDateTime', 'm.id'), '>', eb.tuple(after![0], after![1]))))
          .orderBy('m.createDateTime')
          .orderBy('m.id')
          .limit(EXPORT_BATCH)
          .execute();
        // One query for the whole batch instead of one per request.
        const workers = await this.workersOf(rows.map((row) => row.id));
        return rows.map((row) => {
          // A request nobody was put on has no entry in the map and gets an empty list.
          const on = workers.get(row.id) ?? [];
          return { ...row, hands: handsOf(on), workers: on.map((worker) => worker.name) };
        });
      },
      (row) => [row.createDateTime, row.id],
    );
  }

  orderRows({ from, to }: Period): AsyncGenerator<OrderExportRow[]> {
    return inBatches(
      async (after) => {
        // The same paging as for repairs: the cursor pair has to match the two sort columns.
        const rows = await this.db.q
          .selectFrom('orders as o')
          .innerJoin('users as u', 'u.id', 'o.userId')
          .select(['o.id', 'o.createDateTime', 'u.name as userName', 'u.loginName', 'o.phone', 'o.address', 'o.totalNumber', 'o.totalPrice', 'o.payMethod', 'o.statu'])
          .where('o.createDateTime', '>=', from)
          .where('o.createDateTime', '<', to)
          .$if(after !== null, (query) => query.where((eb) => eb(eb.refTuple('o.createDateTime', 'o.id'), '>', eb.tuple(after![0], after![1]))))
          .orderBy('o.createDateTime')
          .orderBy('o.id')
          .limit(EXPORT_BATCH)
          .execute();
        const lines = await this.orders.linesOf(rows.map((row) => row.id));
        // The assertion relies on linesOf giving an entry for each id passed to it.
        return rows.map((row) => ({ ...row, lines: lines.get(row.id)! }));
      },
      (row) => [row.createDateTime, row.id],
    );
  }

  /**
   * The period applies to the time of the material row, not of its request, so a material can
   * appear though its request was reported before the period.
   */
  materials({ from, to }: Period): AsyncGenerator<MaterialExportRow[]> {
    return inBatches(
      (after) =>
        this.db.q
          .selectFrom('materials as mt')
          .innerJoin('maintenance as m', 'm.id', 'mt.maintenance_id')
          .leftJoin('workers as w', 'w.id', 'm.workerId')
          .select([
            'mt.id', 'mt.createdAt', 'mt.maintenance_id as maintenanceId', 'mt.materialName', 'mt.materialSource', 'mt.dept', 'mt.amount',
            'm.maintenanceType', 'm.address', 'w.name as workerName',
          ])
          .where('mt.createdAt', '>=', from)
          .where('mt.createdAt', '<', to)
          .$if(after !== null, (query) => query.where((eb) => eb(eb.refTuple('mt.createdAt', 'mt.id'), '>', eb.tuple(after![0], after![1]))))
          .orderBy('mt.createdAt')
          .orderBy('mt.id')
          .limit(EXPORT_BATCH)
          .execute(),
      (row) => [row.createdAt, row.id],
    );
  }

  /** The workers on each of these requests, by name, with whether each has taken it. */
  private async workersOf(ids: number[]): Promise<Map<number, { name: string; receiveTime: number | null }[]>> {
    const byRequest = new Map<number, { name: string; receiveTime: number | null }[]>();
    // An empty batch stops here, before a query with an empty IN list is built.
    if (ids.length === 0) return byRequest;
    const rows = await this.db.q
      .selectFrom('maintenance_workers as mw')
      .innerJoin('workers as w', 'w.id', 'mw.workerId')
      .select(['mw.maintenanceId', 'w.name', 'mw.receiveTime'])
      .where('mw.maintenanceId', 'in', ids)
      .orderBy('mw.id')
      .execute();
    // The request id serves as the key and is left out of the stored worker. Appending keeps the
    // order of the query, which is the order of the assignment ids.
    for (const { maintenanceId, ...worker } of rows) byRequest.set(maintenanceId, [...(byRequest.get(maintenanceId) ?? []), worker]);
    return byRequest;
  }
}
