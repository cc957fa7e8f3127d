import type { FastifyInstance } from 'fastify';
import { postForm, type LoggedIn } from './inject';

/**
 * `count` residents with a live session each, made without a password (nobody can log in as
 * them), for tests and the bench that need many shoppers at once.
 */
export async function createShoppers(app: FastifyInstance, count: number, prefix = 'shopper'): Promise<LoggedIn[]> {
  const shoppers: LoggedIn[] = [];
  for (let index = 0; index < count; index += 1) {
    const loginName = `${prefix}${index}`;
    const { id } = await app.db.q
      .insertInto('users')
      .values({
        loginName,
        nickName: '',
        name: loginName,
        mobile: '',
        address: `${(index % 9) + 1}号楼${(index % 4) + 1}单元${101 + index}`,
        email: '',
        avatar: '',
        passwordHash: 'no password',
        registrationId: '',
        role: 'resident',
        fixedAccountId: null,
        createdAt: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const session = await app.repos.sessions.create(id);
    const headers = { cookie: `orven_sid=${session}`, token: String(id), applogin: 'true' };
    shoppers.push({ user: { id, loginName }, worker: null, headers, post: (url, fields) => postForm(app, url, fields, headers) });
  }
  return shoppers;
}

/** The id of a demo product by its name. */
export async function productId(app: FastifyInstance, name: string): Promise<number> {
  return (await app.db.q.selectFrom('products').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
}

export async function stockOf(app: FastifyInstance, id: number): Promise<number> {
  return (await app.db.q.selectFrom('products').select('stock').where('id', '=', id).executeTakeFirstOrThrow()).stock;
}
