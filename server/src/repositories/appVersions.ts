import type { Database } from '../db/database';
import type { AppVersionTable } from '../db/schema';
import type { Insertable, Selectable } from 'kysely';
import { compareVersions } from '../lib/versions';

export type AppVersionRow = Selectable<AppVersionTable>;

// Every phone asks at every start, so the newest version is kept in memory: a version stored
// through this repository shows at once, one stored by another process within this time.
const NEWEST_KEPT_MS = 1000;

export class AppVersionRepository {
  private newest: { row: AppVersionRow | undefined; readAt: number } | undefined;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  private async newestStored(): Promise<AppVersionRow | undefined> {
    if (!this.newest || this.now() - this.newest.readAt > NEWEST_KEPT_MS) {
      const rows = await this.db.q.selectFrom('app_versions').selectAll().execute();
      const row = rows.reduce<AppVersionRow | undefined>(
        (best, candidate) => (!best || compareVersions(candidate.version, best.version) > 0 ? candidate : best),
        undefined,
      );
      this.newest = { row, readAt: this.now() };
    }
    return this.newest.row;
  }

  /** The newest stored package, if it is newer than the given version. */
  async newerThan(version: string): Promise<AppVersionRow | undefined> {
    const newest = await this.newestStored();
    return newest && compareVersions(newest.version, version) > 0 ? newest : undefined;
  }

  async create(version: Omit<Insertable<AppVersionTable>, 'id' | 'createdAt'>): Promise<number> {
    const row = await this.db.q.insertInto('app_versions').values({ ...version, createdAt: Date.now() }).returning('id').executeTakeFirstOrThrow();
    this.newest = undefined;
    return row.id;
  }
}
