/*
 * Reads the lists the desk shows and publishes what it writes: news, class news, housekeepers and
 * doctors. Each publishing method runs in one atomic block that inserts the row, takes its new id
 * and passes that id to writeAudit on the same transaction, so the insert has to come first.
 * Expected refusals come back as an Outcome value instead of an exception. Pictures arrive in the
 * drafts as paths, the form in which ownPictures returns them.
 */
import type { ClassRow, DoctorRow, HousekeeperRow, NewsRow } from '../../../../shared/content/deskRecords';
import type { Database } from '../../db/database';
import { cleanMarkup, escapeText, paragraphs } from '../../lib/markup';
import { writeAudit } from './audit';

type Outcome = { ok: true } | { ok: false; msg: string };
const refused = (msg: string): Outcome => ({ ok: false, msg });
const ok: Outcome = { ok: true };

/**
 * Caps the news list; the class, housekeeper and doctor lists are read whole.
 */
const LIST_LIMIT = 100;
const INTRODUCTION_LENGTH = 60;

export interface ArticleDraft {
  title: string;
  text: string;
  cover: string;
  pictures: string[];
}

export interface ClassNewsDraft {
  classId: number;
  text: string;
  pictures: string[];
}

/**
 * The draft is inserted whole by addHousekeeper, so its field names have to be column names of the
 * housekeepers table.
 */
export interface HousekeeperDraft {
  type: number;
  name: string;
  sex: number;
  age: number;
  charge: string;
  telephone: string;
  title: string;
  introduce: string;
  image: string;
}

export interface DoctorDraft {
  name: string;
  title: string;
  expert_time: string;
  introduce: string;
  image: string;
}

/**
 * One paragraph per picture, in the order given; no pictures give an empty string, so the result
 * can be appended to a body as it is.
 */
const pictureMarkup = (paths: readonly string[]) => paths.map((path) => `<p><img src="/OrvenLife${escapeText(path)}" alt=""></p>`).join('');

/** What the desk writes for phones to read: news, class news, housekeepers, doctors (notices: DeskNoticeRepository). */
export class DeskContentRepository {
  constructor(private readonly db: Database) {}

  /**
   * The server file paths of pictures this staff user uploaded, in the order given, or null when
   * an id is not one of his uploads.
   */
  async ownPictures(staffId: number, idsText: string): Promise<string[] | null> {
    // Blank pieces are dropped, so "4, ,7," reads as 4 and 7. Text without ids gives an empty
    // list, which is different from the null of a refusal.
    const ids = idsText.split(',').map((id) => id.trim()).filter((id) => id !== '');
    if (ids.length === 0) return [];
    // Fifteen digits at most keeps each id within the integers a JavaScript number holds exactly,
    // so Number below can't round one id into another.
    if (!ids.every((id) => /^\d{1,15}$/.test(id))) return null;
    const rows = await this.db.q.selectFrom('files').select(['id', 'path']).where('id', 'in', ids.map(Number)).where('ownerId', '=', staffId).execute();
    // The query promises no order and returns a repeated id once. Looking each requested id up in
    // a map restores the order and the repeats: "9,4,9" gives three paths. An id that is unknown
    // or belongs to another user finds nothing and makes the whole answer null.
    const paths = new Map(rows.map((row) => [row.id, row.path]));
    const found = ids.map((id) => paths.get(Number(id)));
    return found.every((path) => path !== undefined) ? (found as string[]) : null;
  }

  news(): Promise<NewsRow[]> {
    return this.db.q.selectFrom('news').select(['id', 'title', 'relDate']).orderBy('relDate', 'desc').orderBy('id', 'desc').limit(LIST_LIMIT).execute();
  }

  publishNews(staffId: number, draft: ArticleDraft): Promise<Outcome> {
    // The introduction comes from the first line that isn't blank, trimmed and then cut to
    // INTRODUCTION_LENGTH. Text with blank lines only gives an empty introduction.
    const firstLine = draft.text.split(/\r?\n/).find((line) => line.trim() !== '')?.trim() ?? '';
    return this.db.atomic(async (trx) => {
      const { id } = await trx
        .insertInto('news')
        .values({
          title: draft.title,
          introduction: firstLine.slice(0, INTRODUCTION_LENGTH),
          body: paragraphs(draft.text) + pictureMarkup(draft.pictures),
          cover: draft.cover,
          relDate: Date.now(),
          pageView: 0,
          upvote: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeAudit(trx, { staffId, entity: 'news', entityId: id, action: '发布资讯', before: null, after: { title: draft.title } });
      return ok;
    });
  }

  classes(): Promise<ClassRow[]> {
    return this.db.q.selectFrom('kg_classes').select(['id', 'name']).orderBy('id').execute();
  }

  publishClassNews(staffId: number, draft: ClassNewsDraft): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      // The class is read first for two reasons: an unknown id is refused before anything is
      // inserted, and the name is needed for the audit action below.
      const known = await trx.selectFrom('kg_classes').select('name').where('id', '=', draft.classId).executeTakeFirst();
      if (!known) return refused('没有这个班级');
      // Unlike news, the text is stored as typed, with the picture paths in a column of their own,
      // joined by commas.
      const { id } = await trx
        .insertInto('class_news')
        .values({ classId: draft.classId, content: draft.text, images: draft.pictures.join(','), dayTime: Date.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeAudit(trx, { staffId, entity: 'classNews', entityId: id, action: `发布${known.name}动态`, before: null, after: { pictures: draft.pictures.length } });
      return ok;
    });
  }

  housekeepers(): Promise<HousekeeperRow[]> {
    return this.db.q.selectFrom('housekeepers').select(['id', 'type', 'name', 'telephone', 'charge']).orderBy('id').execute();
  }

  addHousekeeper(staffId: number, draft: HousekeeperDraft): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      const { id } = await trx.insertInto('housekeepers').values(draft).returning('id').executeTakeFirstOrThrow();
      await writeAudit(trx, { staffId, entity: 'housekeeper', entityId: id, action: '添加家政人员', before: null, after: { name: draft.name } });
      return ok;
    });
  }

  doctors(): Promise<DoctorRow[]> {
    return this.db.q.selectFrom('doctors').select(['id', 'name', 'title', 'expert_time']).orderBy('sort').orderBy('id').execute();
  }

  addDoctor(staffId: number, draft: DoctorDraft): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      // A new doctor goes to the end of the list: with a highest sort of 4 he gets 5. In an empty
      // table max gives null, the fallback of -1 applies and the first doctor gets 0. Number
      // covers an engine that answers with text.
      const last = await trx.selectFrom('doctors').select((eb) => eb.fn.max('sort').as('sort')).executeTakeFirst();
      // An empty image is stored as null, not as an empty string.
      const { id } = await trx
        .insertInto('doctors')
        .values({
          name: draft.name,
          title: draft.title,
          expert_time: draft.expert_time,
          introduce: cleanMarkup(paragraphs(draft.introduce)),
          imageId: draft.image || null,
          sort: Number(last?.sort ?? -1) + 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeAudit(trx, { staffId, entity: 'doctor', entityId: id, action: '添加医生', before: null, after: { name: draft.name } });
      return ok;
    });
  }
}
