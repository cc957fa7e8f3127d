/*
 * Lists the office's notices with their reach and read counts, offers the places one can be sent
 * to, and publishes, corrects or withdraws them. The three changes each run in one atomic block
 * together with their audit entry, and they check before they write, so a refusal leaves nothing
 * behind. Correcting and withdrawing both load the notice through officeNotice first and refuse
 * one already withdrawn. Places come from the fixed accounts, both for the choices offered and for
 * the check when publishing.
 */
import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { NoticePlace, NoticeRow } from '../../../../shared/content/deskRecords';
import type { Database } from '../../db/database';
import type { Tables } from '../../db/schema';
import { forUpdate } from '../../db/seams';
import { paragraphs, textLines } from '../../lib/markup';
import type { Place } from '../noticeAudience';
import { writeNotice } from '../notices';
import { writeAudit } from './audit';

type Outcome = { ok: true } | { ok: false; msg: string };
const refused = (msg: string): Outcome => ({ ok: false, msg });
const ok: Outcome = { ok: true };

const LIST_LIMIT = 100;
/**
 * Names the recipients of a notice to everyone, in the list as well as in the audit.
 */
export const ALL_RESIDENTS = '全体住户';
const NO_SUCH_NOTICE = '没有这条通知';

/** Whom the desk sends a notice to. */
export type NoticeRecipients = { to: 'all' } | { to: 'place'; place: Place } | { to: 'account'; account: string };

export interface NoticeDraft {
  title: string;
  /** Plain lines. */
  text: string;
}

/** A building or unit as the desk names it; the community too where the accounts have more than one. */
export function placeLabel(place: Place, withCommunity: boolean): string {
  // Building 3 with unit 2 reads 3号楼2单元. An empty unit means the whole building and leaves 3号楼.
  return `${withCommunity ? place.community : ''}${place.building}号楼${place.unit === '' ? '' : `${place.unit}单元`}`;
}

/**
 * An expression builder with the notices table in scope as n, so that the subquery below can refer
 * to the notice of the outer row.
 */
type NoticesRow = ExpressionBuilder<Tables & { n: Tables['notices'] }, 'n'>;

/** The residents a notice of a building or a unit reaches (the one-user and everyone cases are counted apart). */
const residentsOfPlace = (eb: NoticesRow) =>
  eb
    .selectFrom('fixed_accounts as pf')
    .innerJoin('users as pu', 'pu.fixedAccountId', 'pf.id')
    .select((inner) => inner.fn.countAll<number>().as('count'))
    .where('pu.role', '=', 'resident')
    .whereRef('pf.community', '=', 'n.toCommunity')
    .whereRef('pf.building', '=', 'n.toBuilding')
    .where((inner) => inner.or([inner('n.audience', '=', 'building'), inner('pf.unit', '=', inner.ref('n.toUnit'))]));

/** The office's notices on the desk: who they reach, how many of them have read each; sent, corrected, withdrawn. */
export class DeskNoticeRepository {
  constructor(private readonly db: Database) {}

  /** The office's notices, newest first, with their read counts: two queries, whatever the number of residents. */
  async list(): Promise<NoticeRow[]> {
    // Neither query needs the other's result, so they run together. The read counts have to wait
    // for the notice ids.
    const [rows, communities] = await Promise.all([
      this.db.q
        .selectFrom('notices as n')
        .leftJoin('users as one', 'one.id', 'n.userId')
        .select((eb) => [
          'n.noticeId',
          'n.title',
          'n.releaseDate',
          'n.content',
          'n.audience',
          'n.toCommunity',
          'n.toBuilding',
          'n.toUnit',
          'n.withdrawnAt',
          'n.editedAt',
          'one.loginName',
          eb
            .case('n.audience')
            .when('user')
            .then(sql<number>`1`)
            .when('all')
            // the same for every row: the database counts it once
            .then(eb.selectFrom('users').select((inner) => inner.fn.countAll<number>().as('count')).where('role', '=', 'resident'))
            .else(residentsOfPlace(eb))
            .end()
            .as('reach'),
        ])
        .where('n.fromOffice', '=', 1)
        .orderBy('n.releaseDate', 'desc')
        .orderBy('n.noticeId', 'desc')
        .limit(LIST_LIMIT)
        .execute(),
      this.communityCount(),
    ]);
    const reads = await this.readCounts(rows.map((row) => Number(row.noticeId)));
    // Withdrawn notices stay in the list with their flag set. A unit is named only when the
    // audience is a unit. Number is applied to ids, times and counts because an engine may answer
    // them as text.
    return rows.map((row) => ({
      noticeId: Number(row.noticeId),
      title: row.title,
      releaseDate: Number(row.releaseDate),
      to:
        row.audience === 'user'
          ? (row.loginName ?? '')
          : row.audience === 'all'
            ? ALL_RESIDENTS
            : placeLabel({ community: row.toCommunity, building: row.toBuilding, unit: row.audience === 'unit' ? row.toUnit : '' }, communities > 1),
      text: textLines(row.content),
      readCount: reads.get(Number(row.noticeId)) ?? 0,
      reach: Number(row.reach ?? 0),
      withdrawn: row.withdrawnAt !== null,
      corrected: row.editedAt !== null,
    }));
  }

