/*
 * Stores the desk's audit rows and reads them back. The write goes through whichever query handle
 * the caller passes, so it joins that caller's transaction if there is one. The two readings look
 * the same table up by record or by staff user, and both take the staff name from the users table.
 * Both sort by time and then by id, which gives rows of the same millisecond a fixed order.
 */
import type { Kysely } from 'kysely';
import type { AuditRow, StaffAuditPage } from '../../../../shared/audit';
import type { Database } from '../../db/database';
import type { DeskAuditTable, Tables } from '../../db/schema';

export type AuditEntity = DeskAuditTable['entity'];

export interface AuditEntry {
  staffId: number;
  entity: AuditEntity;
  entityId: number;
  action: string;
  before: unknown;
  after: unknown;
}

/**
 * A string is stored as it is, without quotes; other values become JSON. The fallback to null
 * matters because JSON.stringify(undefined) gives undefined, not text: a missing value is stored
 * as the text null.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value ?? null));

/** Written inside the action's own transaction, so an action and its record stand or fall together. */
export async function writeAudit(trx: Kysely<Tables>, entry: AuditEntry): Promise<void> {
  await trx
    .insertInto('desk_audit')
    .values({
      staffId: entry.staffId,
      at: Date.now(),
      entity: entry.entity,
      entityId: entry.entityId,
      action: entry.action,
      before: text(entry.before),
      after: text(entry.after),
    })
    .execute();
}

export class AuditRepository {
  constructor(private readonly db: Database) {}

  /** What the desk did to one record, newest first. */
  async of(entity: AuditEntity, entityId: number): Promise<AuditRow[]> {
    return this.db.q
      .selectFrom('desk_audit as a')
      .innerJoin('users as u', 'u.id', 'a.staffId')
      .select(['a.id', 'a.at', 'u.name as staffName', 'a.action', 'a.before', 'a.after'])
      .where('a.entity', '=', entity)
      .where('a.entityId', '=', entityId)
      .orderBy('a.at', 'desc')
      .orderBy('a.id', 'desc')
      .execute();
  }

  /** What one user did on the desk, newest first, a page at a time. */
  async by(staffId: number, page: number, pageSize: number): Promise<StaffAuditPage> {
    // Kysely builders are immutable, so the count and the page below both extend this filter
    // without affecting each other.
    const mine = this.db.q.selectFrom('desk_audit as a').where('a.staffId', '=', staffId);
    const { total } = await mine.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow();
    // Pages count from 1: page 3 of size 20 skips 40 rows.
    const rows = await mine
      .innerJoin('users as u', 'u.id', 'a.staffId')
      .select(['a.id', 'a.at', 'u.name as staffName', 'a.entity', 'a.entityId', 'a.action', 'a.before', 'a.after'])
      .orderBy('a.at', 'desc')
      .orderBy('a.id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    return { rows, total: Number(total), page, pageSize };
  }
}
