import { sql, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';
import type { Database } from '../db/database';
import { lockKeys } from '../db/seams';
import type { Tables } from '../db/schema';

/** Where uploads are stored; the demo's own pictures live in other folders. */
export const UPLOAD_FOLDER = '/resources/upload';

// Records that name a stored file by its path, alone or inside a list or an article. A new one
// belongs here, or the stray sweep removes its pictures a day after their upload.
const PATH_COLUMNS = [
  ['users', 'avatar'],
  ['news', 'cover'],
  ['news', 'body'],
  ['notices', 'content'],
  ['class_news', 'images'],
  ['housekeepers', 'image'],
  ['doctors', 'imageId'],
  ['products', 'fileIds'],
  ['order_lines', 'fileIds'],
] as const;

/** A stored file that no record holds, by id or by path. */
function unattached(eb: ExpressionBuilder<Tables, 'files'>) {
  return eb.and([
    eb.not(eb.exists(eb.selectFrom('maintenance_files').select('fileId').whereRef('maintenance_files.fileId', '=', 'files.id'))),
    eb.not(eb.exists(eb.selectFrom('second_listing_files').select('fileId').whereRef('second_listing_files.fileId', '=', 'files.id'))),
    ...PATH_COLUMNS.map(
      ([table, column]) =>
        sql<SqlBool>`not exists (select 1 from ${sql.table(table)} where ${sql.ref(`${table}.${column}`)} like '%' || ${sql.ref('files.path')} || '%')`,
    ),
  ]);
}

/**
 * Deletes, inside the caller's transaction, the records of those of the owner's uploads that no
 * record holds any more; answers their paths, for the stored files to go once it has ended.
 */
export async function dropUnheld(trx: Kysely<Tables>, ids: number[], ownerId: number): Promise<string[]> {
  if (ids.length === 0) return [];
  const dropped = await trx
    .deleteFrom('files')
    .where('id', 'in', ids)
    .where('ownerId', '=', ownerId)
    .where('path', 'like', `${UPLOAD_FOLDER}/%`)
    .where(unattached)
    .returning('path')
    .execute();
  return dropped.map((row) => row.path);
}

/** How many files one owner stores in a minute, and in all. */
export interface UploadLimits {
  perMinute: number;
  quotaBytes: number;
}

export type Reservation = { ok: true; id: number } | { ok: false; refused: 'rate' | 'quota' };
export type Recorded = { ok: true; id: number } | { ok: false; refused: 'quota' | 'lapsed' };

const MINUTE_MS = 60_000;
/**
 * How long a place waits for its upload: a picture the phone sends takes seconds. An upload
 * still unread after this no longer counts, so it is refused when it ends.
 */
export const RESERVATION_TTL_MS = 10 * MINUTE_MS;

/** An owner's uploads are counted and recorded one at a time. */
const uploaderKey = (ownerId: number) => `uploads of ${ownerId}`;

/** How many files this owner stored since `since`, and the bytes of all he stored. */
async function storedBy(on: Kysely<Tables>, ownerId: number, since: number): Promise<{ recent: number; bytes: number }> {
  const row = await on
    .selectFrom('files')
    .select((eb) => [
      eb.fn.sum<number>(eb.case().when('createdAt', '>', since).then(1).else(0).end()).as('recent'),
      eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes'),
    ])
    .where('ownerId', '=', ownerId)
    .executeTakeFirstOrThrow();
  return { recent: Number(row.recent ?? 0), bytes: Number(row.bytes) };
}

export interface NewFile {
  path: string;
  ownerId: number | null;
  mime: string;
  size: number;
}

/** Stored files; `path` is a server file path relative to the context path. */
export class FileRepository {
  constructor(private readonly db: Database) {}

  /**
   * Takes a place among the owner's uploads of the minute for an upload about to be read,
   * unless the stored and the waiting ones fill the minute or his stored files the quota.
   */
  reserveUpload(ownerId: number, limits: UploadLimits, now = Date.now()): Promise<Reservation> {
    return this.db.atomic(async (trx) => {
      await lockKeys(this.db.engine, trx, [uploaderKey(ownerId)]);
      const stored = await storedBy(trx, ownerId, now - MINUTE_MS);
      const waiting = await trx
        .selectFrom('upload_reservations')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('ownerId', '=', ownerId)
        .where('createdAt', '>', now - RESERVATION_TTL_MS)
        .executeTakeFirstOrThrow();
      if (stored.recent + Number(waiting.n) >= limits.perMinute) return { ok: false, refused: 'rate' };
      if (stored.bytes >= limits.quotaBytes) return { ok: false, refused: 'quota' };
      const row = await trx.insertInto('upload_reservations').values({ ownerId, createdAt: now }).returning('id').executeTakeFirstOrThrow();
      return { ok: true, id: row.id };
    });
  }

  /**
   * Records a stored file in the place its upload reserved, unless the place lapsed or the file
   * would take its owner past the quota; the place is given back either way.
   */
  recordReserved(reservationId: number, file: NewFile & { ownerId: number }, quotaBytes: number, now = Date.now()): Promise<Recorded> {
    return this.db.atomic(async (trx) => {
      await lockKeys(this.db.engine, trx, [uploaderKey(file.ownerId)]);
      const place = await trx.deleteFrom('upload_reservations').where('id', '=', reservationId).returning('createdAt').executeTakeFirst();
      if (!place || place.createdAt <= now - RESERVATION_TTL_MS) return { ok: false, refused: 'lapsed' };
      if ((await storedBy(trx, file.ownerId, now)).bytes + file.size > quotaBytes) return { ok: false, refused: 'quota' };
      const row = await trx.insertInto('files').values({ ...file, createdAt: now }).returning('id').executeTakeFirstOrThrow();
      return { ok: true, id: row.id };
    });
  }

  /** Gives back the place of an upload that was refused or failed; one already given back is no matter. */
  async giveBack(reservationId: number): Promise<void> {
    await this.db.q.deleteFrom('upload_reservations').where('id', '=', reservationId).execute();
  }

  /** Removes the places that lapsed, left by uploads whose process ended before they did. */
  async dropLapsedReservations(now = Date.now()): Promise<void> {
    await this.db.q.deleteFrom('upload_reservations').where('createdAt', '<=', now - RESERVATION_TTL_MS).execute();
  }

  /**
   * Removes up to `limit` records of uploads stored before `before` that nothing holds, and
   * answers their paths; one statement, so one attached meanwhile stays.
   */
  async removeStrays(before: number, limit: number): Promise<string[]> {
    const strays = this.db.q
      .selectFrom('files')
      .select('id')
      .where('path', 'like', `${UPLOAD_FOLDER}/%`)
      .where('createdAt', '<', before)
      .where(unattached)
      .orderBy('id')
      .limit(limit);
    const removed = await this.db.q.deleteFrom('files').where('id', 'in', strays).returning('path').execute();
    return removed.map((row) => row.path);
  }

  /** Those of the paths that have a record. */
  async recorded(paths: string[]): Promise<Set<string>> {
    if (paths.length === 0) return new Set();
    const rows = await this.db.q.selectFrom('files').select('path').where('path', 'in', paths).execute();
    return new Set(rows.map((row) => row.path));
  }

  /** Those of the ids that name files of this owner. */
  async ownedBy(ids: number[], ownerId: number): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await this.db.q.selectFrom('files').select('id').where('id', 'in', ids).where('ownerId', '=', ownerId).execute();
    return new Set(rows.map((row) => row.id));
  }
}
