/*
 * Exercises the second-hand market's routes on one demo server: paging, the three views, title
 * search, saving, ownership, pictures and favourites. Most listings are stored straight through
 * the repository and then read back through the routes as the resident or the neighbour. The
 * server is shared by all groups, so listings pile up; the paging, view and search groups use
 * different categories to keep their exact results apart. A listing added to CLOTHES, MAKEUP or
 * JEWELRY elsewhere would upset those expectations.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ListingForm } from '../repositories/market';
import { pageOf } from './secondMarket';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, multipartFile, upload, type LoggedIn } from '../testing/inject';

let demo: DemoServer;
let resident: LoggedIn;
let neighbour: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  [resident, neighbour] = await Promise.all([injectWithLogin(demo.app, 'resident'), injectWithLogin(demo.app, 'neighbour')]);
});
afterAll(() => demo.dispose());

/**
 * One row of the getItemVoList reply.
 */
interface Row {
  id: number;
  title: string;
  releaseDate: string;
  price: string;
  /**
   * Path of the listing's first picture, or an empty string when it has none.
   */
  cover: string;
  /**
   * True for a removed listing that the viewer still keeps as a favourite; the other two views
   * leave removed ones out.
   */
  deleted: boolean;
}

/**
 * Valid without overrides, so a test names just the fields it is about; overrides are spread last
 * and win.
 */
const form = (overrides: Partial<ListingForm> = {}): ListingForm => ({
  title: '闲置物品',
  price: '10',
  phone: '13987654321',
  discription: '',
  classification: 'OTHERS',
  ...overrides,
});

/** Listings stored straight through the repository, oldest first. */
async function listingsOf(who: LoggedIn, forms: ListingForm[]): Promise<number[]> {
  const ids: number[] = [];
  // Awaited one by one so that the ids follow the order of forms; created in parallel they could
  // come out in any order, and the newest-first checks rely on it.
  for (const each of forms) ids.push((await demo.app.repos.market.create(who.user.id, each)).id);
  return ids;
}

/**
 * The defaults ask for the first 40 rows of the view open to all, and fields replaces them. A
 * tabIndex outside 0 to 2 is answered by a refusal object and not an array, so it cannot be read
 * through this helper.
 */
const list = async (who: LoggedIn, fields: Record<string, string | number>): Promise<Row[]> =>
  (await who.post('/secondMarketApp/getItemVoList', { type: 'reload', end: 'false', num: 1, size: 40, tabIndex: 0, title: '', ...fields })).json();

const titles = (rows: Row[]): string[] => rows.map((row) => row.title);

describe('listing pages', () => {
  // 55 clothes of the neighbour's, the newest last stored
  let ids: number[] = [];
  beforeAll(async () => {
    // at runs from 0 to 54, so ids[0] is 衣服1 and ids[54] is 衣服55.
    ids = await listingsOf(neighbour, Array.from({ length: 55 }, (_, at) => form({ title: `衣服${at + 1}`, classification: 'CLOTHES' })));
  });

  it('give 55 rows as a page of 40 and a page of 15, newest first, then nothing', async () => {
    const first = await list(resident, { code: 'CLOTHES', num: 1 });
    const second = await list(resident, { code: 'CLOTHES', num: 2 });
    const third = await list(resident, { code: 'CLOTHES', num: 3 });
    expect([first.length, second.length, third.length]).toEqual([40, 15, 0]);
    // Joining the pages shows that no row is lost or repeated where they meet: page one ends with
    // ids[15] and page two starts with ids[14].
    expect([...first, ...second].map((row) => row.id)).toEqual([...ids].reverse());
    expect(first[0]).toEqual({ id: ids[54], title: '衣服55', releaseDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), price: '10', cover: '', deleted: false });
  });

  // One unusable value discards both. For num 2 with size 0, positive() gives null for the size,
  // so pageOf returns page 1 of 40 and not page 2.
  it.each([
    ['0', '40'],
    ['-1', '40'],
    ['2', '0'],
    ['abc', '40'],
    ['2', '1.5'],
    ['', ''],
  ])('answer num %j with size %j by the first page of 40', async (num, size) => {
    const rows = await list(resident, { code: 'CLOTHES', num, size });
    expect(rows.map((row) => row.id)).toEqual([...ids].reverse().slice(0, 40));
  });

  it('cut a page asked larger than 100 rows to 100', () => {
    // Called directly, which spares storing over a hundred listings. The size becomes min(100000,
    // 100) = 100 while the page number stays 3.
    expect(pageOf({ num: '3', size: '100000' })).toEqual({ num: 3, size: 100 });
  });
});

