import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { done, refusal } from '../lib/replies';
import { removeStoredFiles } from '../lib/uploads';
import { actorOf, guard } from '../plugins/app/session';
import { MarketTab, type ListingForm } from '../repositories/market';
import { IdField, TextField, isAmount, toId } from './fields';
import { storedText } from '../lib/storedText';

/** The categories a listing may have; "no category" is the empty code and only a filter. */
export const LISTING_CATEGORIES = new Set([
  'ShoesAndBag', 'COMPUTER', 'PHONE', 'MAKEUP', 'DIGITALPRODUCTS', 'APPLIANCES', 'VEHICLE',
  'JEWELRY', 'YINYOUER', 'BOOKS', 'FURNITURE', 'CLOTHES', 'OTHERS',
]);

/**
 * Counted in code points by `readListingForm`, after the text has been through `storedText`.
 */
export const TITLE_MAX = 100;
const DISCRIPTION_MAX = 2000;
const MAX_PICTURES = 20;
export const DEFAULT_PAGE = { num: 1, size: 40 };
/** Larger pages are cut to this many rows, so that one request cannot ask for every listing. */
export const LARGEST_PAGE = 100;
export const NOT_FOUND = '没有这个商品';

const ListBody = Type.Object({
  num: TextField(20),
  size: TextField(20),
  end: TextField(10),
  type: TextField(10),
  tabIndex: TextField(5),
  // a term longer than any title can match nothing
  title: TextField(TITLE_MAX),
  code: TextField(40),
});
type ListBody = Static<typeof ListBody>;

/**
 * Gives null for missing, blank, signed, fractional or zero input: ' 2 ' becomes 2 and '1.5'
 * becomes null. Nine digits at most keep the number an exact integer.
 */
const positive = (text: string | undefined): number | null => {
  const value = text?.trim() ?? '';
  return /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : null;
};

/** The page asked for; a page number or size that is not a positive number gets the first page of 40. */
export function pageOf(body: Pick<ListBody, 'num' | 'size'>): { num: number; size: number } {
  const num = positive(body.num);
  const size = positive(body.size);
  // One bad value drops both, because a page number means little without its size: num '2' with
  // size '1.5' gives page 1 of 40.
  if (num === null || size === null) return DEFAULT_PAGE;
  return { num, size: Math.min(size, LARGEST_PAGE) };
}

/**
 * The title may be ten times too long here, so that one of 101 characters reaches
 * `readListingForm` and gets its own message instead of a general schema error.
 */
const SaveBody = Type.Object({
  id: TextField(20),
  title: TextField(10 * TITLE_MAX),
  price: TextField(20),
  phone: TextField(40),
  discription: TextField(DISCRIPTION_MAX),
  // the count is the server's: a value sent back with an edit is not taken
  pageView: TextField(20),
  classification: TextField(40),
});
type SaveBody = Static<typeof SaveBody>;

/** The listing as the server keeps it, or the message of the first thing wrong with it. */
function readListingForm(body: SaveBody): ListingForm | string {
  // Cleaned before the checks, so that the emptiness and the length are judged on the text that
  // will be stored.
  const title = storedText(body.title);
  const price = body.price?.trim() ?? '';
  const phone = body.phone?.trim() ?? '';
  const classification = body.classification?.trim() ?? '';
  if (title === '') return '请填写标题';
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
  // `length` would count it twice.
  if ([...title].length > TITLE_MAX) return `标题最多${TITLE_MAX}个字`;
  if (price === '') return '请填写价格';
  if (!isAmount(price)) return '请输入有效数字';
  if (phone === '') return '请填写电话';
  if (!/^\+?[\d\- ]{3,30}$/.test(phone)) return '请输入有效电话';
  if (!LISTING_CATEGORIES.has(classification)) return '请选择商品类别';
  return { title, price, phone, discription: storedText(body.discription), classification };
}

const ById = Type.Object({ id: IdField });
type ById = Static<typeof ById>;
const ByProductId = Type.Object({ productId: IdField });
type ByProductId = Static<typeof ByProductId>;
const FileIdsBody = Type.Object({ id: IdField, fileIds: TextField(2000) });
type FileIdsBody = Static<typeof FileIdsBody>;

// The second-hand market: listings, their pictures and favourites.
export async function secondMarketRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });
  const market = app.repos.market;

  app.post<{ Body: ListBody }>('/secondMarketApp/getItemVoList', { schema: { body: ListBody } }, async (request) => {
    const tabText = request.body.tabIndex?.trim() || '0';
    const tab = Number(tabText);
    if (!/^[0-2]$/.test(tabText)) return refusal('列表类别有误');
    return market.list({
      tab: tab as MarketTab,
      userId: actorOf(request).userId,
      code: request.body.code?.trim() ?? '',
      title: request.body.title?.trim() ?? '',
      ...pageOf(request.body),
    });
  });

  app.post<{ Body: ById }>('/secondMarketApp/remove', { schema: { body: ById } }, async (request) =>
    (await market.remove(actorOf(request).userId, toId(request.body.id))) ? done() : refusal(NOT_FOUND),
  );

  app.post<{ Body: ById }>('/secondMarketApp/getProduct', { schema: { body: ById } }, async (request) =>
    (await market.product(actorOf(request).userId, toId(request.body.id))) ?? refusal(NOT_FOUND),
  );

  app.post<{ Body: SaveBody }>('/secondMarketApp/save', { schema: { body: SaveBody } }, async (request) => {
    const { userId } = actorOf(request);
    const form = readListingForm(request.body);
    if (typeof form === 'string') return refusal(form);
    const id = request.body.id?.trim() ?? '';
    if (id === '') return market.create(userId, form);
    if (!/^\d{1,15}$/.test(id)) return refusal(NOT_FOUND);
    return (await market.update(userId, Number(id), form)) ?? refusal(NOT_FOUND);
  });

  app.post<{ Body: FileIdsBody }>('/secondMarketApp/updateFileIds', { schema: { body: FileIdsBody } }, async (request) => {
    const { userId } = actorOf(request);
    const texts = (request.body.fileIds ?? '').split(',').map((text) => text.trim()).filter((text) => text !== '');
    if (texts.some((text) => !/^\d{1,15}$/.test(text))) return refusal('图片编号有误');
    const fileIds = [...new Set(texts.map(Number))];
    if (fileIds.length > MAX_PICTURES) return refusal(`最多${MAX_PICTURES}张图片`);
    if ((await app.repos.files.ownedBy(fileIds, userId)).size !== fileIds.length) return refusal('只能使用本人上传的图片');
    const dropped = await market.setPictures(userId, toId(request.body.id), fileIds);
    if (dropped === null) return refusal(NOT_FOUND);
    // a picture the seller took off that nothing else shows goes; one that cannot be removed now is only logged
    await removeStoredFiles(app, dropped);
    return done();
  });

  app.post<{ Body: ById }>('/secondMarketApp/getViewVoAndCollection', { schema: { body: ById } }, async (request) =>
    (await market.view(actorOf(request).userId, toId(request.body.id))) ?? refusal(NOT_FOUND),
  );

  app.post<{ Body: ByProductId }>('/secondMarketApp/addCollection', { schema: { body: ByProductId } }, async (request) =>
    (await market.addFavourite(actorOf(request).userId, toId(request.body.productId))) ? done() : refusal(NOT_FOUND),
  );

  app.post<{ Body: ByProductId }>('/secondMarketApp/deleteCollection', { schema: { body: ByProductId } }, async (request) => {
    await market.removeFavourite(actorOf(request).userId, toId(request.body.productId));
    return done();
  });
}
