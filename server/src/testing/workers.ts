/*
 * Creates the login account first, because the workers row needs its userId, and returns the id of
 * the workers row, not the account's.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../lib/passwords';
import { OWN_TURN } from '../lib/hashQueue';

/** Another maintenance worker who can log in, for tests with more than one worker. */
export async function createWorkerUser(app: FastifyInstance, loginName: string, passwordHash?: string): Promise<number> {
  // A hash passed in skips the hashing; without one the password is orven2026.
  const user = { loginName, passwordHash: passwordHash ?? (await hashPassword('orven2026', OWN_TURN)), role: 'worker' as const, name: loginName };
  const userId = await app.db.atomic((trx) => app.repos.accounts.createUser(trx, user));
  if (userId === null) throw new Error(`the login name ${loginName} is taken`);
  const row = await app.db.q.insertInto('workers').values({ userId, name: loginName, mobile: '' }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
