import { sql, type Kysely } from 'kysely';
import { NOW_MILLIS, engineOf } from '../seams';

// A step on a request's timeline is a change the desks' poll reports, also one that changes no
// row of the request (an internal note), so a desk showing the request reads it again.
export async function up(q: Kysely<any>): Promise<void> {
  if (engineOf(q) === 'postgres') {
    // the function of the request's own triggers reads the request from "maintenanceId"
    await sql`CREATE TRIGGER repair_events_changed AFTER INSERT ON repair_events FOR EACH ROW EXECUTE FUNCTION repair_changed()`.execute(q);
    return;
  }
  await sql
    .raw(
      `CREATE TRIGGER repair_events_changed_insert AFTER INSERT ON repair_events BEGIN INSERT INTO repair_changes ("maintenanceId", "changedAt") VALUES (new."maintenanceId", ${NOW_MILLIS.sqlite}) ON CONFLICT ("maintenanceId") DO UPDATE SET "changedAt" = excluded."changedAt"; END`,
    )
    .execute(q);
}
