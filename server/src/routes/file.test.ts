/*
 * Runs the two upload routes end to end against a demo server built in the process: multipart
 * bodies go in, and the replies, the rows in `files` and the files on disk are checked afterwards.
 * Most tests share one server and one logged-in resident, so they compare counts before and after,
 * or look up the single row they made, and do not expect an empty store. Tests that hang on a
 * per-minute limit or on what one user has stored build a server of their own and dispose of it.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sweepStrays } from '../lib/straySweep';
import { UPLOAD_QUOTA_BYTES } from '../lib/uploads';
import { RESERVATION_TTL_MS } from '../repositories/files';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, multipartFile, upload, type LoggedIn } from '../testing/inject';
import { createWorkerUser } from '../testing/workers';

let demo: DemoServer;
let resident: LoggedIn;
/**
 * A function and not a constant, because `demo` is unset until beforeAll has run.
 */
const uploadDir = () => join(demo.config.dataDir, 'resources', 'upload');
const fileCount = async () => (await demo.app.db.q.selectFrom('files').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

// A phone photo with the place it was taken in its metadata.
const photoWithLocation = () =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7bd5' } })
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '116/1 23/1 0/1' } })
    .jpeg()
    .toBuffer();

beforeAll(async () => {
  // 200000 / 1024 is 195.3, which the size refusal below tells the user as 195KB.
  demo = await buildDemoServer({ UPLOAD_MAX_BYTES: '200000' });
  resident = await injectWithLogin(demo.app, 'resident');
});
afterAll(() => demo.dispose());