describe('the three views with their filters', () => {
  let own: number[] = [];
  let theirs: number[] = [];
  beforeAll(async () => {
    // The first is removed below, the second stays live in the same category, and the third falls
    // under OTHERS by default.
    own = await listingsOf(resident, [form({ title: '旧手机壳', classification: 'MAKEUP' }), form({ title: '旧手机', classification: 'MAKEUP' }), form({ title: '旧台灯' })]);
    theirs = await listingsOf(neighbour, [form({ title: '旧手机充电器', classification: 'MAKEUP' }), form({ title: '旧手机支架', classification: 'MAKEUP' })]);
    // Both are kept before one is removed, because addCollection refuses a listing that is already
    // deleted.
    await resident.post('/secondMarketApp/addCollection', { productId: theirs[0]! });
    await resident.post('/secondMarketApp/addCollection', { productId: theirs[1]! });
    // the seller takes one of the favourites off the market, and the resident one of his own
    await neighbour.post('/secondMarketApp/remove', { id: theirs[1]! });
    await resident.post('/secondMarketApp/remove', { id: own[0]! });
  });

  it('show live listings to all, favourites with their deleted ones, and the own live ones', async () => {
    // Four listings were stored under MAKEUP; the two removed ones are gone from this view, even
    // 旧手机壳 for its own seller.
    expect(titles(await list(resident, { tabIndex: 0, code: 'MAKEUP' }))).toEqual(['旧手机充电器', '旧手机']);
    const favourites = await list(resident, { tabIndex: 1, code: 'MAKEUP' });
    expect(favourites.map((row) => [row.title, row.deleted])).toEqual([['旧手机支架', true], ['旧手机充电器', false]]);
    // Without a code the view spans categories, here OTHERS and MAKEUP. The title keeps other
    // listings of the resident out of the result.
    expect(titles(await list(resident, { tabIndex: 2, title: '旧' }))).toEqual(['旧台灯', '旧手机']);
  });

  it('combine the category, the title and the view', async () => {
    // The route trims the term, so the surrounding blanks do not count.
    expect(titles(await list(resident, { tabIndex: 0, code: 'MAKEUP', title: ' 充电 ' }))).toEqual(['旧手机充电器']);
    expect(titles(await list(resident, { tabIndex: 1, code: 'MAKEUP', title: '支架' }))).toEqual(['旧手机支架']);
    // The resident does have 旧手机, but under MAKEUP; a row must meet all the filters at once.
    expect(titles(await list(resident, { tabIndex: 2, code: 'OTHERS', title: '手机' }))).toEqual([]);
    // An unknown category is no error, it just matches nothing.
    expect(titles(await list(resident, { tabIndex: 0, code: 'NOSUCH' }))).toEqual([]);
  });

  it('refuse a view that does not exist', async () => {
    expect((await resident.post('/secondMarketApp/getItemVoList', { tabIndex: 3 })).json()).toEqual({ success: false, msg: '列表类别有误' });
  });
});

