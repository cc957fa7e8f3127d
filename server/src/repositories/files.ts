import { sql, type ExpressionBuilder, type SqlBool } from 'kysely';
import type { Database } from '../db/database';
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

export interface NewFile {
  path: string;
  ownerId: number | null;
  mime: string;
  size: number;
}

/** Stored files; `path` is a server file path relative to the context path. */
export class FileRepository {
  constructor(private readonly db: Database) {}

  async create(file: NewFile): Promise<number> {
    const row = await this.db.q.insertInto('files').values({ ...file, createdAt: Date.now() }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }

  /** How many files this owner stored since `since`, and the bytes of all he stored. */
  async storedBy(ownerId: number, since: number): Promise<{ recent: number; bytes: number }> {
    const row = await this.db.q
      .selectFrom('files')
      .select((eb) => [
        eb.fn.sum<number>(eb.case().when('createdAt', '>', since).then(1).else(0).end()).as('recent'),
        eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes'),
      ])
      .where('ownerId', '=', ownerId)
      .executeTakeFirstOrThrow();
    return { recent: Number(row.recent ?? 0), bytes: Number(row.bytes) };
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
