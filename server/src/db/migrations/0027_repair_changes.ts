import { sql, type Kysely } from 'kysely';
import { MILLIS, NOW_MILLIS, REF, engineOf } from '../seams';

// When each request last changed, by the database's clock, written by triggers on the request
// and on its workers, so that every step of every server process is seen by every desk that
// polls, whichever route made it. No foreign key: a deleted request's change is recorded too.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('repair_changes')
    .addColumn('maintenanceId', REF, (c) => c.primaryKey())
    .addColumn('changedAt', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('repair_changes_at').on('repair_changes').column('changedAt').execute();
  if (engineOf(q) === 'postgres') {
    await sql`CREATE FUNCTION repair_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        changed bigint;
      BEGIN
        IF TG_TABLE_NAME = 'maintenance' THEN
          changed := CASE TG_OP WHEN 'DELETE' THEN OLD.id ELSE NEW.id END;
        ELSE
          changed := CASE TG_OP WHEN 'DELETE' THEN OLD."maintenanceId" ELSE NEW."maintenanceId" END;
        END IF;
        INSERT INTO repair_changes ("maintenanceId", "changedAt")
          VALUES (changed, ${sql.raw(NOW_MILLIS.postgres)})
          ON CONFLICT ("maintenanceId") DO UPDATE SET "changedAt" = excluded."changedAt";
        RETURN NULL;
      END $$`.execute(q);
    for (const table of ['maintenance', 'maintenance_workers']) {
      await sql`CREATE TRIGGER ${sql.raw(`${table}_changed`)} AFTER INSERT OR UPDATE OR DELETE ON ${sql.table(table)} FOR EACH ROW EXECUTE FUNCTION repair_changed()`.execute(q);
    }
  } else {
    const now = NOW_MILLIS.sqlite;
    const record = (id: string) =>
      `INSERT INTO repair_changes ("maintenanceId", "changedAt") VALUES (${id}, ${now}) ON CONFLICT ("maintenanceId") DO UPDATE SET "changedAt" = excluded."changedAt";`;
    for (const [table, column] of [
      ['maintenance', 'id'],
      ['maintenance_workers', '"maintenanceId"'],
    ] as const) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE'] as const) {
        const row = event === 'DELETE' ? 'old' : 'new';
        await sql.raw(`CREATE TRIGGER ${table}_changed_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${record(`${row}.${column}`)} END`).execute(q);
      }
    }
  }
  // the requests there are count as changed when they were reported
  await sql`INSERT INTO repair_changes ("maintenanceId", "changedAt") SELECT id, "createDateTime" FROM maintenance`.execute(q);
}
