import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../db/database';
import type { SecondListingTable, Tables } from '../db/schema';
import { forUpdate, listingTitleHolds } from '../db/seams';
import { dropUnheld } from './files';

/** The three views of the listing screen. */
export const MarketTab = { all: 0, favourites: 1, own: 2 } as const;
export type MarketTab = (typeof MarketTab)[keyof typeof MarketTab];

export interface ListingQuery {
  tab: MarketTab;
  userId: number;
  /** A category code; empty for every category. */
  code: string;
  /** A part of the title, trimmed; empty for every title. */
  title: string;
  /** The page, from 1, of `size` rows. */
  num: number;
  size: number;
}

/** One row of the listing screen, as the wire has it. */
export interface ListingRow {
  id: number;
  title: string;
  releaseDate: string;
  price: string;
  cover: string;
  deleted: boolean;
}

/** What a seller writes; the server keeps the rest (owner, date, views). */
export interface ListingForm {
  title: string;
  price: string;
  phone: string;
  discription: string;
  classification: string;
}

export interface PictureRecord {
  id: number;
  path: string;
}

/** An own listing as its editor loads it. */
export interface ProductRecord extends ListingForm {
  id: number;
  pageView: number;
  fileList: PictureRecord[];
}

/** A listing as its detail shows it. */
export interface ListingView {
  viewVo: {
    id: number;
    avatar: string;
    nickName: string;
    pageView: number;
    title: string;
    price: string;
    discription: string;
    phone: string;
    filePaths: string;
  };
  collection: boolean;
}

const FORM_COLUMNS = ['id', 'title', 'price', 'phone', 'discription', 'pageView', 'classification'] as const;

/** Whether the listing `l` is among the user's favourites. */
const kept = (eb: ExpressionBuilder<Tables & { l: SecondListingTable }, 'l'>, userId: number) =>
  eb.exists(eb.selectFrom('favourites as fv').select('fv.listingId').whereRef('fv.listingId', '=', 'l.id').where('fv.userId', '=', userId));

const pad = (value: number): string => String(value).padStart(2, '0');

/** The publication date as the list shows it: 2026-12-23, in the server's time zone. */
export function releaseDateText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Second-hand listings, their pictures and the residents' favourites. */
export class MarketRepository {
  constructor(private readonly db: Database) {}

  async list(query: ListingQuery): Promise<ListingRow[]> {
    let select = this.db.q
      .selectFrom('second_listings as l')
      .select(['l.id', 'l.title', 'l.releaseDate', 'l.price', 'l.deleted'])
      .select((eb) =>
        eb
          .selectFrom('second_listing_files as lf')
          .innerJoin('files as f', 'f.id', 'lf.fileId')
          .select('f.path')
          .whereRef('lf.listingId', '=', 'l.id')
          .orderBy('lf.sort')
          .limit(1)
          .as('cover'),
      );
    if (query.tab === MarketTab.favourites) {
      // favourites stay listed after their seller removed them, dimmed by the client
      select = select.innerJoin('favourites as fv', (join) => join.onRef('fv.listingId', '=', 'l.id').on('fv.userId', '=', query.userId));
    } else {
      select = select.where('l.deleted', '=', 0);
      if (query.tab === MarketTab.own) select = select.where('l.userId', '=', query.userId);
    }
    if (query.code !== '') select = select.where('l.classification', '=', query.code);
    if (query.title !== '') select = select.where(listingTitleHolds(this.db.engine, query.title));
    const rows = await select
      .orderBy('l.releaseDate', 'desc')
      .orderBy('l.id', 'desc')
      .limit(query.size)
      .offset((query.num - 1) * query.size)
      .execute();
    return rows.map((row) => ({
      id: Number(row.id),
      title: row.title,
      releaseDate: releaseDateText(Number(row.releaseDate)),
      price: row.price,
      cover: row.cover ?? '',
      deleted: Number(row.deleted) !== 0,
    }));
  }

