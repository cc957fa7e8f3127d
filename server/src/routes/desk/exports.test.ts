/*
 * Tests the export route from request to bytes, against a demo server with a staff login that all
 * tests share. Records are added straight through the testing helpers, the export is fetched over
 * HTTP, and the reply is read back by a small CSV parser, so quoting and row ends are tested along
 * with the values. Further tests cover refused input and the audit entry. Records stay in the
 * database from one test to the next, so a new test in the same month can change what another one
 * finds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXPORT_BATCH } from '../../repositories/desk/exports';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, type LoggedIn } from '../../testing/inject';
import { addOrder, addRequest } from '../../testing/records';

// records of a month after every seeded one, so that each export holds the test's own rows only
const AT = new Date(2031, 6, 10, 9, 30).getTime();
/**
 * Both days belong to the period, and AT lies inside it: month 6 of the Date constructor is July.
 */
const PERIOD = { from: '2031-07-01', to: '2031-07-31' };

let demo: DemoServer;
let staff: LoggedIn;

/** RFC 4180 read back: quoted cells with doubled quotes, commas and line breaks inside, CRLF rows. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  // One pass over the text with a single piece of state: whether the current character stands
  // inside quotes. Commas and line breaks end a cell only outside them.
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]!;
    if (quoted) {
      // Two quotes inside a quoted cell stand for one, so the second is skipped: "a""b" reads as
      // a"b. This test must come before the one for a closing quote.
      if (char === '"' && text[index + 1] === '"') (cell += '"'), (index += 1);
      else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') row.push(cell), (cell = '');
    else if (char === '\r' && text[index + 1] === '\n') row.push(cell), rows.push(row), (row = []), (cell = ''), (index += 1);
    else cell += char;
  }
  // A row's CRLF clears both cell and row, so anything left over means that the last row was not
  // ended. For 'a,b' the row still holds a and the cell holds b.
  if (cell !== '' || row.length > 0) throw new Error(`the file does not end with CRLF: ${JSON.stringify(text.slice(-40))}`);
  return rows;
}

const exportOf = (kind: string, period: Record<string, string> = PERIOD) => staff.post('/desk/api/exports', { kind, ...period });

beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
});
afterAll(() => demo.dispose());

describe('exports', () => {
  it('gives a period\'s repairs as CSV: the BOM, a Chinese header, a row per request, cells quoted and formulas kept as text', async () => {
    // Four fields begin with =, +, @ and -, the characters that can make a spreadsheet read a cell
    // as a formula. The description adds a comma, quotes and a line break, which call for quoting.
    const tricky = await addRequest(demo.app, {
      createDateTime: AT,
      userName: '=HYPERLINK("http://x","点我")',
      mobile: '+8613912345678',
      address: '@SUM(A1)',
      describtion: '水管漏水, 厨房 "很急"\r\n第二行',
      workload: '-1+2',
      maintenanceType: 5,
      statu: 60,
      appraise: 4,
    });
    // A minute later than the first, so the expected order of the two rows is clear.
    const plain = await addRequest(demo.app, { createDateTime: AT + 60_000, address: '5号楼2单元301' });
    // outside the period: the day after its last
    await addRequest(demo.app, { createDateTime: new Date(2031, 7, 1).getTime() });
    const reply = await exportOf('repairs');
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(reply.headers['content-disposition']).toBe(
      `attachment; filename="repairs_2031-07-01_2031-07-31.csv"; filename*=UTF-8''${encodeURIComponent('报修记录_2031-07-01_2031-07-31.csv')}`,
    );
    // Checked on the raw bytes, because decoded as UTF-8 these three become the single character
    // that slice(1) takes off below.
    expect([...reply.rawPayload.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = reply.rawPayload.toString('utf8').slice(1);
    const rows = parseCsv(text);
    expect(rows[0]).toEqual(['报修单号', '报修时间', '区域', '报修类型', '报修人', '手机', '地址', '描述', '状态', '紧急', '维修工', '接单时间', '完成时间', '发生费用', '工作内容', '工作量', '评价']);
    // The first row is the header. The request of 1 August must be missing, which shows that the
    // period ends with 31 July.
    expect(rows.slice(1).map((row) => row[0])).toEqual([String(tricky), String(plain)]);
    expect(rows[1]).toEqual([
      String(tricky), '2031-07-10 09:30', '个人住宅', '电梯', `'=HYPERLINK("http://x","点我")`, `'+8613912345678`, `'@SUM(A1)`,
      '水管漏水, 厨房 "很急"\r\n第二行', '已完成', '否', '', '', '', '', '', `'-1+2`, '4',
    ]);
    // the standard safe form on the wire: a quoted cell with a leading apostrophe, quotes doubled
    expect(text).toContain(`"'=HYPERLINK(""http://x"",""点我"")"`);
    expect(text).toContain(`"水管漏水, 厨房 ""很急""\r\n第二行"`);
    expect(rows[2]).toContain('待派单');
  });

  it('streams every order of the period across batches, those of one same millisecond too, with its lines', async () => {
    const ids: number[] = [];
    // Runs to EXPORT_BATCH inclusive, which makes one order more than a batch holds, so a second
    // batch is needed.
    for (let index = 0; index <= EXPORT_BATCH; index += 1) {
      // The first ten orders share one time and must still come in the order they were added. The
      // comma in the name tests quoting once more.
      ids.push(await addOrder(demo.app, { createDateTime: AT + (index < 10 ? 0 : index), totalPrice: 12.5 }, { name: `饮用水,${index}`, amount: 2 }));
    }
    const rows = parseCsv((await exportOf('orders')).rawPayload.toString('utf8').slice(1));
    expect(rows[0]).toEqual(['订单号', '下单时间', '住户', '账号', '联系电话', '收货地址', '商品', '件数', '合计', '付款方式', '订单状态']);
    expect(rows.slice(1).map((row) => Number(row[0]))).toEqual(ids);
    // Leaves out the id and the time. The total of 12.5 is written with two decimals, as 12.50.
    expect(rows[1]!.slice(2)).toEqual(['周建国', 'neighbour', '13912345678', '5号楼2单元301', '饮用水,0×2', '2', '12.50', '现金', '待处理']);
  });

  it('gives the materials of the period with their request', async () => {
    const request = await addRequest(demo.app, { createDateTime: AT, statu: 40, maintenanceType: 0 });
    // Reported an hour after the request, so the expected 10:30 can only be the material's own
    // time, not the request's 09:30.
    await demo.app.db.q.insertInto('materials').values({ maintenance_id: request, materialName: '水龙头', materialSource: '库房', dept: '个', amount: '2', createdAt: AT + 3_600_000 }).execute();
    const rows = parseCsv((await exportOf('materials')).rawPayload.toString('utf8').slice(1));
    expect(rows).toEqual([
      ['报修单号', '填报时间', '材料名称', '材料来源', '单位', '数量', '报修类型', '地址', '维修工'],
      [String(request), '2031-07-10 10:30', '水龙头', '库房', '个', '2', '供水', '5号楼2单元301', ''],
    ]);
  });

  it('an empty period gives the header alone', async () => {
    // The same day as start and end is a valid period of one day.
    const reply = await exportOf('materials', { from: '2032-01-01', to: '2032-01-01' });
    expect(reply.rawPayload.toString('utf8')).toBe('\uFEFF报修单号,填报时间,材料名称,材料来源,单位,数量,报修类型,地址,维修工\r\n');
  });

  it('refuses a period it cannot export, and a user who is not staff', async () => {
    // A valid request as the base: each case below replaces one field, so the message it gets
    // belongs to that field. The last one, from 2030-07-30 to 2031-07-31, spans 367 days, one too
    // many.
    const orders: Record<string, string> = { kind: 'orders', ...PERIOD };
    for (const [fields, msg] of [
      [{ kind: 'users' }, '请选择导出内容'],
      [{ from: '' }, '请选择开始和结束日期'],
      [{ to: '2031-02-30' }, '日期有误'],
      [{ from: '2031/07/01' }, '日期有误'],
      [{ from: '2031-08-01' }, '结束日期不能早于开始日期'],
      [{ from: '2030-07-30' }, '导出的期间最长366天'],
    ] as const) {
      expect((await staff.post('/desk/api/exports', { ...orders, ...fields })).json()).toEqual({ success: false, msg });
    }
    // a leap year's whole year is 366 days
    expect((await exportOf('orders', { from: '2032-01-01', to: '2032-12-31' })).headers['content-type']).toBe('text/csv; charset=utf-8');
    const resident = await injectWithLogin(demo.app, 'resident');
    expect((await resident.post('/desk/api/exports', { kind: 'orders', ...PERIOD })).json()).toMatchObject({ success: false, msg: '仅限物业工作人员登录' });
  });

  it('is in the desk\'s audit: who exported what, of which period', async () => {
    await exportOf('repairs', { from: '2031-07-01', to: '2031-07-02' });
    // Earlier tests leave export entries as well, so the newest one is taken.
    const entry = await demo.app.db.q.selectFrom('desk_audit').selectAll().where('entity', '=', 'export').orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(entry).toMatchObject({ staffId: staff.user.id, action: '导出报修记录（2031-07-01至2031-07-02）' });
    expect(JSON.parse(entry.after)).toEqual({ kind: 'repairs', from: '2031-07-01', to: '2031-07-02' });
  });
});
