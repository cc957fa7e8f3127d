import type { Database } from '../db/database';
import type { AppVersionTable } from '../db/schema';
import type { Insertable, Selectable } from 'kysely';
import { compareVersions } from '../lib/versions';

export type AppVersionRow = Selectable<AppVersionTable>;

export class AppVersionRepository {
  constructor(private readonly db: Database) {}

  /** The newest stored package, if it is newer than the given version. */
  newerThan(version: string): AppVersionRow | undefined {
    const rows = this.db.all(this.db.q.selectFrom('app_versions').selectAll());
    const newest = rows.reduce<AppVersionRow | undefined>(
      (best, row) => (!best || compareVersions(row.version, best.version) > 0 ? row : best),
      undefined,
    );
    return newest && compareVersions(newest.version, version) > 0 ? newest : undefined;
  }

  create(version: Omit<Insertable<AppVersionTable>, 'id' | 'createdAt'>): number {
    return this.db.run(this.db.q.insertInto('app_versions').values({ ...version, createdAt: Date.now() })).lastInsertRowid;
  }
}
