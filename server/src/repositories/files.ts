import type { Database } from '../db/database';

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

  /** Those of the ids that name files of this owner. */
  async ownedBy(ids: number[], ownerId: number): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await this.db.q.selectFrom('files').select('id').where('id', 'in', ids).where('ownerId', '=', ownerId).execute();
    return new Set(rows.map((row) => row.id));
  }
}
