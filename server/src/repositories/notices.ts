import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { Tables } from '../db/schema';
import { jsonArrayText } from '../db/seams';
import { cleanMarkup } from '../lib/markup';
import { deliveryOf, pushPayload, type NoticePush } from '../lib/pushDelivery';
import { audienceColumns, readerOf, seenBy, type Audience, type Place } from './noticeAudience';
import { enqueuePushes } from './pushQueue';

/** One row of the messages tab: `peruse` 0 until this user has opened the notice. */
export interface NoticeRow {
  noticeId: number;
  title: string;
  releaseDate: number;
  content: string;
  peruse: number;
}

export interface NewNotice {
  title: string;
  /** Markup; cleaned before it is stored. */
  content: string;
  sendType?: number;
  releaseDate?: number;
  /** The one user it is for; left out, the residents of `place`, or every resident. */
  userId?: number;
  /** The building or unit whose residents it is for. */
  place?: Place;
  /** Written by the office on the desk, which lists, corrects and withdraws it. */
  fromOffice?: boolean;
  /** What its push to the phones says of it; left out, a notice of the office. */
  push?: NoticePush;
}

/** The app's notices go out with send type 0. */
export const APP_NOTICES = 0;
/** Notices in one answer of the list: the newest, or the next older ones after a given notice. */
export const NOTICE_PAGE = 50;

export class NoticeRepository {
  constructor(private readonly db: Database) {}

  /**
   * A page of the notices of the send type, newest first, with this user's read mark: the newest
   * ones, or those after (older than) the notice `after`. As the JSON text of the list
   * ({@link NoticeRow}s), made by the database.
   */
  async pageJsonFor(userId: number, sendType: number, after?: number): Promise<string> {
    const last = after === undefined ? undefined : await this.db.q.selectFrom('notices').select('releaseDate').where('noticeId', '=', after).executeTakeFirst();
    const reader = await readerOf(this.db.q, userId);
    let notices = this.db.q
      .selectFrom('notices as n')
      .leftJoin('notice_reads as r', (join) => join.onRef('r.noticeId', '=', 'n.noticeId').on('r.userId', '=', userId))
      .select((eb) => [
        'n.noticeId',
        'n.title',
        'n.releaseDate',
        'n.content',
        eb.case().when('r.userId', 'is', null).then(0).else(1).end().as('peruse'),
      ])
      .where('n.sendType', '=', sendType)
      .where(seenBy(reader))
      .orderBy('n.releaseDate', 'desc')
      .orderBy('n.noticeId', 'desc')
      .limit(NOTICE_PAGE);
    if (last) {
      const releaseDate = Number(last.releaseDate);
      notices = notices.where((eb) =>
        eb.or([eb('n.releaseDate', '<', releaseDate), eb.and([eb('n.releaseDate', '=', releaseDate), eb('n.noticeId', '<', after!)])]),
      );
    }
    const row = await this.db.q.selectNoFrom(jsonArrayText(this.db.engine, notices).as('json')).executeTakeFirstOrThrow();
    return row.json;
  }

  /** One notice of this user with his read mark, as a row of the list (a push names it); undefined: none of his. */
  async oneFor(userId: number, noticeId: number): Promise<NoticeRow | undefined> {
    const reader = await readerOf(this.db.q, userId);
    const row = await this.db.q
      .selectFrom('notices as n')
      .leftJoin('notice_reads as r', (join) => join.onRef('r.noticeId', '=', 'n.noticeId').on('r.userId', '=', userId))
      .select((eb) => ['n.noticeId', 'n.title', 'n.releaseDate', 'n.content', eb.case().when('r.userId', 'is', null).then(0).else(1).end().as('peruse')])
      .where('n.noticeId', '=', noticeId)
      .where(seenBy(reader))
      .executeTakeFirst();
    return row && { ...row, noticeId: Number(row.noticeId), releaseDate: Number(row.releaseDate), peruse: Number(row.peruse) };
  }

  /** Records that the user has opened the notice; a second mark keeps the first time. False: no such notice for him. */
  async markRead(userId: number, noticeId: number, now = Date.now()): Promise<boolean> {
    const notice = await this.db.q
      .selectFrom('notices as n')
      .select('n.noticeId')
      .where('n.noticeId', '=', noticeId)
      .where(seenBy(await readerOf(this.db.q, userId)))
      .executeTakeFirst();
    if (!notice) return false;
    await this.db.q
      .insertInto('notice_reads')
      .values({ noticeId, userId, readAt: now })
      .onConflict((conflict) => conflict.columns(['noticeId', 'userId']).doNothing())
      .execute();
    return true;
  }

  /** Publishes a notice with its markup cleaned; unread for everyone it is for. Answers its id. */
  publish(notice: NewNotice): Promise<number> {
    return writeNotice(this.db.q, notice);
  }
}

/**
 * Writes a notice on `on`, so that a step which tells a user of itself writes both or neither;
 * a notice of the messages tab queues its pushes to the phones in the same transaction.
 */
export async function writeNotice(on: Kysely<Tables>, notice: NewNotice): Promise<number> {
  const content = cleanMarkup(notice.content);
  const sendType = notice.sendType ?? APP_NOTICES;
  const to: Audience = notice.userId !== undefined ? { to: 'user', userId: notice.userId } : notice.place ? { to: 'place', place: notice.place } : { to: 'all' };
  const row = await on
    .insertInto('notices')
    .values({
      title: notice.title,
      content,
      sendType,
      releaseDate: notice.releaseDate ?? Date.now(),
      ...audienceColumns(to),
      fromOffice: notice.fromOffice ? 1 : 0,
    })
    .returning('noticeId')
    .executeTakeFirstOrThrow();
  const noticeId = Number(row.noticeId);
  if (sendType === APP_NOTICES) {
    const push = notice.push ?? { kind: 'office' };
    await enqueuePushes(on, { to, payload: pushPayload({ noticeId, title: notice.title, content }, push), delivery: deliveryOf(push) });
  }
  return noticeId;
}