describe('the title search', () => {
  beforeAll(async () => {
    // The first two pairs differ in the very character that SQL LIKE would read as a wildcard.
    await listingsOf(neighbour, [
      form({ title: '100%纯棉T恤', classification: 'JEWELRY' }),
      form({ title: '100元纯棉袜', classification: 'JEWELRY' }),
      form({ title: 'a_b折叠椅', classification: 'JEWELRY' }),
      form({ title: 'axb折叠椅', classification: 'JEWELRY' }),
      form({ title: 'iPhone 15 Pro', classification: 'JEWELRY' }),
      form({ title: '书桌', classification: 'JEWELRY' }),
      form({ title: '"原装"耳机', classification: 'JEWELRY' }),
    ]);
  });

  // Read as wildcards, % and _ would match all seven titles, 0%纯 also 100元纯棉袜, and a_b also
  // axb折叠椅. The other terms cover single characters, quotes and letter case; 书桌椅 finds nothing
  // because the whole term must occur in the title.
  it.each([
    ['0%纯', ['100%纯棉T恤']],
    ['%', ['100%纯棉T恤']],
    ['a_b', ['a_b折叠椅']],
    ['_', ['a_b折叠椅']],
    ['纯棉', ['100元纯棉袜', '100%纯棉T恤']],
    ['折叠椅', ['axb折叠椅', 'a_b折叠椅']],
    ['IPHONE 15', ['iPhone 15 Pro']],
    ['pro', ['iPhone 15 Pro']],
    ['书', ['书桌']],
    ['书桌', ['书桌']],
    ['"原装"', ['"原装"耳机']],
    ['原装"耳', ['"原装"耳机']],
    ['书桌椅', []],
  ])('for %j finds %j', async (title, found) => {
    expect(titles(await list(resident, { code: 'JEWELRY', title }))).toEqual(found);
  });

  it('follows a changed title and forgets a removed listing', async () => {
    const [id] = await listingsOf(neighbour, [form({ title: '旧款吹风机', classification: 'JEWELRY' })]);
    // The new title does not contain 旧款吹, so a hit for that term could come only from stale search
    // data.
    await neighbour.post('/secondMarketApp/save', { ...form({ title: '新款电吹风', classification: 'JEWELRY' }), id: id! });
    expect(titles(await list(resident, { code: 'JEWELRY', title: '旧款吹' }))).toEqual([]);
    expect(titles(await list(resident, { code: 'JEWELRY', title: '电吹风' }))).toEqual(['新款电吹风']);
    // Deletes the row past the repository, so the search has to follow the table itself and not
    // rely on the market's own remove.
    await demo.app.db.q.deleteFrom('second_listings').where('id', '=', id!).execute();
    expect(titles(await list(resident, { code: 'JEWELRY', title: '电吹风' }))).toEqual([]);
  });
});

describe('saving a listing', () => {
  it('creates one for the session user and changes only its own fields on an edit', async () => {
    const created = (await resident.post('/secondMarketApp/save', { id: '', ...form({ title: ' 儿童自行车 ', price: '88.5', classification: 'VEHICLE' }), pageView: '' })).json();
    // The title comes back without its outer blanks, and the view count starts at 0.
    expect(created).toEqual({ id: expect.any(Number), title: '儿童自行车', price: '88.5', phone: '13987654321', discription: '', pageView: 0, classification: 'VEHICLE', fileList: [] });
    // One view by somebody else raises the count to 1, which the edit below must leave alone.
    await neighbour.post('/secondMarketApp/getViewVoAndCollection', { id: created.id });
    const edited = (await resident.post('/secondMarketApp/save', { ...form({ title: '儿童自行车（带辅助轮）', classification: 'VEHICLE' }), id: created.id, pageView: '9999' })).json();
    // The 9999 sent along is ignored. The price falls from 88.5 to 10 because an edit replaces all
    // the form's fields, and form() supplies its default.
    expect(edited).toMatchObject({ id: created.id, title: '儿童自行车（带辅助轮）', price: '10', pageView: 1 });
    expect((await resident.post('/secondMarketApp/getProduct', { id: created.id })).json()).toEqual(edited);
  });

  // Each row spoils one field of a valid form, so the message can be traced to it. A title of 101
  // characters reaches readListingForm and gets its own message; one of 10,000 exceeds the
  // schema's limit of 1,000 and is turned away before the handler with the general one.
  it.each([
    [{ title: '  ' }, '请填写标题'],
    [{ title: '长'.repeat(101) }, '标题最多100个字'],
    [{ title: '长'.repeat(10_000) }, '请求参数有误'],
    [{ price: '' }, '请填写价格'],
    [{ price: '十元' }, '请输入有效数字'],
    [{ price: '-5' }, '请输入有效数字'],
    [{ phone: '' }, '请填写电话'],
    [{ phone: 'call me' }, '请输入有效电话'],
    [{ classification: 'ALL' }, '请选择商品类别'],
    [{ classification: '' }, '请选择商品类别'],
  ])('refuses %j with %j', async (overrides, msg) => {
    expect((await resident.post('/secondMarketApp/save', { id: '', ...form(), ...overrides })).json()).toEqual({ success: false, msg });
  });
});

