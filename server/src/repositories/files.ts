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

  /** Those of the ids that name files of this owner. */
  async ownedBy(ids: number[], ownerId: number): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await this.db.q.selectFrom('files').select('id').where('id', 'in', ids).where('ownerId', '=', ownerId).execute();
    return new Set(rows.map((row) => row.id));
  }
}
