/*
 * Posts texts wrapped in invisible characters through four write routes and reads the stored row
 * straight from the database, so the check covers what is kept and not what a reply shows. A table
 * row supplies a label, a send function, a read function and the expected columns; the single test
 * body runs them in that order on one shared demo server.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, type LoggedIn } from '../testing/inject';

let demo: DemoServer;
let resident: LoggedIn;
let staff: LoggedIn;
beforeAll(async () => {
  demo = await buildDemoServer();
  resident = await injectWithLogin(demo.app, 'resident');
  staff = await injectWithLogin(demo.app, 'staff');
});
afterAll(() => demo.dispose());

// Invisible in a row, these reverse or hide how the row reads on someone else's screen.
const hidden = (text: string) => `\u202E${text}\u0007\u2066`;

// The table is built before beforeAll runs, while demo, resident and staff are still unset, so its
// rows hold functions and not ready requests. In the first row the line break \r\n is also
// expected back as \n.
it.each([
  [
    'a listing in the market',
    () => resident.post('/secondMarketApp/save', { id: '', title: hidden('旧书架'), price: '5', phone: '13987654321', discription: hidden('九成新\r\n自提'), classification: 'OTHERS' }),
    () => demo.app.db.q.selectFrom('second_listings').select(['title', 'discription']).orderBy('id', 'desc').executeTakeFirstOrThrow(),
    { title: '旧书架', discription: '九成新\n自提' },
  ],
  [
    'the names in a profile',
    async () => {
      // The current mobile and email are sent back unchanged, so the names are the only new values
      // in this save.
      const user = await demo.app.db.q.selectFrom('users').select(['mobile', 'email']).where('id', '=', resident.user.id).executeTakeFirstOrThrow();
      return resident.post('/user/improveInformation', { nickName: hidden('小林'), name: hidden('林晓雨'), mobile: user.mobile, email: user.email });
    },
    () => demo.app.db.q.selectFrom('users').select(['nickName', 'name']).where('id', '=', resident.user.id).executeTakeFirstOrThrow(),
    { nickName: '小林', name: '林晓雨' },
  ],
  [
    'a word of feedback',
    () => resident.post('/feedBack/addNew', { advice: hidden('电梯太慢') }),
    () => demo.app.db.q.selectFrom('feedback').select('advice').orderBy('id', 'desc').executeTakeFirstOrThrow(),
    { advice: '电梯太慢' },
  ],
  [
    'a fixed account made on the desk, which becomes residents’ addresses',
    () => staff.post('/desk/api/accounts/fixed/create', { account: hidden('E1-1-101'), password: 'start123', building: hidden('1'), unit: hidden('1'), room: hidden('101') }),
    () => demo.app.db.q.selectFrom('fixed_accounts').select(['account', 'building', 'unit', 'room']).orderBy('id', 'desc').executeTakeFirstOrThrow(),
    { account: 'E1-1-101', building: '1', unit: '1', room: '101' },
  ],
])('%s is stored without control characters or direction overrides', async (_what, send, stored, expected) => {
  expect((await send()).statusCode).toBe(200);
  expect(await stored()).toEqual(expected);
});
