import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import type { NoticeAudience, Tables } from '../db/schema';

/** A fixed account's building (community and building), or one of its units (and unit). */
export interface Place {
  community: string;
  building: string;
  /** Empty for the whole building. */
  unit: string;
}

/** Whom a notice reaches: every resident, the residents of a place, or one user. */
export type Audience = { to: 'all' } | { to: 'place'; place: Place } | { to: 'user'; userId: number };

/** The notice's columns that store its audience. */
export function audienceColumns(audience: Audience): {
  audience: NoticeAudience;
  userId: number | null;
  toCommunity: string;
  toBuilding: string;
  toUnit: string;
} {
  const none = { userId: null, toCommunity: '', toBuilding: '', toUnit: '' };
  switch (audience.to) {
    case 'all':
      return { audience: 'all', ...none };
    case 'user':
      return { audience: 'user', ...none, userId: audience.userId };
    case 'place': {
      const { community, building, unit } = audience.place;
      return { audience: unit === '' ? 'building' : 'unit', ...none, toCommunity: community, toBuilding: building, toUnit: unit };
    }
  }
}

type Side<K extends string> = Record<K, Expression<unknown>>;
/** A notice's audience columns, as references to a notice row or as values. */
export type NoticeSide = Side<'audience' | 'userId' | 'toCommunity' | 'toBuilding' | 'toUnit'>;
/** A user with his fixed account's place, as references to the rows or as values. */
export type UserSide = Side<'id' | 'role' | 'community' | 'building' | 'unit'>;

/**
 * Whether the notice reaches the user: one user's notice its user; the others residents only
 * (workers and staff are no residents), of the building or unit where it is for one.
 */
export function reaches(eb: ExpressionBuilder<any, any>, notice: NoticeSide, user: UserSide): Expression<SqlBool> {
  const is = (left: Expression<unknown>, right: Expression<unknown>) => eb(left, '=', right);
  const audience = (name: NoticeAudience) => is(notice.audience, eb.val(name));
  const inBuilding = [is(notice.toCommunity, user.community), is(notice.toBuilding, user.building)];
  return eb.or([
    eb.and([audience('user'), is(notice.userId, user.id)]),
    eb.and([
      is(user.role, eb.val('resident')),
      eb.or([audience('all'), eb.and([audience('building'), ...inBuilding]), eb.and([audience('unit'), ...inBuilding, is(notice.toUnit, user.unit)])]),
    ]),
  ]);
}

/** The audience columns of the notice row aliased `alias`. */
export const noticeRefs = (eb: ExpressionBuilder<any, any>, alias: string): NoticeSide => ({
  audience: eb.ref(`${alias}.audience`),
  userId: eb.ref(`${alias}.userId`),
  toCommunity: eb.ref(`${alias}.toCommunity`),
  toBuilding: eb.ref(`${alias}.toBuilding`),
  toUnit: eb.ref(`${alias}.toUnit`),
});

/** An audience as values in place of a notice row's columns. */
export const noticeValues = (eb: ExpressionBuilder<any, any>, audience: Audience): NoticeSide => {
  const columns = audienceColumns(audience);
  return {
    audience: eb.val(columns.audience),
    userId: eb.val(columns.userId),
    toCommunity: eb.val(columns.toCommunity),
    toBuilding: eb.val(columns.toBuilding),
    toUnit: eb.val(columns.toUnit),
  };
};

/** The user row aliased `users` with his fixed account aliased `place` (left joined). */
export const userRefs = (eb: ExpressionBuilder<any, any>, users: string, place: string): UserSide => ({
  id: eb.ref(`${users}.id`),
  role: eb.ref(`${users}.role`),
  community: eb.ref(`${place}.community`),
  building: eb.ref(`${place}.building`),
  unit: eb.ref(`${place}.unit`),
});

/** A reader of the messages tab: his role and his fixed account's place, read once per request. */
export interface Reader {
  id: number;
  role: string;
  community: string | null;
  building: string | null;
  unit: string | null;
}

export async function readerOf(on: Kysely<Tables>, userId: number): Promise<Reader> {
  const row = await on
    .selectFrom('users as u')
    .leftJoin('fixed_accounts as f', 'f.id', 'u.fixedAccountId')
    .select(['u.role', 'f.community', 'f.building', 'f.unit'])
    .where('u.id', '=', userId)
    .executeTakeFirst();
  return { id: userId, role: row?.role ?? '', community: row?.community ?? null, building: row?.building ?? null, unit: row?.unit ?? null };
}

export const readerValues = (eb: ExpressionBuilder<any, any>, reader: Reader): UserSide => ({
  id: eb.val(reader.id),
  role: eb.val(reader.role),
  community: eb.val(reader.community),
  building: eb.val(reader.building),
  unit: eb.val(reader.unit),
});

/** The notices aliased `alias` that the reader sees on his messages tab: his, and not withdrawn. */
export const seenBy = (reader: Reader, alias = 'n') => (eb: ExpressionBuilder<any, any>): Expression<SqlBool> =>
  eb.and([eb(eb.ref(`${alias}.withdrawnAt`), 'is', null), reaches(eb, noticeRefs(eb, alias), readerValues(eb, reader))]);