  /** How many of those each notice reaches have read it: read marks of users who are still residents, or a one-user notice's. */
  private async readCounts(noticeIds: number[]): Promise<Map<number, number>> {
    // Without notices there is nothing to count, and no query with an empty IN list is built.
    if (noticeIds.length === 0) return new Map();
    const rows = await this.db.q
      .selectFrom('notice_reads as r')
      .innerJoin('notices as n', 'n.noticeId', 'r.noticeId')
      .innerJoin('users as u', 'u.id', 'r.userId')
      .select((eb) => ['r.noticeId', eb.fn.countAll<number>().as('count')])
      .where('r.noticeId', 'in', noticeIds)
      .where((eb) => eb.or([eb('n.audience', '=', 'user'), eb('u.role', '=', 'resident')]))
      .groupBy('r.noticeId')
      .execute();
    // A notice nobody has read has no group and so no entry here; list turns that into 0.
    return new Map(rows.map((row) => [Number(row.noticeId), Number(row.count)]));
  }

  /**
   * Decides whether labels carry the community's name: with a single community it would be the
   * same on each of them.
   */
  private async communityCount(): Promise<number> {
    const row = await this.db.q.selectFrom('fixed_accounts').select((eb) => eb.fn.count<number>('community').distinct().as('count')).executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  /** The buildings and units of the fixed accounts, each building before its units. */
  async places(): Promise<NoticePlace[]> {
    // Accounts without a building are left out; publish refuses an empty building too.
    const [units, communities] = await Promise.all([
      this.db.q.selectFrom('fixed_accounts').select(['community', 'building', 'unit']).distinct().where('building', '<>', '').execute(),
      this.communityCount(),
    ]);
    // Numeric comparison puts building 2 before building 10, where plain text order would reverse
    // them.
    const byNumber = new Intl.Collator('zh', { numeric: true }).compare;
    // The loop below depends on this order: it compares a row with the last place added, so the
    // rows of one building must be adjacent. An empty unit sorts before the named ones.
    units.sort((a, b) => byNumber(a.community, b.community) || byNumber(a.building, b.building) || byNumber(a.unit, b.unit));
    const places: NoticePlace[] = [];
    for (const unit of units) {
      const last = places.at(-1);
      // A change of community or building starts a new group, headed by an entry for the building
      // itself. Rows 3/1, 3/2 and 5/1 give 3, 3/1, 3/2, 5, 5/1. The last place may be a building
      // or a unit, as both carry the two fields compared.
      if (!last || last.community !== unit.community || last.building !== unit.building) {
        const building = { community: unit.community, building: unit.building, unit: '' };
        places.push({ ...building, label: placeLabel(building, communities > 1) });
      }
      // A row without a unit is already covered by the building's entry; adding it would list the
      // building twice.
      if (unit.unit !== '') places.push({ ...unit, label: placeLabel(unit, communities > 1) });
    }
    return places;
  }

  publish(staffId: number, draft: NoticeDraft, recipients: NoticeRecipients): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      // Stays undefined unless one account is addressed. With no user and no place, the notice is
      // for everyone.
      let userId: number | undefined;
      let to = ALL_RESIDENTS;
      if (recipients.to === 'account') {
        // The account may be a login name or a mobile number. The test for a non-empty mobile
        // keeps an empty input from matching users who have no number stored.
        const user = await trx
          .selectFrom('users')
          .select('id')
          .where((eb) => eb.or([eb('loginName', '=', recipients.account), eb.and([eb('mobile', '=', recipients.account), eb('mobile', '<>', '')])]))
          .executeTakeFirst();
        if (!user) return refused('没有这个住户账号');
        userId = user.id;
        to = recipients.account;
      }
      if (recipients.to === 'place') {
        const { community, building, unit } = recipients.place;
        // A place counts as known when at least one fixed account lies in it. The unit narrows the
        // search only if one is named, and the builder has to be reassigned because where returns
        // a new one.
        let known = trx.selectFrom('fixed_accounts').select('id').where('community', '=', community).where('building', '=', building);
        if (unit !== '') known = known.where('unit', '=', unit);
        // The empty building is tested first, since accounts with a blank building could otherwise
        // make it pass as known.
        if (building === '' || !(await known.executeTakeFirst())) return refused('没有这个楼栋或单元');
        // The audit label includes the community in each case, while the list names it only when
        // there are several.
        to = placeLabel(recipients.place, true);
      }
      // At most one of userId and place is set, following the kind of recipient. The id returned
      // is needed for the audit entry, so the notice is written first.
      const noticeId = await writeNotice(trx, {
        title: draft.title,
        content: paragraphs(draft.text),
        userId,
        place: recipients.to === 'place' ? recipients.place : undefined,
        fromOffice: true,
      });
      await writeAudit(trx, { staffId, entity: 'notice', entityId: noticeId, action: '发布通知', before: null, after: { title: draft.title, to } });
      return ok;
    });
  }

  /** A correction of an office notice the phones show from now on; a withdrawn one stays as it was. */
  correct(staffId: number, noticeId: number, draft: NoticeDraft, now = Date.now()): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      // Loaded inside the transaction, so that the check on withdrawnAt and the update belong to
      // the same unit of work.
      const notice = await this.officeNotice(trx, noticeId);
      if (!notice) return refused(NO_SUCH_NOTICE);
      if (notice.withdrawnAt !== null) return refused('通知已撤回，不能更正');
      // The release date isn't touched, so a corrected notice keeps its position in the list.
      // Setting editedAt is what makes list report it as corrected.
      await trx.updateTable('notices').set({ title: draft.title, content: paragraphs(draft.text), editedAt: now }).where('noticeId', '=', noticeId).execute();
      // The stored content is turned back into lines for the before side, so that both sides of
      // the entry hold text and not markup.
      await writeAudit(trx, {
        staffId,
        entity: 'notice',
        entityId: noticeId,
        action: '更正通知',
        before: { title: notice.title, text: textLines(notice.content) },
        after: { title: draft.title, text: draft.text },
      });
      return ok;
    });
  }

  /** Takes an office notice off every messages tab; its pushes not yet sent are dropped. */
  withdraw(staffId: number, noticeId: number, now = Date.now()): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      const notice = await this.officeNotice(trx, noticeId);
      if (!notice) return refused(NO_SUCH_NOTICE);
      // Refusing a second withdrawal keeps the time of the first one and adds no second audit
      // entry.
      if (notice.withdrawnAt !== null) return refused('通知已撤回');
      await trx.updateTable('notices').set({ withdrawnAt: now }).where('noticeId', '=', noticeId).execute();
      // Only jobs still waiting are dropped; those in another state keep it. The claim fields are
      // cleared in the same update, so a dropped job is left with no claim on it.
      await trx.updateTable('push_jobs').set({ state: 'dropped', doneAt: now, claim: null, claimedUntil: null }).where('noticeId', '=', noticeId).where('state', '=', 'waiting').execute();
      await writeAudit(trx, { staffId, entity: 'notice', entityId: noticeId, action: '撤回通知', before: { title: notice.title }, after: null });
      return ok;
    });
  }

  /** An office notice, locked for the change that reads it. */
  private officeNotice(trx: Kysely<Tables>, noticeId: number) {
    // A notice that isn't the office's is treated like one that doesn't exist: the callers get
    // undefined and answer with the same message. A row lock lasts until its transaction ends, so
    // this has to be called with the handle of the transaction that makes the change.
    return forUpdate(this.db.engine, trx.selectFrom('notices').select(['title', 'content', 'withdrawnAt']).where('noticeId', '=', noticeId).where('fromOffice', '=', 1)).executeTakeFirst();
  }
}
