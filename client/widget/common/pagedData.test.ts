/*
 * Checks a pager that asks the server for large pages, 40 rows unless told otherwise, and hands
 * them to the screen ten at a time. Each example pairs a server double with a script of fetches,
 * and `run` plays the script on one pager, comparing the request made, the rows handed out and the
 * status after every step. The steps depend on each other, since each starts from the rows and
 * page numbers the one before left. The tests after the table cover what a script cannot show:
 * fields kept between fetches, overlapping fetches and the log lines.
 */
import { describe, expect, it } from 'vitest';
import type { LogPlugin } from '../../platform/log/definitions';
import { pagedData, type PagedDataOptions, type PagerRequest, type PagerStatus } from './pagedData';

type Row = { id: number };

/**
 * Leaves out the prefix and joins the parts with spaces, so a test compares whole lines as text;
 * errors are told apart by a leading `error`.
 */
class TestLog implements LogPlugin {
  readonly lines: string[] = [];
  info(_prefix: string, ...parts: unknown[]): void {
    this.lines.push(parts.join(' '));
  }
  error(_prefix: string, ...parts: unknown[]): void {
    this.lines.push(`error ${parts.join(' ')}`);
  }
}

/** A server of `total` rows that fills every page but the last; `answer` may replace a reply. */
class TestListServer {
  /**
   * Filled before the reply is worked out, so a request that fails is recorded as well.
   */
  readonly sent: Record<string, unknown>[] = [];
  constructor(
    private readonly total: number,
    private readonly answer?: (num: number, size: number) => unknown | 'fail',
  ) {}

  /**
   * An arrow property, because the tests pass `server.request` on by itself and a plain method
   * would lose `this`. The reply is queued rather than given inside the call, so a pager can be
   * asked again while the request is still open.
   */
  request = (options: PagerRequest): void => {
    this.sent.push(options.data);
    const num = Number(options.data.num);
    const size = Number(options.data.size);
    // With 55 rows and size 40, page 2 is `slice(40, 80)`, which gives the 15 rows 41 to 55; a
    // page past the end is empty.
    const rows = Array.from({ length: this.total }, (_, index) => ({ id: index + 1 })).slice((num - 1) * size, num * size);
    // What counts is whether `answer` was given, not what it returns, so an `undefined` from it
    // reaches the pager as the reply.
    const reply = this.answer ? this.answer(num, size) : rows;
    // replies arrive later, as from the network
    queueMicrotask(() => (reply === 'fail' ? options.error({ status: 500 }, 'http') : options.callback(reply)));
  };
}

interface Step {
  fetch: 'reload' | 'more';
  /** `num` of the request this fetch makes, or null for none. */
  request: number | null;
  /** First and last row id handed out, or null for an empty page. */
  rows: [number, number] | null;
  /**
   * `held` may be left out where the number of rows in hand is not the point of the step; it is
   * then not checked.
   */
  after: Omit<PagerStatus, 'held'> & { held?: number };
  /**
   * The fetch must end in the error callback; its `rows` are then not compared.
   */
  failed?: true;
}

/**
 * Short form of a status, to keep each step on one line: the server's page and end first, then the
 * screen's.
 */
const s = (serverPage: number, serverEnd: boolean, screenPage: number, screenEnd: boolean, held?: number) => ({
  serverPage,
  serverEnd,
  screenPage,
  screenEnd,
  held,
});

async function run(pager: ReturnType<typeof pagedData<Row>>, server: TestListServer, steps: Step[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    // Marks where this step's requests begin, so the check sees just those and also catches one
    // too many.
    const before = server.sent.length;
    // Both callbacks resolve the promise, so a failed fetch is an outcome to compare and does not
    // break off the script.
    const outcome = await new Promise<Row[] | 'failed'>((resolve) =>
      pager.get({ type: step.fetch }, resolve, () => resolve('failed')),
    );
    const label = `fetch ${index + 1}`;
    expect(server.sent.slice(before).map((fields) => fields.num), label).toEqual(step.request === null ? [] : [step.request]);
    if (step.failed) expect(outcome, label).toBe('failed');
    else {
      const rows = outcome as Row[];
      expect(rows.length ? [rows[0].id, rows[rows.length - 1].id] : null, label).toEqual(step.rows);
      // The ends alone would let a gap or a repeated row in the middle pass, so the whole run of
      // ids is compared.
      if (step.rows) expect(rows.map((row) => row.id), label).toEqual(range(...step.rows));
    }
    const { held, ...flags } = step.after;
    const status = pager.status();
    // Without an expected `held` the actual value is put on both sides, so that field always
    // matches. An expected 0 would still be checked, because `??` gives way only to null and
    // undefined.
    expect({ ...status, held: held ?? status.held }, label).toEqual({ ...flags, held: held ?? status.held });
  }
}

