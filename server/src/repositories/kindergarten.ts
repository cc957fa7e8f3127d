import type { Database } from '../db/database';
import { clockText, dayText } from '../lib/dayTexts';

export interface ClassNewsRow {
  id: number;
  className: string;
  dayTime: string;
  content: string;
  images: string;
}

export interface ClassNewsItem extends ClassNewsRow {
  houresTime: string;
}

/** A child linked to a parent: `id` is the link's, which removes it. */
export interface LinkedChild {
  id: number;
  name: string;
  className: string;
}

export type LookupResult = { limited: true } | { limited: false; childId: number | null };

/** Lookups that found nobody, allowed per parent within the window; more are refused unanswered. */
export const LOOKUP_FAILURES = 10;
export const LOOKUP_WINDOW_MS = 60 * 60 * 1000;
/** How long a lookup that found a child lets the parent link it. */
export const LINK_GRANT_MS = 30 * 60 * 1000;

export class KindergartenRepository {
  constructor(private readonly db: Database) {}

  /** The classes of the parent's linked children, as a subquery. */
  private classesOf(userId: number) {
    return this.db.q
      .selectFrom('parent_children as pc')
      .innerJoin('children as c', 'c.id', 'pc.childId')
      .select('c.classId')
      .where('pc.userId', '=', userId);
  }

  private newsOf(userId: number) {
    return this.db.q
      .selectFrom('class_news as cn')
      .innerJoin('kg_classes as k', 'k.id', 'cn.classId')
      .select(['cn.id', 'k.name as className', 'cn.dayTime', 'cn.content', 'cn.images'])
      .where('cn.classId', 'in', this.classesOf(userId));
  }

  /** The news of the classes of the parent's linked children, newest first. */
  async newsForParent(userId: number): Promise<ClassNewsRow[]> {
    const rows = await this.newsOf(userId).orderBy('cn.dayTime', 'desc').orderBy('cn.id', 'desc').execute();
    return rows.map((row) => ({ ...row, dayTime: dayText(Number(row.dayTime)) }));
  }

  /** One news item, only when it belongs to a class of one of the parent's children. */
  async itemForParent(userId: number, id: number): Promise<ClassNewsItem | undefined> {
    const row = await this.newsOf(userId).where('cn.id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    const at = Number(row.dayTime);
    return { ...row, dayTime: dayText(at), houresTime: clockText(at) };
  }

  async linkedChildren(userId: number): Promise<LinkedChild[]> {
    return this.db.q
      .selectFrom('parent_children as pc')
      .innerJoin('children as c', 'c.id', 'pc.childId')
      .innerJoin('kg_classes as k', 'k.id', 'c.classId')
      .select(['pc.id', 'c.name', 'k.name as className'])
      .where('pc.userId', '=', userId)
      .orderBy('pc.id')
      .execute();
  }

  /**
   * Looks a child up by name and identity-card number for this parent. Every lookup is written
   * down before the count, so parents asking at once cannot slip past the limit together.
   */
  async lookup(userId: number, name: string, idCard: string, now = Date.now()): Promise<LookupResult> {
    const since = now - LOOKUP_WINDOW_MS;
    await this.db.q.deleteFrom('child_lookups').where('userId', '=', userId).where('at', '<=', since).execute();
    const attempt = await this.db.q
      .insertInto('child_lookups')
      .values({ userId, childId: null, at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const failures = await this.db.q
      .selectFrom('child_lookups')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('userId', '=', userId)
      .where('childId', 'is', null)
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    if (Number(failures.count) > LOOKUP_FAILURES) return { limited: true };

    const child = await this.db.q
      .selectFrom('children')
      .select('id')
      .where('name', '=', name)
      .where('idCard', '=', idCard)
      .executeTakeFirst();
    if (!child) return { limited: false, childId: null };
    await this.db.q.updateTable('child_lookups').set({ childId: child.id }).where('id', '=', attempt.id).execute();
    return { limited: false, childId: child.id };
  }

  /** Links a child the parent has just found by lookup; false when no such lookup stands. */
  async link(userId: number, childId: number, now = Date.now()): Promise<boolean> {
    const grant = await this.db.q
      .selectFrom('child_lookups')
      .select('id')
      .where('userId', '=', userId)
      .where('childId', '=', childId)
      .where('at', '>', now - LINK_GRANT_MS)
      .executeTakeFirst();
    if (!grant) return false;
    await this.db.q
      .insertInto('parent_children')
      .values({ userId, childId })
      .onConflict((conflict) => conflict.columns(['userId', 'childId']).doNothing())
      .execute();
    return true;
  }

  /** Removes one of the parent's own links; false when the parent has no such link. */
  async unlink(userId: number, linkId: number): Promise<boolean> {
    const result = await this.db.q.deleteFrom('parent_children').where('id', '=', linkId).where('userId', '=', userId).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
