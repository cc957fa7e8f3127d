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

const column = (sql: string): unknown[] => demo.app.db.sqlite.prepare(sql).pluck().all();

describe('the demo compound', () => {
  it('has the advert pictures as real JPEGs at the paths the home tab uses', async () => {
    for (const slide of [1, 2, 3]) {
      for (const name of [`ad${slide}.jpg`, `ad${slide}_sc${slide}.jpg`]) {
        const file = join(demo.config.dataDir, 'resources', 'bussiness', 'uploadPath', 'ad', name);
        expect((await sharp(readFileSync(file)).metadata()).format, name).toBe('jpeg');
      }
    }
  });

  it('covers every category, kind and status the screens offer', () => {
    expect(column('SELECT DISTINCT classifCode FROM products ORDER BY 1')).toEqual(
      ['JQJJ', 'JYDQ', 'LYCF', 'MYYP', 'NPSY', 'SNRY', 'SXSG', 'XHMZ', 'XXLS', 'YCYP'],
    );
    expect(column('SELECT count(*) FROM products WHERE isVip = 1 AND vipPrice < price AND stock > 0')[0]).toBeGreaterThan(0);
    expect(column('SELECT DISTINCT drugType FROM drug_groups ORDER BY 1')).toEqual([0, 1, 2, 3, 4]);
    expect(column('SELECT DISTINCT type FROM housekeepers ORDER BY 1')).toEqual([1, 2]);
    expect(column("SELECT count(DISTINCT classification) FROM second_listings")[0]).toBeGreaterThan(3);
    expect(column("SELECT DISTINCT m.statu FROM maintenance m JOIN users u ON u.id = m.userId WHERE u.loginName = 'resident' ORDER BY 1")).toEqual(
      [0, 10, 25, 40, 50, 60, 70, 80],
    );
    expect(column("SELECT count(*) FROM maintenance WHERE statu = 70 AND remarkService IS NOT NULL")[0]).toBe(1);
    expect(column("SELECT count(*) FROM maintenance WHERE statu = 80 AND remark IS NOT NULL")[0]).toBe(1);
    expect(column('SELECT count(*) FROM maintenance_workers WHERE receiveTime IS NULL')[0]).toBeGreaterThan(0);
  });

  it('points every stored picture path at a file that exists', () => {
    const paths = [
      ...column('SELECT path FROM files'),
      ...column("SELECT avatar FROM users WHERE avatar <> ''"),
      ...column('SELECT fileIds FROM products'),
      ...column('SELECT cover FROM news'),
      ...column('SELECT image FROM housekeepers'),
      ...column('SELECT imageId FROM doctors'),
      ...(column("SELECT images FROM class_news") as string[]).flatMap((images) => images.split(',')),
    ] as string[];
    for (const path of paths) {
      expect(() => readFileSync(join(demo.config.dataDir, path.replace(/^\/resources\//, 'resources/'))), path).not.toThrow();
    }
  });
});

describe('a seed that fails half-way', () => {
  it('leaves the database as it was, so the next start seeds it whole', async () => {
    const blank = await buildDemoServer({}, { seed: false });
    try {
      const count = (table: string) => blank.app.db.sqlite.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
      // the seed's second fixed account then collides with this one
      blank.app.db.sqlite.prepare("INSERT INTO fixed_accounts (account, passwordHash) VALUES ('B3-1-502', 'x')").run();
      await expect(seedDemo(blank.app)).rejects.toThrow(/UNIQUE/);
      expect([count('fixed_accounts'), count('users')]).toEqual([1, 0]);
    } finally {
      await blank.dispose();
    }
  });
});
