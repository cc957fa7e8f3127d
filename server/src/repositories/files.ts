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

  create(file: NewFile): number {
    return this.db.run(this.db.q.insertInto('files').values({ ...file, createdAt: Date.now() })).lastInsertRowid;
  }

  /** Those of the ids that name files of this owner. */
  ownedBy(ids: number[], ownerId: number): Set<number> {
    if (ids.length === 0) return new Set();
    const rows = this.db.all(this.db.q.selectFrom('files').select('id').where('id', 'in', ids).where('ownerId', '=', ownerId));
    return new Set(rows.map((row) => row.id));
  }
}