/**
 * Both ends are included: `range(1, 3)` is 1, 2, 3.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, index) => from + index);
/**
 * Full screen pages served from held rows, without a request. `more(3, 11, 1)` gives rows 11–20,
 * 21–30 and 31–40 with screen pages 2, 3 and 4, the last from (31 + 9) / 10. `from` must be the
 * first row of a ten, or the page number comes out as a fraction.
 */
const more = (times: number, from: number, serverPage: number, serverEnd = false): Step[] =>
  Array.from({ length: times }, (_, index) => ({
    fetch: 'more' as const,
    request: null,
    rows: [from + index * 10, from + index * 10 + 9] as [number, number],
    after: s(serverPage, serverEnd, (from + index * 10 + 9) / 10, false),
  }));

interface Example {
  name: string;
  /**
   * Each example has its own server, so the requests recorded belong to that script alone.
   */
  server: TestListServer;
  options?: Partial<PagedDataOptions>;
  /**
   * Order matters. With 55 rows the first request brings 40, enough for four screen pages; the
   * fifth fetch needs row 41 and makes request 2, which raises `held` to 55. The sixth hands out
   * 51 to 55 and marks the server's end, and the seventh finds nothing and marks the screen's.
   */
  steps: Step[];
}

/**
 * In the example with a short page in the middle, the held rows are 1–35 followed by 41–80, 75 in
 * all. Screen page 5 starts at held position 40, counted from 0. Position 35 is row 41, so
 * position 40 is row 46, and rows 41 to 45 are passed over. With exactly 80 rows the second page
 * is full, so it takes an empty third reply to show the end, and the server page stays at 2.
 */
const examples: Example[] = [
  {
    name: '55 rows',
    server: new TestListServer(55),
    steps: [
      { fetch: 'reload', request: 1, rows: [1, 10], after: s(1, false, 1, false, 40) },
      ...more(3, 11, 1),
      { fetch: 'more', request: 2, rows: [41, 50], after: s(2, false, 5, false, 55) },
      { fetch: 'more', request: null, rows: [51, 55], after: s(2, true, 6, false, 55) },
      { fetch: 'more', request: null, rows: null, after: s(2, true, 6, true, 55) },
    ],
  },
  {
    name: '80 rows, a multiple of the server page: one extra request ends the list',
    server: new TestListServer(80),
    steps: [
      { fetch: 'reload', request: 1, rows: [1, 10], after: s(1, false, 1, false) },
      ...more(3, 11, 1),
      { fetch: 'more', request: 2, rows: [41, 50], after: s(2, false, 5, false) },
      ...more(3, 51, 2),
      { fetch: 'more', request: 3, rows: null, after: s(2, true, 8, true, 80) },
      { fetch: 'more', request: null, rows: null, after: s(2, true, 8, true, 80) },
    ],
  },
  {
    name: '7 rows end both lists at once',
    server: new TestListServer(7),
    steps: [
      { fetch: 'reload', request: 1, rows: [1, 7], after: s(1, true, 1, true) },
      { fetch: 'more', request: null, rows: null, after: s(1, true, 1, true) },
    ],
  },
  {
    name: 'no rows',
    server: new TestListServer(0),
    steps: [
      { fetch: 'reload', request: 1, rows: null, after: s(0, true, 0, true) },
      { fetch: 'more', request: null, rows: null, after: s(0, true, 0, true) },
    ],
  },
  {
    name: 'a server that ignores size is asked once and handed out ten at a time',
    server: new TestListServer(100, () => range(1, 100).map((id) => ({ id }))),
    steps: [
      { fetch: 'reload', request: 1, rows: [1, 10], after: s(1, false, 1, false, 100) },
      ...more(9, 11, 1, true),
      { fetch: 'more', request: null, rows: null, after: s(1, true, 10, true) },
    ],
  },
  {
    name: 'a failed second request, then nothing until a reload starts over',
    server: new TestListServer(55, (num, size) => (num === 2 ? 'fail' : range((num - 1) * size + 1, Math.min(55, num * size)).map((id) => ({ id })))),
    steps: [
      { fetch: 'reload', request: 1, rows: [1, 10], after: s(1, false, 1, false) },
      ...more(3, 11, 1),
      { fetch: 'more', request: 2, rows: null, failed: true, after: s(2, false, 5, false, 40) },
      { fetch: 'more', request: null, rows: null, after: s(2, true, 5, true, 40) },
      { fetch: 'reload', request: 1, rows: [1, 10], after: s(1, false, 1, false, 40) },
    ],
  },
  {
    name: 'a short server page in the middle is not the end; the rows after it up to the next ten are skipped',
    server: new TestListServer(80, (num) => (num === 1 ? range(1, 35) : range(41, 80)).map((id) => ({ id }))),
    steps: [
      { fetch: 'reload', request: 1, rows: [1, 10], after: s(1, false, 1, false, 35) },
      ...more(2, 11, 1),
      { fetch: 'more', request: null, rows: [31, 35], after: s(1, false, 4, false) },
      { fetch: 'more', request: 2, rows: [46, 55], after: s(2, false, 5, false, 75) },
      { fetch: 'more', request: null, rows: [56, 65], after: s(2, false, 6, false) },
    ],
  },
  {
    name: 'server pages of 20 cost a request every second more',
    server: new TestListServer(45),
    options: { server: { size: 20 } },
    steps: [
      { fetch: 'reload', request: 1, rows: [1, 10], after: s(1, false, 1, false) },
      { fetch: 'more', request: null, rows: [11, 20], after: s(1, false, 2, false) },
      { fetch: 'more', request: 2, rows: [21, 30], after: s(2, false, 3, false) },
      { fetch: 'more', request: null, rows: [31, 40], after: s(2, false, 4, false) },
      { fetch: 'more', request: 3, rows: [41, 45], after: s(3, true, 5, true) },
    ],
  },
  {
    name: 'a reply that is not a list, or none (the logout marker), is an empty page',
    server: new TestListServer(0, (num) => (num === 1 ? { rows: [] } : undefined)),
    steps: [
      { fetch: 'reload', request: 1, rows: null, after: s(0, true, 0, true) },
      { fetch: 'reload', request: 1, rows: null, after: s(0, true, 0, true) },
    ],
  },
];