describe('ownership', () => {
  // This listing is the resident's, while theirPicture is a file of the neighbour's, so each test
  // below can pair one's listing with the other's picture.
  let theirs: number;
  let theirPicture: number;
  beforeAll(async () => {
    [theirs] = await listingsOf(resident, [form({ title: '落地灯' })]);
    const row = await demo.app.db.q.selectFrom('files').select('id').where('ownerId', '=', neighbour.user.id).executeTakeFirstOrThrow();
    theirPicture = row.id;
  });

  it('lets nobody edit, load for editing, picture or remove another resident listing', async () => {
    // The same answer as for a listing that does not exist, so it does not tell the neighbour that
    // the id is taken.
    const refused = { success: false, msg: '没有这个商品' };
    expect((await neighbour.post('/secondMarketApp/save', { ...form({ title: '我的了' }), id: theirs })).json()).toEqual(refused);
    expect((await neighbour.post('/secondMarketApp/getProduct', { id: theirs })).json()).toEqual(refused);
    // The neighbour sends a picture of their own, so the check on the file passes and the refusal
    // comes from the listing.
    expect((await neighbour.post('/secondMarketApp/updateFileIds', { id: theirs, fileIds: String(theirPicture) })).json()).toEqual(refused);
    expect((await neighbour.post('/secondMarketApp/remove', { id: theirs })).json()).toEqual(refused);
    // Read back as the owner to show that none of the refused calls changed anything.
    expect((await resident.post('/secondMarketApp/getProduct', { id: theirs })).json()).toMatchObject({ title: '落地灯', fileList: [] });
  });

  it('attaches only the seller own pictures, in the order sent', async () => {
    // The reverse case: the listing is the resident's own but the picture is not, so ownedBy finds
    // 0 of 1 ids.
    expect((await resident.post('/secondMarketApp/updateFileIds', { id: theirs, fileIds: String(theirPicture) })).json()).toEqual({
      success: false,
      msg: '只能使用本人上传的图片',
    });
    // Ordered by id, so sending b before a below proves that the order sent is kept and not the
    // order of the ids.
    const own = await demo.app.db.q.selectFrom('files').select('id').where('ownerId', '=', resident.user.id).orderBy('id').limit(2).execute();
    const [a, b] = own.map((row) => row.id);
    expect((await resident.post('/secondMarketApp/updateFileIds', { id: theirs, fileIds: `${b},${a}` })).json()).toEqual({ success: true });
    const product = (await resident.post('/secondMarketApp/getProduct', { id: theirs })).json();
    expect(product.fileList.map((file: { id: number }) => file.id)).toEqual([b, a]);
    expect((await list(resident, { tabIndex: 2, title: '落地灯' }))[0]!.cover).toBe(product.fileList[0].path);
    expect((await resident.post('/secondMarketApp/updateFileIds', { id: theirs, fileIds: '' })).json()).toEqual({ success: true });
    expect((await resident.post('/secondMarketApp/getProduct', { id: theirs })).json().fileList).toEqual([]);
  });
});

