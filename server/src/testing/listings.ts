import { sql } from 'kysely';
import type { Database } from '../db/database';

const CHUNK = 500;
const CATEGORIES = ['ShoesAndBag', 'COMPUTER', 'PHONE', 'MAKEUP', 'DIGITALPRODUCTS', 'APPLIANCES', 'VEHICLE', 'JEWELRY', 'YINYOUER', 'BOOKS', 'FURNITURE', 'CLOTHES', 'OTHERS'];
const STATES = ['九成新', '八成新', '全新未拆', '闲置', '低价转让', '搬家出售'];
const THINGS = ['山地自行车', '笔记本电脑', '智能手机', '电饭煲', '儿童绘本', '实木书桌', '羽绒服', '婴儿推车', '蓝牙耳机', '微波炉', '台灯', '跑步机'];

/**
 * Tops the demo compound's listings up to `count`, for the bench: the neighbour's, spread over
 * the categories, a day apart, a title made of a state, a thing and a number. Answers the count.
 */
export async function addListings(db: Database, count: number): Promise<number> {
  const total = async () => (await db.q.selectFrom('second_listings').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
  const seller = (await db.q.selectFrom('users').select('id').where('loginName', '=', 'neighbour').executeTakeFirstOrThrow()).id;
  const now = Date.now();
  const rows = Array.from({ length: Math.max(0, count - Number(await total())) }, (_, index) => ({
    userId: seller,
    title: `${STATES[index % STATES.length]}${THINGS[index % THINGS.length]}${index}号`,
    price: String(10 + (index % 990)),
    phone: '13987654321',
    discription: '',
    pageView: index % 50,
    classification: CATEGORIES[index % CATEGORIES.length]!,
    releaseDate: now - index * 60_000,
    deleted: index % 25 === 0 ? 1 : 0,
  }));
  await db.atomic(async (trx) => {
    for (let start = 0; start < rows.length; start += CHUNK) {
      await trx.insertInto('second_listings').values(rows.slice(start, start + CHUNK)).execute();
    }
  });
  // the statistics a running database gathers by itself after so many rows (autovacuum, ANALYZE)
  await sql`ANALYZE second_listings`.execute(db.q);
  return Number(await total());
}