describe('pagedData', () => {
  it.each(examples)('$name', async ({ server, options, steps }) => {
    // An example's options can change the server page size, but `services` comes last, so the
    // doubles are always the ones in use.
    const pager = pagedData<Row>({ url: '/list', ...options, services: { request: server.request, log: new TestLog() } });
    await run(pager, server, steps);
  });

  it('keeps fetch fields for every later request, across reloads, until a new value replaces them', async () => {
    const server = new TestListServer(100);
    const pager = pagedData<Row>({ url: '/secondMarketApp/getItemVoList', services: { request: server.request, log: new TestLog() } });
    // `type` is `more` unless the fields say otherwise, since they are spread after it. No error
    // callback is passed, so a failed request would leave the promise open and the test would time
    // out.
    const fetch = (fields: Record<string, unknown>) =>
      new Promise<Row[]>((resolve) => pager.get({ type: 'more', ...fields }, resolve));
    await fetch({ type: 'reload', code: '3' });
    // Three of these are served from the 40 rows in hand; the fourth needs row 41 and makes the
    // only request of the loop.
    for (let step = 0; step < 4; step++) await fetch({});
    await fetch({ type: 'reload', keyword: '自行车' });
    await fetch({ type: 'reload', code: '5' });
    // The second entry still carries `code` though its fetch named none, and the last replaces
    // `code` but keeps `keyword`. The entries differ although the double stores the objects it was
    // given, so each request must get an object of its own.
    expect(server.sent).toEqual([
      { type: 'reload', code: '3', num: 1, size: 40, end: false },
      { type: 'more', code: '3', num: 2, size: 40, end: false },
      { type: 'reload', code: '3', keyword: '自行车', num: 1, size: 40, end: false },
      { type: 'reload', code: '5', keyword: '自行车', num: 1, size: 40, end: false },
    ]);
  });

  it('a fetch asked for while a request is on its way waits for it instead of ending the list', async () => {
    const server = new TestListServer(55);
    const pager = pagedData<Row>({ url: '/list', services: { request: server.request, log: new TestLog() } });
    // All three fetches are asked for before the queued reply can arrive, so the second and third
    // meet an open request.
    const pages = await Promise.all(
      (['reload', 'more', 'more'] as const).map((type) => new Promise<Row[]>((resolve) => pager.get({ type }, resolve))),
    );
    expect(pages.map((rows) => rows.map((row) => row.id))).toEqual([range(1, 10), range(11, 20), range(21, 30)]);
    // The one reply holds 40 rows, enough for all three pages of ten, so waiting saves any further
    // request.
    expect(server.sent).toHaveLength(1);
    expect(pager.status()).toMatchObject({ serverEnd: false, screenEnd: false, screenPage: 3 });
  });

  it('writes the server line after each reply and the page line after each fetch served from held rows', async () => {
    const log = new TestLog();
    const server = new TestListServer(15);
    const pager = pagedData<Row>({ url: '/dynamic/getDynamicForApp', services: { request: server.request, log } });
    // Each fetch is awaited before the next, which keeps the log lines in order.
    for (const type of ['reload', 'more', 'more']) await new Promise((resolve) => pager.get({ type }, resolve));
    // With 15 rows the reload makes the only request and writes the server line. The second fetch
    // hands out rows 11 to 15 as page 2; the third has nothing left, so the page stays at 2, yet
    // it still writes its line.
    expect(log.lines).toEqual([
      'Server current page num: 1, Page current page num: 1',
      'Page current page num: 2',
      'Page current page num: 2',
    ]);
  });
});
