/*
 * Checks the demo data against a server built by buildDemoServer: picture files on disk, the
 * spread of codes in the tables, and that stored paths lead to files. The first suite shares one
 * seeded server and only reads from it, so its tests can run in any order. The second suite builds
 * its own unseeded server, because it makes the seed fail on purpose and then looks at what is
 * left.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { seedDemo } from './seed';

let demo: DemoServer;
beforeAll(async () => {
  demo = await buildDemoServer();
});
afterAll(() => demo.dispose());

/**
 * A function rather than a constant, because demo is assigned only in beforeAll; reading it while
 * the module loads would hit undefined.
 */
const q = () => demo.app.db.q;
/** The values of a query's one column, in the query's order. */
const column = async (query: { execute(): Promise<Array<Record<string, unknown>>> }): Promise<unknown[]> =>
  (await query.execute()).map((row) => Object.values(row)[0]);
/**
 * The query must alias its count as n, since that is the property read here.
 */
const count = async (query: { executeTakeFirstOrThrow(): Promise<{ n: number }> }): Promise<number> => (await query.executeTakeFirstOrThrow()).n;

describe('the demo compound', () => {
  it('has the advert pictures as real JPEGs at the paths the home tab uses', async () => {
    for (const slide of [1, 2, 3]) {
      for (const name of [`ad${slide}.jpg`, `ad${slide}_sc${slide}.jpg`]) {
        const file = join(demo.config.dataDir, 'resources', 'bussiness', 'uploadPath', 'ad', name);
        // The format comes from the file's bytes, so a file merely named .jpg would fail; the name
        // is passed as the message to show which one.
        expect((await sharp(readFileSync(file)).metadata()).format, name).toBe('jpeg');
      }
    }
  });

  it('covers every category, kind and status the screens offer', async () => {
    // The expected codes are in alphabetical order, as the query sorts them, not in the order of
    // the seed's product table.
    expect(await column(q().selectFrom('products').select('classifCode').distinct().orderBy('classifCode'))).toEqual(
      ['JQJJ', 'JYDQ', 'LYCF', 'MYYP', 'NPSY', 'SNRY', 'SXSG', 'XHMZ', 'XXLS', 'YCYP'],
    );
    expect(
      await count(
        q()
          .selectFrom('products')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('isVip', '=', 1)
          .whereRef('vipPrice', '<', 'price')
          .where('stock', '>', 0),
      ),
    ).toBeGreaterThan(0);
    expect(await column(q().selectFrom('drug_groups').select('drugType').distinct().orderBy('drugType'))).toEqual([0, 1, 2, 3, 4]);
    expect(await column(q().selectFrom('housekeepers').select('type').distinct().orderBy('type'))).toEqual([1, 2]);
    // The eight seeded listings span seven classifications, as two of them are PHONE.
    expect((await column(q().selectFrom('second_listings').select('classification').distinct())).length).toBeGreaterThan(3);
    // Limited to the resident's own requests: the neighbour has one with status 20, which would
    // otherwise appear in this list.
    expect(
      await column(
        q()
          .selectFrom('maintenance as m')
          .innerJoin('users as u', 'u.id', 'm.userId')
          .select('m.statu')
          .distinct()
          .where('u.loginName', '=', 'resident')
          .orderBy('m.statu'),
      ),
    ).toEqual([0, 10, 25, 40, 50, 60, 70, 80]);
    const maintenanceCount = () => q().selectFrom('maintenance').select((eb) => eb.fn.countAll<number>().as('n'));
    expect(await count(maintenanceCount().where('statu', '=', 70).where('remarkService', 'is not', null))).toBe(1);
    expect(await count(maintenanceCount().where('statu', '=', 80).where('remark', 'is not', null))).toBe(1);
    // A null receiveTime is a task given to a worker who has not taken it; the seed makes three
    // such rows.
    expect(
      await count(q().selectFrom('maintenance_workers').select((eb) => eb.fn.countAll<number>().as('n')).where('receiveTime', 'is', null)),
    ).toBeGreaterThan(0);
  });

  it('points every stored picture path at a file that exists', async () => {
    // Only class_news.images holds several paths in one value, joined by commas, hence the split;
    // users without an avatar store an empty string and are left out.
    const paths = [
      ...(await column(q().selectFrom('files').select('path'))),
      ...(await column(q().selectFrom('users').select('avatar').where('avatar', '<>', ''))),
      ...(await column(q().selectFrom('products').select('fileIds'))),
      ...(await column(q().selectFrom('news').select('cover'))),
      ...(await column(q().selectFrom('housekeepers').select('image'))),
      ...(await column(q().selectFrom('doctors').select('imageId'))),
      ...((await column(q().selectFrom('class_news').select('images'))) as string[]).flatMap((images) => images.split(',')),
    ] as string[];
    for (const path of paths) {
      // "/resources/news/cover1.jpg" is read as "resources/news/cover1.jpg" below the data folder;
      // the path doubles as the failure message.
      expect(() => readFileSync(join(demo.config.dataDir, path.replace(/^\/resources\//, 'resources/'))), path).not.toThrow();
    }
  });
});

describe('a seed that fails half-way', () => {
  it('leaves the database as it was, so the next start seeds it whole', async () => {
    const blank = await buildDemoServer({}, { seed: false });
    try {
      const rows = async (table: 'fixed_accounts' | 'users') => (await blank.app.db.q.selectFrom(table).select('id').execute()).length;
      // the seed's second fixed account then collides with this one
      await blank.app.db.q
        .insertInto('fixed_accounts')
        .values({ account: 'B3-1-502', passwordHash: 'x', community: '', building: '', unit: '', room: '' })
        .execute();
      // The two alternatives match the wording of SQLite and of PostgreSQL for a broken unique
      // constraint.
      await expect(seedDemo(blank.app)).rejects.toThrow(/UNIQUE|duplicate key/);
      // The one fixed account left is the row inserted above; the seed's own A1-2-301 went in
      // before the collision, so a count of 2 would mean it was not rolled back.
      expect([await rows('fixed_accounts'), await rows('users')]).toEqual([1, 0]);
    } finally {
      await blank.dispose();
    }
  });
});
