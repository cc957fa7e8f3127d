import type { Database } from '../db/database';

/** A product as the store front, the category screen and the product detail read it. */
export interface ProductRecord {
  id: number;
  name: string;
  vipPrice: number;
  price: number;
  place: string;
  standard: string;
  fileIds: string;
}

const PRODUCT_COLUMNS = ['id', 'name', 'vipPrice', 'price', 'place', 'standard', 'fileIds'] as const;

/** The shop's catalogue: special offers and the products of a category, in the shop's order. */
export class ProductRepository {
  constructor(private readonly db: Database) {}

  specialOffers(): Promise<ProductRecord[]> {
    return this.db.q.selectFrom('products').select(PRODUCT_COLUMNS).where('isVip', '=', 1).orderBy('sort').orderBy('id').execute();
  }

  ofCategory(code: string): Promise<ProductRecord[]> {
    return this.db.q.selectFrom('products').select(PRODUCT_COLUMNS).where('classifCode', '=', code).orderBy('sort').orderBy('id').execute();
  }
}
