/*
 * Drives the messages tab in a browser as the logged-in resident, against a real test server whose
 * database the tests also write to directly. Rows are put in place before the login, so the tab
 * finds them when it first loads. From there the path runs from the list to a notice's detail
 * frame, and in one test back again. Locators are looked up afresh on each use, so a row found
 * before a notice is opened can be checked again afterwards.
 */
import { test } from '../support/fixtures';
import { back, expect, frameOf, mainTab, residentHome, scrollToBottom } from './community';

test.describe('the messages tab', () => {
  test('an unread notice is opened, and after coming back it shows as read', async ({ page, server }) => {
    await residentHome(page, server.url);
    const messages = await mainTab(page, '信息', 'index_content1');
    const row = messages.getByRole('button').filter({ hasText: '小区停水通知' });
    await expect(row).toContainText('未读');
    await expect(row).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // The wait is set up before the tap, because a request sent before anyone listens would be
    // missed. It is awaited only after the click.
    const marked = page.waitForRequest((request) => request.url().endsWith('/notification/markRead'));
    await row.click();
    expect((await marked).postData()).toMatch(/^noticeId=\d+$/);

    const detail = frameOf(page, 'notice/notice_deal');
    await expect(detail.getByRole('heading', { name: '小区停水通知' })).toBeVisible();
    await expect(detail.locator('.notice-detail-content b')).toHaveText('本周六 9:00—15:00');
    await page.screenshot({ path: test.info().outputPath('notice-detail.png') });
    await back(detail);
    await expect(row).toContainText('已读');
    await page.screenshot({ path: test.info().outputPath('messages-tab.png') });
    // the list came back once: each notice shown once
    await expect(messages.getByRole('button').filter({ hasText: '小区停水通知' })).toHaveCount(1);
  });

  test('older notices come at the bottom, each once', async ({ page, server }) => {
    for (let n = 1; n <= 60; n += 1) {
      // Release dates step back one minute per notice from the start of 2022, so number 1 is the
      // newest of the batch and number 60 the oldest.
      await server.app.repos.notices.publish({ title: `往期通知${n}`, content: '<p>往期</p>', releaseDate: Date.UTC(2022, 0, 1) - n * 60_000 });
    }
    // the resident's notices: those to everyone and those to her alone
    const { count } = await server.app.db.q
      .selectFrom('notices')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where((eb) => eb.or([eb('userId', 'is', null), eb('userId', '=', eb.selectFrom('users').select('id').where('loginName', '=', 'resident'))]))
      .executeTakeFirstOrThrow();
    await residentHome(page, server.url);
    const messages = await mainTab(page, '信息', 'index_content1');
    const rows = messages.locator('.notice-row');
    // The first load stops at 50 rows, and the 60 notices published above guarantee that more are
    // left to fetch.
    await expect(rows).toHaveCount(50);
    // Each round scrolls to the end once and counts again, so the poll goes on until the rows
    // match the total taken from the database. A fixed number would break as soon as other notices
    // exist.
    await expect
      .poll(async () => {
        await messages.locator('#scroller').evaluate(scrollToBottom);
        return rows.count();
      })
      .toBe(Number(count));
    await expect(rows.last()).toContainText('往期通知60');
    // Without the exact match, 往期通知1 would also find 往期通知10 to 往期通知19.
    await expect(messages.getByText('往期通知1', { exact: true })).toHaveCount(1);
  });

  test('a notice carrying a script and handlers shows its text, runs nothing and sets off no policy report', async ({ page, server, errors }) => {
    // stored as it came, the way a row from before the cleaning on the way in would be
    await server.app.db.q
      .insertInto('notices')
      .values({
        title: '带脚本的通知',
        releaseDate: Date.now(),
        sendType: 0,
        content:
          '<p onclick="parent.parent.__noticeRan = 3">请查收<script>parent.parent.__noticeRan = 1</script><img src="x" onerror="parent.parent.__noticeRan = 2"></p>' +
          '<svg><a onmouseover="parent.parent.__noticeRan = 4"><text>图示</text></a></svg>',
      })
      .execute();
    await residentHome(page, server.url);
    const messages = await mainTab(page, '信息', 'index_content1');
    await messages.getByRole('button').filter({ hasText: '带脚本的通知' }).click();
    const detail = frameOf(page, 'notice/notice_deal');
    await expect(detail.getByText('请查收')).toBeVisible();
    // A real tap gives the onclick its chance: had it survived, the marker would be 3.
    await detail.getByText('请查收').click();
    await expect(detail.locator('.notice-detail-content script, .notice-detail-content [onerror], .notice-detail-content [onclick], .notice-detail-content [onmouseover]')).toHaveCount(0);
    // The handlers write to parent.parent, which ends at the top page, where this reads. A value
    // left there names the culprit: 1 the script, 2 the onerror, 3 the onclick, 4 the onmouseover.
    expect(await page.evaluate(() => (window as { __noticeRan?: number }).__noticeRan)).toBeUndefined();
    // no handler ever reached a parser of the page: the browser had nothing to block and report
    expect(errors.filter((line) => /script-src-attr/.test(line))).toEqual([]);
  });
});
