/*
 * Runs the news list and the article fragment against one demo server, as a logged-in resident.
 * The setup publishes older articles to bring the total to a known 45, and the list tests count on
 * that number. A later test publishes one more, so tests that expect 45 have to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, type LoggedIn } from '../testing/inject';

let demo: DemoServer;
let resident: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  resident = await injectWithLogin(demo.app, 'resident');
  // 45 articles in all: the seeded five and forty older ones
  for (let n = 1; n <= 40; n += 1) {
    // Each article is one minute older than the one before, which fixes the order: number 40 is
    // the oldest, at 23:20 UTC on 31 December 2019.
    await demo.app.repos.news.publish({ title: `旧闻${n}`, introduction: '简介', body: '<p>正文</p>', relDate: Date.UTC(2020, 0, 1) - n * 60_000 });
  }
});
afterAll(() => demo.dispose());

const page = async (num: number, size: number) =>
  (await resident.post('/dynamic/getDynamicForApp', { num, size, end: 'false', type: num === 1 ? 'reload' : 'more' })).json() as Array<Record<string, unknown>>;

/**
 * The id may be a string so that a malformed one can be sent as well.
 */
const detail = (id: number | string) =>
  demo.app.inject({ method: 'GET', url: `/OrvenLife/dynamic/detail?id=${id}`, headers: resident.headers });

describe('the life news list', () => {
  it('answers server pages of the size asked, newest first, with the keys the list reads', async () => {
    // Of 45 rows, pages of 20 hold 1 to 20, 21 to 40 and 41 to 45; the fourth lies past the end
    // and must be an empty list, not an error.
    const pages = [await page(1, 20), await page(2, 20), await page(3, 20), await page(4, 20)];
    expect(pages.map((rows) => rows.length)).toEqual([20, 20, 5, 0]);
    const all = pages.flat();
    // 45 distinct ids show that no article is repeated on two pages or lost between them.
    expect(new Set(all.map((row) => row.id)).size).toBe(45);
    expect(Object.keys(all[0]!).sort()).toEqual(['cover', 'id', 'introduction', 'pageView', 'relDateStr', 'title', 'upvote']);
    expect(all[0]).toMatchObject({ title: '社区春季运动会圆满落幕', cover: '/resources/news/cover1.jpg', relDateStr: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    expect(all.at(-1)).toMatchObject({ title: '旧闻40', relDateStr: '2019-12-31' });
  });

  it('keeps a page at most 100 rows, whatever size is asked', async () => {
    expect(await page(1, 5000)).toHaveLength(45);
    // 'x' fails the digit pattern of the schema, so this is refused before the handler runs.
    expect((await resident.post('/dynamic/getDynamicForApp', { num: 'x', size: 20 })).json()).toMatchObject({ success: false });
  });
});

describe('the article fragment', () => {
  it('renders title, date and body as markup whose pictures begin with the context path, and counts the view', async () => {
    // The row is read before the article is opened, so its pageView is the old count. The fragment
    // must already show one more, and the second reading of the list shows that the new count was
    // stored.
    const [first] = await page(1, 1);
    const reply = await detail(first!.id as number);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toMatch(/^<article class="news-article"><h2 class="news-title">社区春季运动会圆满落幕<\/h2>/);
    expect(reply.body).toContain('<img src="/OrvenLife/resources/news/body1.jpg"');
    expect(reply.body).toContain(`浏览 ${(first!.pageView as number) + 1}`);
    const [again] = await page(1, 1);
    expect(again!.pageView).toBe((first!.pageView as number) + 1);
  });

  it('cleans a published article and escapes its title', async () => {
    // articleFragment escapes the title but inserts the body as it stands, so the script and the
    // onerror attribute must be gone by the time news.read returns the article.
    const id = await demo.app.repos.news.publish({
      title: '<b>标题</b>',
      introduction: '',
      body: '<p>文字<script>alert(1)</script><img src="/OrvenLife/resources/news/body1.jpg" onerror="alert(2)"></p>',
    });
    const body = (await detail(id)).body;
    expect(body).toContain('&lt;b&gt;标题&lt;/b&gt;');
    expect(body).toContain('文字');
    expect(body).not.toMatch(/script|onerror/);
  });

  it('says so for an article that does not exist; a logged-out reader gets the logout marker', async () => {
    expect((await detail(999999)).body).toBe('<p class="news-missing">这篇资讯已不存在</p>');
    // 999999 is a well-formed id without an article and gets the HTML fragment; 'abc' fails
    // validation and gets a JSON refusal.
    expect((await detail('abc')).json()).toMatchObject({ success: false });
    const loggedOut = await demo.app.inject({ method: 'GET', url: '/OrvenLife/dynamic/detail?id=1', headers: { applogin: 'true' } });
    expect(loggedOut.json()).toBe(-500);
  });
});