  /** Marks an own listing deleted; false when the user has no such listing. */
  async remove(userId: number, id: number): Promise<boolean> {
    const result = await this.db.q
      .updateTable('second_listings')
      .set({ deleted: 1 })
      .where('id', '=', id)
      .where('userId', '=', userId)
      .where('deleted', '=', 0)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /** An own listing that is not deleted, with its pictures in order. */
  async product(userId: number, id: number): Promise<ProductRecord | undefined> {
    const listing = await this.db.q
      .selectFrom('second_listings')
      .select(FORM_COLUMNS)
      .where('id', '=', id)
      .where('userId', '=', userId)
      .where('deleted', '=', 0)
      .executeTakeFirst();
    if (!listing) return undefined;
    return { ...listing, id: Number(listing.id), pageView: Number(listing.pageView), fileList: await this.pictures(id) };
  }

  async create(userId: number, form: ListingForm): Promise<ProductRecord> {
    const listing = await this.db.q
      .insertInto('second_listings')
      .values({ ...form, userId, pageView: 0, releaseDate: Date.now(), deleted: 0 })
      .returning(FORM_COLUMNS)
      .executeTakeFirstOrThrow();
    return { ...listing, id: Number(listing.id), pageView: Number(listing.pageView), fileList: [] };
  }

  /** Changes an own listing that is not deleted; its views and date stay the server's. */
  async update(userId: number, id: number, form: ListingForm): Promise<ProductRecord | undefined> {
    const listing = await this.db.q
      .updateTable('second_listings')
      .set(form)
      .where('id', '=', id)
      .where('userId', '=', userId)
      .where('deleted', '=', 0)
      .returning(FORM_COLUMNS)
      .executeTakeFirst();
    if (!listing) return undefined;
    return { ...listing, id: Number(listing.id), pageView: Number(listing.pageView), fileList: await this.pictures(id) };
  }

  /**
   * Replaces the pictures of an own listing, in the order given. A picture it drops that no other
   * record holds loses its record: answers their paths, for the stored files to go too, or null
   * when there is no such listing.
   */
  async setPictures(userId: number, id: number, fileIds: number[]): Promise<string[] | null> {
    return this.db.atomic(async (trx) => {
      // two replacements of one listing's pictures at once must not mix their rows
      const own = await forUpdate(
        this.db.engine,
        trx.selectFrom('second_listings').select('id').where('id', '=', id).where('userId', '=', userId).where('deleted', '=', 0),
      ).executeTakeFirst();
      if (!own) return null;
      const before = await trx.selectFrom('second_listing_files').select('fileId').where('listingId', '=', id).execute();
      await trx.deleteFrom('second_listing_files').where('listingId', '=', id).execute();
      if (fileIds.length > 0) {
        await trx
          .insertInto('second_listing_files')
          .values(fileIds.map((fileId, sort) => ({ listingId: id, sort, fileId })))
          .execute();
      }
      const dropped = before.map((row) => Number(row.fileId)).filter((fileId) => !fileIds.includes(fileId));
      return dropUnheld(trx, dropped, userId);
    });
  }

  /**
   * A listing as its detail shows it, counting the view. A deleted listing is still shown to
   * its seller and to those who keep it among their favourites.
   */
  async view(userId: number, id: number): Promise<ListingView | undefined> {
    const listing = await this.db.q
      .selectFrom('second_listings as l')
      .innerJoin('users as u', 'u.id', 'l.userId')
      .select(['l.id', 'u.avatar', 'u.nickName', 'l.pageView', 'l.title', 'l.price', 'l.discription', 'l.phone'])
      .select((eb) => kept(eb, userId).as('collection'))
      .where('l.id', '=', id)
      .where((eb) => eb.or([eb('l.deleted', '=', 0), eb('l.userId', '=', userId), kept(eb, userId)]))
      .executeTakeFirst();
    if (!listing) return undefined;
    await this.db.q
      .updateTable('second_listings')
      .set((eb) => ({ pageView: eb('pageView', '+', 1) }))
      .where('id', '=', id)
      .execute();
    const { collection, ...shown } = listing;
    const filePaths = (await this.pictures(id)).map((picture) => picture.path).join(',');
    return {
      viewVo: { ...shown, id: Number(shown.id), pageView: Number(shown.pageView) + 1, filePaths },
      collection: Boolean(Number(collection)),
    };
  }

  /** Keeps a listing that is on offer among the user's favourites; false when it is not on offer. */
  async addFavourite(userId: number, id: number): Promise<boolean> {
    const live = await this.db.q.selectFrom('second_listings').select('id').where('id', '=', id).where('deleted', '=', 0).executeTakeFirst();
    if (!live) return false;
    await this.db.q
      .insertInto('favourites')
      .values({ userId, listingId: id, createdAt: Date.now() })
      .onConflict((conflict) => conflict.columns(['userId', 'listingId']).doNothing())
      .execute();
    return true;
  }

  async removeFavourite(userId: number, id: number): Promise<void> {
    await this.db.q.deleteFrom('favourites').where('userId', '=', userId).where('listingId', '=', id).execute();
  }

  private async pictures(id: number): Promise<PictureRecord[]> {
    const rows = await this.db.q
      .selectFrom('second_listing_files as lf')
      .innerJoin('files as f', 'f.id', 'lf.fileId')
      .select(['f.id', 'f.path'])
      .where('lf.listingId', '=', id)
      .orderBy('lf.sort')
      .execute();
    return rows.map((row) => ({ id: Number(row.id), path: row.path }));
  }
}