describe('/file/uploadFile', () => {
  it('stores a JPEG under a generated name, without its location, and serves it back', async () => {
    const original = await photoWithLocation();
    // Makes sure the test picture really carries metadata; without this the last expectation could
    // pass though nothing was stripped.
    expect((await sharp(original).metadata()).exif).toBeDefined();

    // The name tries to climb out of the folder, and the path pattern below proves that no part of
    // it reaches the stored path.
    const reply = await upload(demo.app, resident, '/file/uploadFile', multipartFile(original, { filename: '../../evil.jpg' }));
    expect(reply.statusCode).toBe(200);
    // The route answers the id as text, which is why the row lookup turns it back into a number.
    const { fileIds } = reply.json();
    expect(fileIds).toMatch(/^\d+$/);

    const row = await demo.app.db.q.selectFrom('files').select(['path', 'ownerId']).where('id', '=', Number(fileIds)).executeTakeFirstOrThrow();
    expect(row.ownerId).toBe(resident.user.id);
    expect(row.path).toMatch(/^\/resources\/upload\/[0-9a-f]{32}\.jpg$/);

    // The stored path lacks the /OrvenLife prefix under which it is served, so the test puts it in
    // front.
    const served = await demo.app.inject({ method: 'GET', url: `/OrvenLife${row.path}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Reads the served bytes, not the row: the size in pixels is unchanged while the metadata is
    // gone.
    const metadata = await sharp(served.rawPayload).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
    expect(metadata.exif).toBeUndefined();
  });

  it('takes PNG and WebP too, recognised by content whatever the name', async () => {
    // One pipeline is cloned for each format. The names and the declared type both mislead, so
    // only the content can lead to success.
    const pixels = sharp({ create: { width: 8, height: 8, channels: 3, background: '#ff0000' } });
    for (const [content, filename] of [
      [await pixels.clone().png().toBuffer(), 'a.jpg'],
      [await pixels.clone().webp().toBuffer(), 'b.bin'],
    ] as const) {
      const reply = await upload(demo.app, resident, '/file/uploadFile', multipartFile(content, { filename, type: 'application/octet-stream' }));
      expect(reply.json().fileIds).toMatch(/^\d+$/);
    }
  });

  // Each case ends in a message of its own: text with no picture signature; the opening bytes of a
  // JPEG followed by 200 bytes that are no image data; and a JPEG opening with 300,000 zero bytes
  // behind it, 300,003 bytes against the limit of 200,000.
  it.each([
    ['a text file named .jpg', Buffer.from('this is not a picture at all'), '只能上传JPEG、PNG或WebP图片'],
    ['a file that starts like a JPEG but is none', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]), '图片已损坏，无法读取'],
    ['a file over the size limit', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(300_000)]), '图片不能超过195KB'],
  ])('refuses %s and stores nothing', async (_case, content, msg) => {
    // Rows and files are counted separately, so neither a row without a file nor a file without a
    // row can slip through.
    const before = { rows: await fileCount(), files: readdirSync(uploadDir()).length };
    const reply = await upload(demo.app, resident, '/file/uploadFile', multipartFile(content));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: false, msg });
    expect({ rows: await fileCount(), files: readdirSync(uploadDir()).length }).toEqual(before);
  });

  it('refuses a picture of more than 16 megapixels as too large, without decoding it', async () => {
    // a few kilobytes of PNG that decoded would take 64 MB
    const bomb = await sharp({ create: { width: 4001, height: 4001, channels: 3, background: '#ffffff' } }).png().toBuffer();
    // 4001 × 4001 is 16,008,001 pixels, just over the 16 million allowed. One flat colour packs so
    // small that the byte limit is not reached, so the refusal must come from the pixel count.
    expect(bomb.length).toBeLessThan(200_000);
    const before = await fileCount();
    const reply = await upload(demo.app, resident, '/file/uploadFile', multipartFile(bomb, { type: 'image/png' }));
    expect(reply.json()).toEqual({ success: false, msg: '图片尺寸过大，请上传不超过1600万像素的图片' });
    expect(await fileCount()).toBe(before);
  });

  it('takes a limited number of uploads from one user a minute, before reading the picture', async () => {
    // A separate server, so that the limit of 2 does not hold up the uploads of the other tests.
    const strict = await buildDemoServer({ UPLOADS_PER_MINUTE: '2' });
    try {
      // the demo's staff member has stored no pictures
      const staff = await injectWithLogin(strict.app, 'staff');
      const replies = [];
      // Each upload is awaited before the next starts, which fixes the third as the one refused.
      for (let n = 0; n < 3; n += 1) replies.push((await upload(strict.app, staff, '/file/uploadFile', multipartFile(await photoWithLocation()))).json());
      // A successful reply has no msg, so the fallback gives it the name 'stored'.
      expect(replies.map((reply) => reply.msg ?? 'stored')).toEqual(['stored', 'stored', '上传过于频繁，请1分钟后再试']);
    } finally {
      await strict.dispose();
    }
  });

  describe('a burst of simultaneous uploads by one user', () => {
    let strict: DemoServer;
    beforeAll(async () => {
      strict = await buildDemoServer({ UPLOADS_PER_MINUTE: '30' });
    });
    afterAll(() => strict.dispose());

    /** A user of this test alone, who has stored nothing yet. */
    const newUploader = async (loginName: string) => {
      await createWorkerUser(strict.app, loginName);
      return injectWithLogin(strict.app, loginName);
    };
    // Counts rows, bytes and files actually on disk for one owner, so that a row whose file is
    // absent shows as a difference between `rows` and `onDisk`.
    const storedBy = async (userId: number) => {
      const rows = await strict.app.db.q.selectFrom('files').select(['path', 'size']).where('ownerId', '=', userId).execute();
      return { rows: rows.length, bytes: rows.reduce((sum, row) => sum + Number(row.size), 0), onDisk: rows.filter((row) => existsSync(join(strict.config.dataDir, row.path))).length };
    };
    // Starts all uploads before waiting for a reply, then tallies the outcomes, for example {
    // stored: 2, <message>: 8 }. The order in which they finish does not matter, and the one body
    // is built beforehand so that every upload sends the same bytes.
    const burst = async (who: LoggedIn, count: number, content?: Buffer) => {
      const body = multipartFile(content ?? (await photoWithLocation()));
      const replies = await Promise.all(Array.from({ length: count }, () => upload(strict.app, who, '/file/uploadFile', body)));
      const outcomes = replies.map((reply) => reply.json().msg ?? 'stored');
      return Object.fromEntries([...new Set(outcomes)].map((outcome) => [outcome, outcomes.filter((o) => o === outcome).length]));
    };

    it('stores exactly the uploads a minute allows', async () => {
      const uploader = await newUploader('burst-minute');
      // 80 uploads against a limit of 30 leave 50 refused. If a place were not taken in the same
      // step as the count, uploads running side by side could all see room and more than 30 would
      // be stored.
      expect(await burst(uploader, 80)).toEqual({ stored: 30, '上传过于频繁，请1分钟后再试': 50 });
      expect(await storedBy(uploader.user.id)).toMatchObject({ rows: 30, onDisk: 30 });
    });

    it('stores no more than the quota allows', async () => {
      const uploader = await newUploader('burst-quota');
      // One upload first, to learn how many bytes the server keeps for this picture; the sums
      // below need the stored size, not the size sent.
      await burst(uploader, 1);
      const picture = (await storedBy(uploader.user.id)).bytes;
      // what he stored before leaves room for two and a half more pictures
      const earlier = UPLOAD_QUOTA_BYTES - picture - Math.floor(2.5 * picture);
      // Written straight into the table with no file behind it, to fill the quota without sending
      // 200MB.
      await strict.app.db.q.insertInto('files').values({ path: '/resources/upload/0ld1.jpg', ownerId: uploader.user.id, mime: 'image/jpeg', size: earlier, createdAt: 1 }).execute();
      // The room left is floor(2.5 × picture): two more pictures fit, a third would need 3 ×
      // picture, so 8 of the 10 are refused.
      expect(await burst(uploader, 10)).toEqual({ stored: 2, '您的图片已达200MB上限，请联系物业': 8 });
      // Four rows are the first upload, the inserted row and the two that fitted; the inserted one
      // has no file, hence three on disk.
      expect(await storedBy(uploader.user.id)).toEqual({ rows: 4, onDisk: 3, bytes: earlier + 3 * picture });
    });

    it('gives the place of an upload that fails back', async () => {
      const uploader = await newUploader('burst-failing');
      // 30 failures take the whole allowance of the minute. Had they kept their places, the burst
      // on the next line would be refused.
      expect(await burst(uploader, 30, Buffer.from('this is not a picture at all'))).toEqual({ '只能上传JPEG、PNG或WebP图片': 30 });
      expect(await burst(uploader, 30)).toEqual({ stored: 30 });
    });

    it('counts a place no longer once it lapsed: what a crash leaves never blocks its owner, and the sweep takes it', async () => {
      const uploader = await newUploader('burst-crashed');
      const { files } = strict.app.repos;
      // Passed as the time of the reservation: one millisecond more than its lifetime ago, so each
      // place has lapsed already.
      const lapsedAt = Date.now() - RESERVATION_TTL_MS - 1;
      const places = [];
      // Takes all 30 places without an upload following, as if the process had stopped in between.
      for (let n = 0; n < 30; n += 1) places.push(await files.reserveUpload(uploader.user.id, { perMinute: 30, quotaBytes: UPLOAD_QUOTA_BYTES }, lapsedAt));
      expect(await burst(uploader, 1)).toEqual({ stored: 1 });
      // an upload slower than its place is refused when it ends
      const slow = places[0]!;
      // `slow.ok` narrows the type so that `slow.id` can be read; a failed reservation would give
      // false here and fail the comparison.
      expect(slow.ok && (await files.recordReserved(slow.id, { path: '/resources/upload/5l0w.jpg', ownerId: uploader.user.id, mime: 'image/jpeg', size: 1 }, UPLOAD_QUOTA_BYTES))).toEqual({ ok: false, refused: 'lapsed' });
      await sweepStrays(strict.app);
      // Empty means that the place of the successful upload is gone as well, not just the 30
      // lapsed ones.
      expect(await strict.app.db.q.selectFrom('upload_reservations').select('id').where('ownerId', '=', uploader.user.id).execute()).toEqual([]);
    });
  });

  it('refuses a part under another field name', async () => {
    // The picture itself is valid, which leaves the field name as the only reason to refuse.
    const reply = await upload(demo.app, resident, '/file/uploadFile', multipartFile(await photoWithLocation(), { field: 'picture' }));
    expect(reply.json()).toEqual({ success: false, msg: '缺少上传文件' });
  });
});

describe('/user/uploadAvatar', () => {
  it('sets the new avatar on the session user and answers its path as plain text', async () => {
    const reply = await upload(demo.app, resident, '/user/uploadAvatar', multipartFile(await photoWithLocation()));
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toMatch(/^\/resources\/upload\/[0-9a-f]{32}\.jpg$/);
    // Logs in again because `resident.user` was read before the change; the new login shows what
    // was really saved.
    const again = await injectWithLogin(demo.app, 'resident');
    expect(again.user.avatar).toBe(reply.body);
  });
});