describe('a listing’s pictures', () => {
  // Stored paths may begin with a slash; join still places them below dataDir, where path.resolve
  // would jump to the root.
  const onDisk = (path: string) => existsSync(join(demo.config.dataDir, path));
  // Sends a real 8 by 8 JPEG through the upload route. The reply holds just the id, so the path is
  // read from the files table.
  async function uploaded(): Promise<{ id: number; path: string }> {
    const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#e76f51' } }).jpeg().toBuffer();
    const id = Number((await upload(demo.app, resident, '/file/uploadFile', multipartFile(picture))).json().fileIds);
    return demo.app.db.q.selectFrom('files').select(['id', 'path']).where('id', '=', id).executeTakeFirstOrThrow();
  }
  // Replaces the listing's whole set of pictures; whatever is left out of the array is taken off.
  const setPictures = async (id: number, pictures: Array<{ id: number }>) =>
    (await resident.post('/secondMarketApp/updateFileIds', { id, fileIds: pictures.map((picture) => picture.id).join(',') })).json();
  // Looks at the record and the file separately, so a record without its file, or a file without
  // its record, equals neither kept nor gone.
  const stored = async (pictures: Array<{ id: number; path: string }>) => {
    const records = new Set((await demo.app.db.q.selectFrom('files').select('id').execute()).map((row) => row.id));
    return pictures.map((picture) => ({ record: records.has(picture.id), file: onDisk(picture.path) }));
  };
  const kept = { record: true, file: true };
  const gone = { record: false, file: false };

  it('go with their record once the seller removes them, unless another record still holds one', async () => {
    const [lamp, desk] = await listingsOf(resident, [form({ title: '台灯' }), form({ title: '书桌' })]);
    const [a, b, c] = [await uploaded(), await uploaded(), await uploaded()];
    expect(await setPictures(lamp!, [a, b, c])).toEqual({ success: true });
    expect(await setPictures(desk!, [b])).toEqual({ success: true });

    // Takes b and c off the lamp. The route waits for removeStoredFiles before it answers, so the
    // result can be checked at once.
    expect(await setPictures(lamp!, [a])).toEqual({ success: true });
    // b is still the desk's picture
    expect(await stored([a, b, c])).toEqual([kept, kept, gone]);
    // The desk was the last to hold b, so now its record and file go as well.
    expect(await setPictures(desk!, [])).toEqual({ success: true });
    expect(await stored([a, b, c])).toEqual([kept, gone, gone]);
  });
});

describe('viewing and favourites', () => {
  it('counts each view and tells whether the viewer keeps it, with the seller and the pictures', async () => {
    // Comes from the demo's own data: the favourites view leaves out the bicycle saved above,
    // which the resident sells but has not kept.
    const [seeded] = await list(resident, { tabIndex: 1, code: 'VEHICLE' });
    const first = (await resident.post('/secondMarketApp/getViewVoAndCollection', { id: seeded!.id })).json();
    // The starting view count is left open here and serves as the base for the next check.
    // filePaths is a single string with two paths parted by a comma.
    expect(first).toEqual({
      viewVo: {
        id: seeded!.id,
        avatar: expect.any(String),
        nickName: expect.any(String),
        pageView: expect.any(Number),
        title: '九成新山地自行车',
        price: '450',
        discription: '骑了一年，变速正常，送车锁。',
        phone: '13987654321',
        filePaths: expect.stringMatching(/^\/resources\/market\/[^,]+\.jpg,\/resources\/market\/[^,]+\.jpg$/),
      },
      collection: true,
    });
    const again = (await neighbour.post('/secondMarketApp/getViewVoAndCollection', { id: seeded!.id })).json();
    // The count is shared by all viewers and goes up by exactly one, while collection depends on
    // who is asking.
    expect(again).toMatchObject({ viewVo: { pageView: first.viewVo.pageView + 1 }, collection: false });
  });

  it('keeps a favourite once, lets it go, and takes no deleted listing', async () => {
    const [id, gone] = await listingsOf(neighbour, [form({ title: '收音机' }), form({ title: '录音机' })]);
    // Asks through the viewing route, so each call also adds a view to the listing.
    const kept = async (): Promise<boolean> => (await resident.post('/secondMarketApp/getViewVoAndCollection', { id: id! })).json().collection;
    // Keeping it again succeeds without a second entry to undo: a single deleteCollection is
    // enough to let it go.
    for (let twice = 0; twice < 2; twice += 1) expect((await resident.post('/secondMarketApp/addCollection', { productId: id! })).json()).toEqual({ success: true });
    expect(await kept()).toBe(true);
    expect((await resident.post('/secondMarketApp/deleteCollection', { productId: id! })).json()).toEqual({ success: true });
    expect(await kept()).toBe(false);
    // The resident has not kept this one, so once removed it can be neither added nor viewed by
    // them.
    await neighbour.post('/secondMarketApp/remove', { id: gone! });
    expect((await resident.post('/secondMarketApp/addCollection', { productId: gone! })).json()).toEqual({ success: false, msg: '没有这个商品' });
    // a deleted listing is shown only to its seller and to those who kept it
    expect((await resident.post('/secondMarketApp/getViewVoAndCollection', { id: gone! })).json()).toEqual({ success: false, msg: '没有这个商品' });
    expect((await neighbour.post('/secondMarketApp/getViewVoAndCollection', { id: gone! })).json().viewVo.title).toBe('录音机');
  });
});
