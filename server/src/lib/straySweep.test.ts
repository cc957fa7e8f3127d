/*
 * Builds a demo server, uploads pictures through its real routes, ties some of them to a listing,
 * a repair, an article or the resident's avatar, and checks what sweepStrays removes. Age is set
 * by hand, in the record for uploads and in the file time for files without one, so both
 * conditions, being old and being held by nothing, are tested apart.
 */
import { existsSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, multipartFile, upload, type LoggedIn } from '../testing/inject';
import { STRAY_AGE_MS, sweepStrays } from './straySweep';

let demo: DemoServer;
let resident: LoggedIn;
const onDisk = (path: string) => existsSync(join(demo.config.dataDir, path));
const twoDaysAgo = () => Date.now() - 2 * STRAY_AGE_MS;

beforeAll(async () => {
  demo = await buildDemoServer();
  resident = await injectWithLogin(demo.app, 'resident');
});
afterAll(() => demo.dispose());

/**
 * The two routes answer differently: the avatar route's body is the stored path itself, the other
 * returns JSON with the file's id. Whichever came back finds the row, so callers always get both
 * id and path.
 */
async function uploaded(url = '/file/uploadFile'): Promise<{ id: number; path: string }> {
  const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#2a9d8f' } }).jpeg().toBuffer();
  const reply = await upload(demo.app, resident, url, multipartFile(picture));
  const path = url === '/file/uploadFile' ? undefined : reply.body;
  const row = await demo.app.db.q
    .selectFrom('files')
    .select(['id', 'path'])
    .$call((query) => (path ? query.where('path', '=', path) : query.where('id', '=', Number(reply.json().fileIds))))
    .executeTakeFirstOrThrow();
  return row;
}

it('removes the old uploads nothing holds and the old files without a record; keeps the rest', async () => {
  const q = demo.app.db.q;
  const listing = await q.selectFrom('second_listings').select('id').executeTakeFirstOrThrow();
  const repair = await q.selectFrom('maintenance').select('id').executeTakeFirstOrThrow();
  const news = await q.selectFrom('news').select(['id', 'body']).executeTakeFirstOrThrow();

  const stray = await uploaded();
  const oldAvatar = await uploaded('/user/uploadAvatar');
  // The second avatar takes the place of the first, which leaves the first held by nothing.
  const avatar = await uploaded('/user/uploadAvatar');
  const inListing = await uploaded();
  await q.insertInto('second_listing_files').values({ listingId: listing.id, sort: 99, fileId: inListing.id }).execute();
  const inRepair = await uploaded();
  await q.insertInto('maintenance_files').values({ maintenanceId: repair.id, types: 0, sort: 99, fileId: inRepair.id }).execute();
  const inArticle = await uploaded();
  // Here the only hold is the address inside the article's markup, with "/OrvenLife" in front of
  // the stored path; no table row links the file.
  await q.updateTable('news').set({ body: `${news.body}<p><img src="/OrvenLife${inArticle.path}"></p>` }).where('id', '=', news.id).execute();
  const aged = [stray, oldAvatar, avatar, inListing, inRepair, inArticle];
  await q.updateTable('files').set({ createdAt: twoDaysAgo() }).where('id', 'in', aged.map((file) => file.id)).execute();
  // Uploaded after the others were aged and held by nothing, so only its age keeps it.
  const fresh = await uploaded();

  // a crash between writing a file and recording it
  const unrecorded = ['/resources/upload/0ld0.jpg', '/resources/upload/n3w0.jpg'];
  for (const path of unrecorded) writeFileSync(join(demo.config.dataDir, path), 'x');
  // utimes takes seconds, hence the division. Only the first file is made old; the second stands
  // for one whose record may still be on its way.
  utimesSync(join(demo.config.dataDir, unrecorded[0]!), twoDaysAgo() / 1000, twoDaysAgo() / 1000);

  // The two records are the stray and the replaced avatar; "files" counts just the old file
  // without a record, not the files removed along with their records.
  expect(await sweepStrays(demo.app)).toEqual({ records: 2, files: 1 });

  const left = new Set((await q.selectFrom('files').select('id').execute()).map((row) => row.id));
  for (const [file, kept] of [
    [stray, false],
    [oldAvatar, false],
    [avatar, true],
    [inListing, true],
    [inRepair, true],
    [inArticle, true],
    [fresh, true],
  ] as const) {
    // Record and file must go or stay together; the path is in both objects so that a mismatch
    // shows which upload it was.
    expect({ path: file.path, record: left.has(file.id), file: onDisk(file.path) }).toEqual({ path: file.path, record: kept, file: kept });
  }
  expect(unrecorded.map(onDisk)).toEqual([false, true]);
  // the demo's own pictures live outside the upload folder and are left alone
  expect(await sweepStrays(demo.app)).toEqual({ records: 0, files: 0 });
});
