import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { loadConfig, type Config } from '../../config';
import { picture } from '../../db/pictures';
import { seedDemo } from '../../db/seed';
import { injectWithLogin, multipartFile, upload, type LoggedIn } from '../../testing/inject';
import { freshDatabaseUrl, testEngine, type TestDatabaseUrl } from '../../testing/testDatabase';
import { writeBackup } from './backup';
import { BackupError, filesUnder, sha256Of } from './format';
import { postgresTool } from './postgresTools';
import { restoreBackup } from './restore';

const folder = mkdtempSync(join(tmpdir(), 'orven-backup-'));
const databases: TestDatabaseUrl[] = [];
const withTools = testEngine === 'sqlite' || (postgresTool('pg_dump') !== null && postgresTool('pg_restore') !== null);

async function configOn(name: string): Promise<Config> {
  const database = await freshDatabaseUrl();
  databases.push(database);
  return loadConfig({ DATA_DIR: join(folder, name), DATABASE_URL: database.url, LOG_LEVEL: 'silent', CLIENT_DIR: join(folder, 'none') });
}

/** What a resident finds: his repair requests, his orders, the market's listings, and every stored file's bytes. */
async function compound(app: FastifyInstance, config: Config) {
  const resident = await injectWithLogin(app, 'resident');
  const files = await filesUnder(join(config.dataDir, 'resources'));
  return {
    requests: (await resident.post('/maintenance/findByUserId')).json(),
    orders: [(await resident.post('/super/order/getAllOrder', { status: '0' })).json(), (await resident.post('/super/order/getAllOrder', { status: '1' })).json()],
    listings: (await resident.post('/secondMarketApp/getItemVoList', { tabIndex: '0', num: 1, size: 100 })).json(),
    pictures: Object.fromEntries(await Promise.all(files.map(async (path) => [path, await sha256Of(join(config.dataDir, 'resources', path))]))),
  };
}

let source: Config;
let backupDir: string;
let before: Awaited<ReturnType<typeof compound>>;
beforeAll(async () => {
  source = await configOn('source');
  const app = await buildServer(source);
  await seedDemo(app);
  before = await compound(app, source);
  const people: LoggedIn[] = await Promise.all(['resident', 'neighbour'].map((name) => injectWithLogin(app, name)));
  // requests in flight while the backup runs: avatars, cart lines, favourites
  const avatar = await picture(7);
  const inFlight = people.flatMap((who, i) => [
    upload(app, who, '/user/uploadAvatar', multipartFile(avatar)),
    ...Array.from({ length: 10 }, (_, n) => who.post('/super/cart/addProduct', { productId: n + 1 + i, amount: '1' })),
  ]);
  backupDir = join(folder, 'backup');
  await writeBackup(source, backupDir);
  await Promise.all(inFlight);
  await app.close();
}, 60_000);
afterAll(async () => {
  for (const database of databases) await database.drop();
  rmSync(folder, { recursive: true, force: true });
});

describe.skipIf(!withTools)('a backup of a running compound', () => {
  it('restored into a wiped data folder and an empty database holds every request, order, listing and picture', async () => {
    rmSync(source.dataDir, { recursive: true, force: true });
    const target = { ...source, ...(testEngine === 'postgres' ? { database: (await configOn('source')).database } : {}) };
    await restoreBackup(target, backupDir);
    const app = await buildServer(target);
    try {
      const after = await compound(app, target);
      expect(after.requests).toEqual(before.requests);
      expect(after.orders).toEqual(before.orders);
      expect(after.listings).toEqual(before.listings);
      expect(after.pictures).toMatchObject(before.pictures);
      const avatar = (await injectWithLogin(app, 'resident')).user.avatar as string;
      expect((await app.inject({ method: 'GET', url: `/OrvenLife${avatar}` })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['a picture changed', (dir: string) => writeFileSync(join(dir, 'data/resources/avatar/resident.jpg'), 'not the picture'), /data\/resources\/avatar\/resident\.jpg does not match its checksum/],
    ['a file gone', (dir: string) => rmSync(join(dir, 'data/resources/avatar/resident.jpg')), /data\/resources\/avatar\/resident\.jpg is missing/],
    ['a database cut short', (dir: string) => truncateSync(join(dir, testEngine === 'sqlite' ? 'database.sqlite' : 'database.pgdump'), 1000), /database\.(sqlite|pgdump) does not match its checksum/],
    ['a manifest that names a file outside the backup', (dir: string) => {
      const manifest = JSON.parse(readFileSync(join(dir, 'backup.json'), 'utf8'));
      manifest.files.push({ path: 'data/../../secret', bytes: 1, sha256: '0' });
      writeFileSync(join(dir, 'backup.json'), JSON.stringify(manifest));
    }, /data\/\.\.\/\.\.\/secret is no path inside the backup/],
    ['no manifest', (dir: string) => rmSync(join(dir, 'backup.json')), /is no backup: there is no backup\.json/],
  ])('is refused when damaged (%s), and the restore changes nothing', async (name, damage, line) => {
    const damaged = join(folder, `damaged ${name}`);
    cpSync(backupDir, damaged, { recursive: true });
    damage(damaged);
    const target = await configOn(`target ${name}`);
    const error = await restoreBackup(target, damaged).catch((refusal: Error) => refusal);
    expect(error).toBeInstanceOf(BackupError);
    expect((error as Error).message).toMatch(line);
    expect((error as Error).message).toMatch(/nothing was restored$/);
    // no data folder, no half-restored folder beside it
    expect(readdirSync(folder).filter((entry) => entry.startsWith(`target ${name}`))).toEqual([]);
  });

  it('refuses a data folder or a database that holds anything', async () => {
    await expect(restoreBackup(source, backupDir)).rejects.toThrow(/^DATA_DIR .* is not empty: restore into an empty or new folder; nothing was restored$/);
    const emptyFolder = { ...(await configOn('empty folder')), database: source.database };
    await expect(restoreBackup(emptyFolder, backupDir)).rejects.toThrow(
      testEngine === 'sqlite' ? /^the SQLite file .* exists: restore where there is none; nothing was restored$/ : /^the database DATABASE_URL names is not empty \(\d+ tables\): restore into an empty one; nothing was restored$/,
    );
  });
});
