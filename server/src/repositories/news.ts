import type { Database } from '../db/database';
import { dayText } from '../lib/dayTexts';
import { cleanMarkup } from '../lib/markup';

export interface NewsRow {
  id: number;
  title: string;
  relDateStr: string;
  cover: string;
  introduction: string;
  pageView: number;
  upvote: number;
}

export interface Article {
  id: number;
  title: string;
  relDateStr: string;
  pageView: number;
  /** Cleaned markup. */
  body: string;
}

export interface NewArticle {
  title: string;
  introduction: string;
  /** Markup; cleaned before it is stored. */
  body: string;
  /** Server file path of the cover picture, or empty. */
  cover?: string;
  relDate?: number;
}

/** The largest server page a client may ask for. */
export const MAX_NEWS_PAGE = 100;

export class NewsRepository {
  constructor(private readonly db: Database) {}

  /** Server page `num` (from 1) of `size` articles, newest first. */
  async page(num: number, size: number): Promise<NewsRow[]> {
    const rows = await this.db.q
      .selectFrom('news')
      .select(['id', 'title', 'relDate', 'cover', 'introduction', 'pageView', 'upvote'])
      .orderBy('relDate', 'desc')
      .orderBy('id', 'desc')
      .limit(size)
      .offset((num - 1) * size)
      .execute();
    return rows.map(({ relDate, ...row }) => ({ ...row, relDateStr: dayText(Number(relDate)) }));
  }

  /** The article for reading; each reading counts one view. */
  async read(id: number): Promise<Article | undefined> {
    const changed = await this.db.q
      .updateTable('news')
      .set((eb) => ({ pageView: eb('pageView', '+', 1) }))
      .where('id', '=', id)
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) === 0) return undefined;
    const row = await this.db.q
      .selectFrom('news')
      .select(['id', 'title', 'relDate', 'pageView', 'body'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) return undefined;
    // written before the cleaning rule (or by hand): cleaned again on the way out
    return { id: row.id, title: row.title, pageView: row.pageView, relDateStr: dayText(Number(row.relDate)), body: cleanMarkup(row.body) };
  }

  /** Publishes an article with its markup cleaned. Answers its id. */
  async publish(article: NewArticle): Promise<number> {
    const row = await this.db.q
      .insertInto('news')
      .values({
        title: article.title,
        introduction: article.introduction,
        body: cleanMarkup(article.body),
        cover: article.cover ?? '',
        relDate: article.relDate ?? Date.now(),
        pageView: 0,
        upvote: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  }
}
