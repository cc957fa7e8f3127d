import { test } from '../support/fixtures';
import { back, expect, frameOf, mainTab, residentHome } from './community';

test.describe('the messages tab', () => {
  test('an unread notice is opened, and after coming back it shows as read', async ({ page, server }) => {
    await residentHome(page, server.url);
    const messages = await mainTab(page, '信息', 'index_content1');
    const row = messages.getByRole('button').filter({ hasText: '小区停水通知' });
    await expect(row).toContainText('未读');
    await expect(row).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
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

  test('a notice carrying a script shows its text and runs nothing', async ({ page, server, errors }) => {
    await server.app.db.q
      .insertInto('notices')
      .values({
        title: '带脚本的通知',
        releaseDate: Date.now(),
        sendType: 0,
        content: '<p>请查收<script>parent.parent.__noticeRan = 1</script><img src="x" onerror="parent.parent.__noticeRan = 2"></p>',
      })
      .execute();
    await residentHome(page, server.url);
    const messages = await mainTab(page, '信息', 'index_content1');
    await messages.getByRole('button').filter({ hasText: '带脚本的通知' }).click();
    const detail = frameOf(page, 'notice/notice_deal');
    await expect(detail.getByText('请查收')).toBeVisible();
    await expect(detail.locator('.notice-detail-content script, .notice-detail-content [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __noticeRan?: number }).__noticeRan)).toBeUndefined();
    // the browser reports the handler it met while the markup was parsed for cleaning, and blocked
    const blocked = errors.filter((line) => /inline event handler violates .*script-src-attr/.test(line));
    expect(blocked.length).toBeLessThanOrEqual(1);
    errors.splice(0, errors.length, ...errors.filter((line) => !blocked.includes(line)));
  });
});
