import type { Kysely } from 'kysely';
import { MILLIS } from '../seams';

// A user an administrator has disabled: when, or null while he may log in. Each user's own
// steps on the desk are read newest first, a page at a time.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema.alterTable('users').addColumn('disabledAt', MILLIS).execute();
  await q.schema.createIndex('desk_audit_staff').on('desk_audit').columns(['staffId', 'at']).execute();
}
