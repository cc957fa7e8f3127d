/*
 * Follows the resident's requests from the list into the screen that belongs to their status:
 * applied, in progress, to be rated, completed or returned. Each test logs in, opens "我的报修" and
 * picks its row by kind and status, so it relies on the demo data holding such a request. Two
 * tests change stored data, one by deleting a request and one by rating it, and then expect the
 * list under the screen to show the change. Dialogs and the busy indicator belong to the shell, so
 * they are looked up on the page and not in the screen's frame.
 */
import { test, expect } from '../support/fixtures';
import { busy, dialled, dialog, expectClosed, frameOf, openMyRepairs, openRepairCentre, row } from './resident';

test.describe('the requests of the resident', () => {
  test('an applied request is deleted once confirmed and leaves the list', async ({ page, server }) => {
    const list = await openMyRepairs(page, await openRepairCentre(page, server.url));
    // Exactly one such row at the start gives the count of 0 after the deletion its meaning.
    await expect(row(list, '供水', '已申请')).toHaveCount(1);
    await row(list, '供水', '已申请').click();
    const applied = frameOf(page, 'repair/my_Repair_info');
    await expect(applied.getByText('厨房水龙头一直滴水')).toBeVisible();
    await expect(applied.locator('#photos img')).toHaveCount(2);
    // the back key with the picture slider open closes the slider, not the screen
    await applied.getByRole('button', { name: '图片2' }).click();
    await expect(applied.locator('.app-page-layer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(applied.locator('.app-page-layer')).toHaveCount(0);
    // toBeHidden accepts a slider that is still in the document but not shown, as well as one that
    // was removed.
    await expect(applied.locator('.image-viewer__slider')).toBeHidden();
    await expect(applied.getByText('厨房水龙头一直滴水')).toBeVisible();
    await applied.getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确定删除这条报修？');
    // Cancelling comes first, to show that the request stays until the deletion is confirmed.
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(applied.getByText('厨房水龙头一直滴水')).toBeVisible();
    await applied.getByRole('button', { name: '删除' }).click();
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expectClosed(page, 'repair/my_Repair_info');
    await expect(row(list, '供水', '已申请')).toHaveCount(0);
    // The returned request of the same kind must remain: the deletion takes one request, not the
    // whole kind.
    await expect(row(list, '供水', '已退回')).toHaveCount(1);
  });

  test('a request in progress lists its workers and calls the first one', async ({ page, server }) => {
    const list = await openMyRepairs(page, await openRepairCentre(page, server.url));
    await row(list, '供暖', '处理中').click();
    const deal = frameOf(page, 'repair/repair_deal');
    await expect(deal.getByText('卧室暖气片不热')).toBeVisible();
    const workers = deal.locator('.rp-workers li');
    await expect(workers).toHaveCount(2);
    // The first worker's name is followed by a full date and time. The pattern allows any white
    // space between them, or none.
    await expect(workers.nth(0)).toContainText(/王建华\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    // A string given to toHaveText must match the whole text, so a time after the name would fail
    // here.
    await expect(workers.nth(1)).toHaveText('刘志明'); // has not taken the order: no time

    await deal.getByRole('button', { name: '拨打电话' }).click();
    await expect(dialog(page)).toContainText('13700002222');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the dialer's list empty, so the single entry expected below can come
    // only from the second tap.
    expect(await dialled(page)).toEqual([]);
    await deal.getByRole('button', { name: '拨打电话' }).click();
    await dialog(page).getByRole('button', { name: '呼叫' }).click();
    await expect.poll(() => dialled(page)).toEqual(['13700002222']);
  });

  test('rating four stars and then two sends one star; the request is then completed', async ({ page, server }) => {
    const list = await openMyRepairs(page, await openRepairCentre(page, server.url));
    await row(list, '门禁对讲', '待评价').click();
    const assess = frameOf(page, 'repair/repair_assess');
    await expect(assess.getByText('单元门禁对讲机按了没有声音')).toBeVisible();

    // Submitting with no star chosen must bring up the request to rate and leave the screen open.
    await assess.getByRole('button', { name: '提交' }).click();
    await expect(dialog(page)).toContainText('请对维修进行评价');
    await dialog(page).getByRole('button', { name: '确定' }).click();

    await assess.getByRole('button', { name: '4星' }).click();
    await assess.getByRole('button', { name: '2星' }).click();
    // After 4星 and then 2星 only the first star is pressed, so the rating is 1 and not 2; the
    // request body below must say the same.
    for (const [name, pressed] of [['1星', 'true'], ['2星', 'false'], ['3星', 'false'], ['4星', 'false'], ['5星', 'false']]) {
      await expect(assess.getByRole('button', { name })).toHaveAttribute('aria-pressed', pressed);
    }
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request.
    const rated = page.waitForRequest((request) => request.url().endsWith('/maintenance/addUpdateAppraise'));
    await assess.getByRole('button', { name: '提交' }).click();
    // The groups on both sides match the whole pair, so appraise=10 or a longer name ending in
    // appraise would not pass.
    expect((await rated).postData()).toMatch(/(^|&)appraise=1(&|$)/);
    await expect(page.getByRole('status')).toContainText('评价已提交');
    await expectClosed(page, 'repair/repair_assess');
    // The list is not reopened: its row has to change from 待评价 to 已完成 by itself.
    await expect(row(list, '门禁对讲', '已完成')).toHaveCount(1);

    await row(list, '门禁对讲', '已完成').click();
    const done = frameOf(page, 'repair/repair_done');
    await expect(done.getByRole('img', { name: '1星' })).toBeVisible();
  });

  test('a completed request shows its rating and opens the maintenance record with times and materials', async ({ page, server }) => {
    const list = await openMyRepairs(page, await openRepairCentre(page, server.url));
    await row(list, '电梯', '已完成').click();
    const done = frameOf(page, 'repair/repair_done');
    await expect(done.getByRole('img', { name: '4星' })).toBeVisible();
    await expect(done.locator('.rp-star-filled')).toHaveCount(4);
    await done.getByRole('button', { name: '维修记录' }).click();

    const record = frameOf(page, 'repair/repair_maintance_info');
    for (const label of ['报修时间:', '接单时间:', '完成时间:']) {
      // A regular expression is matched against the text as it is, without white space being
      // collapsed, so exactly three spaces must separate date and time, as in "2026-03-05
      // 09:30".
      await expect(record.locator('.rp-record div').filter({ hasText: label }).locator('dd')).toHaveText(
        /^\d{4}-\d{2}-\d{2} {3}\d{2}:\d{2}$/,
      );
    }
    await expect(record.locator('.rp-record')).toContainText('发生费用:120');
    await expect(record.locator('.rp-record')).toContainText('工作内容:调整电梯门机皮带，清洁导轨并加油');
    const materials = record.locator('.rp-materials tr');
    await expect(materials).toHaveCount(2);
    // An array compares the cells one by one and also fixes their number: name, source, then
    // quantity and unit.
    await expect(materials.nth(0).locator('td')).toHaveText(['门机皮带', '电梯维保公司', '1/个']);
    await expect(materials.nth(1).locator('td')).toHaveText(['导轨润滑油', '物业库房', '2/个']);
  });

  test('a returned request shows the engineering remark over the service desk one', async ({ page, server }) => {
    const list = await openMyRepairs(page, await openRepairCentre(page, server.url));
    await row(list, '供电', '已退回').click();
    const returned = frameOf(page, 'repair/repair_return');
    await expect(returned.locator('.rp-remark p')).toHaveText('经工程部核实，阳台加装插座属于住户自行改装，不在物业维修范围。');
    await expect(returned.getByText('已转工程部核实。')).toHaveCount(0);
    // A request without pictures has no picture area at all, not an empty one.
    await expect(returned.locator('#photos')).toHaveCount(0);
  });

  test('without a worker the phone button asks to wait; an empty detail leaves the screen blank', async ({ page, server }) => {
    const list = await openMyRepairs(page, await openRepairCentre(page, server.url));
    // Set before the row is tapped, because the screen asks for its detail when it opens. The
    // answer is a well-formed one with no worker and no picture.
    await page.route('**/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne', (route) =>
      route.fulfill({ json: { collection: [], filePaths: { filePaths: '' } } }),
    );
    await row(list, '供暖', '处理中').click();
    const deal = frameOf(page, 'repair/repair_deal');
    // The description still appears although the answer holds no worker entry.
    await expect(deal.getByText('卧室暖气片不热')).toBeVisible();
    await expect(deal.locator('#photos')).toHaveCount(0);
    await deal.getByRole('button', { name: '拨打电话' }).click();
    await expect(dialog(page)).toContainText('工人未接单，请稍后...');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    expect(await dialled(page)).toEqual([]);
    await deal.getByRole('button', { name: '返回' }).click();

    await page.unroute('**/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne');
    await page.route('**/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne', (route) => route.fulfill({ json: {} }));
    await row(list, '电梯', '已完成').click();
    const done = frameOf(page, 'repair/repair_done');
    await expect(done.getByRole('button', { name: '维修记录' })).toBeVisible();
    // A count of 0 would also hold while the detail is still loading, so the test first waits for
    // the busy indicator to go.
    await expect(busy(page)).toBeHidden();
    await expect(done.locator('.rp-summary')).toHaveCount(0);
  });
});
