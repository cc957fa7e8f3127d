import type { Selectable } from 'kysely';
import type { Database } from '../db/database';
import type { HousekeeperTable } from '../db/schema';

export type Housekeeper = Selectable<HousekeeperTable>;

export class HousekeepingRepository {
  constructor(private readonly db: Database) {}

  /** Every cleaner and hourly worker, in the order they were taken on. */
  async all(): Promise<Housekeeper[]> {
    return this.db.q.selectFrom('housekeepers').selectAll().orderBy('id').execute();
  }
}
