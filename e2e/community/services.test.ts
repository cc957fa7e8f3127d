/*
 * Walks through three resident services in the browser: the kindergarten, housekeeping and the
 * health centre. The first two begin with a login, while the health centre is opened straight from
 * the start page. The tests check what the frames show and, where it matters, listen to the page's
 * requests to prove that a lookup was or was not sent. The server outlives a single test, so a
 * test that adds a link or a row takes it away again, and the exact counts elsewhere rely on that.
 */
import { test } from '../support/fixtures';
import { start } from '../core/core';
import { back, dialled, dialog, expect, frameOf, openTile, residentHome } from './community';

test.describe('the kindergarten', () => {
  test('a parent links the seeded child, sees its class news, and removes the link again', async ({ page, server }) => {
    const home = await residentHome(page, server.url);
    // The list is opened three times in this test, and the variable is assigned again after each
    // return to the home tab.
    let list = await openTile(page, home, '幼儿天地', 'kindergarten/kindergarten');
    await expect(list.locator('.kg-row')).toHaveCount(2);
    await expect(list.locator('.kg-class')).toHaveText(['小一班', '小一班']);

    await list.getByRole('button', { name: '添加' }).click();
    const relate = frameOf(page, 'kindergarten/kindergarten_relate');
    await expect(relate.locator('.kg-child')).toHaveText([/林小满\s*小一班/]);
    const name = relate.getByLabel('姓名');
    const idCard = relate.getByLabel('身份证');
    const error = relate.getByText('没有匹配到幼儿信息');
    await expect(error).toBeHidden();

    // a number of the wrong shape is refused before any lookup
    const lookups: string[] = [];
    // Registered before the first submit, so the count below also covers the attempt with the
    // malformed number. A request without a body is recorded as an empty string.
    page.on('request', (request) => request.url().endsWith('/children/findChildByNameAndIdCard') && lookups.push(request.postData() ?? ''));
    await name.fill('周乐乐');
    // Ten digits where the numbers used further down have eighteen.
    await idCard.fill('1101012019');
    await relate.getByRole('button', { name: '提交' }).click();
    await expect(error).toBeVisible();
    // a number that matches nobody keeps both inputs
    await idCard.fill('110101201905052346');
    await relate.getByRole('button', { name: '提交' }).click();
    // Two submits have happened by now but one lookup is expected: the short number sent none, the
    // full one sent one. Waiting here also makes sure the second attempt has left the page before
    // its outcome is checked.
    await expect.poll(() => lookups.length).toBe(1);
    await expect(error).toBeVisible();
    await expect(name).toHaveValue('周乐乐');

    // Differs from the refused number in the last digit alone, 5 instead of 6, so the whole number
    // has to match and not just its beginning.
    await idCard.fill('110101201905052345');
    await relate.getByRole('button', { name: '提交' }).click();
    // An array of patterns checks count and order too: the new child has to come second, after the
    // one linked from the start.
    await expect(relate.locator('.kg-child')).toHaveText([/林小满\s*小一班/, /周乐乐\s*中二班/]);
    await expect(error).toBeHidden();
    // Success empties both inputs, whereas the failed lookup above had to leave the name as typed.
    await expect(name).toHaveValue('');
    await expect(idCard).toHaveValue('');
    await page.screenshot({ path: test.info().outputPath('kindergarten-relate.png') });

    await back(relate);
    // Both screens are closed because openTile taps a tile of the home tab. Opening the list again
    // is what should bring in news of the newly linked child's class.
    await back(list);
    list = await openTile(page, home, '幼儿天地', 'kindergarten/kindergarten');
    const cooking = list.locator('.kg-row').filter({ hasText: '我是小厨师' });
    await expect(cooking).toHaveCount(1);
    // four pictures: the row shows three, and a tap on one opens the item, not the viewer
    await expect(cooking.locator('img[alt^="图片"]')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('kindergarten-list.png') });
    // The second picture is tapped, not the row's text, to show that a picture leads to the detail
    // page as well.
    await cooking.locator('img[alt="图片2"]').click();
    const detail = frameOf(page, 'kindergarten/kindergarten_detail');
    await expect(detail.getByRole('heading', { name: '中二班' })).toBeVisible();
    await expect(detail.locator('.kg-day')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The pattern is anchored at both ends, so just buttons named 图片 plus one digit count. All
    // four pictures appear here, against three in the row.
    await expect(detail.getByRole('button', { name: /^图片\d$/ })).toHaveCount(4);
    await back(detail);

    // The relate locator from above is used again; it finds the page anew at each action, so it
    // works for this second opening.
    await list.getByRole('button', { name: '添加' }).click();
    await relate.locator('.kg-child').filter({ hasText: '周乐乐' }).getByRole('button', { name: '删除' }).click();
    await expect(relate.locator('.kg-child')).toHaveText([/林小满\s*小一班/]);
    await back(relate);
    await back(list);
    list = await openTile(page, home, '幼儿天地', 'kindergarten/kindergarten');
    // Back to the two rows of the beginning: the removed child's class news is gone, and the
    // shared data is as the test found it.
    await expect(list.locator('.kg-class')).toHaveText(['小一班', '小一班']);
  });
});

test.describe('housekeeping', () => {
  test('the two kinds of workers, and a call to a cleaner', async ({ page, server }) => {
    const list = await openTile(page, await residentHome(page, server.url), '家政服务', 'houseKeeping/houseKeeping');
    // One locator serves both tabs, since it is evaluated again at each check and then sees the
    // rows of the tab in front.
    const rows = list.locator('.hk-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('李阿姨');
    await expect(rows.first()).toContainText('女');
    await expect(rows.first()).toContainText('46岁');
    await expect(rows.first()).toContainText('45/小时');
    await list.getByRole('tab', { name: '小时工' }).click();
    // The titles are checked before the name, which makes the test wait until the rows of the new
    // tab have replaced the cleaners.
    await expect(rows.locator('.hk-title')).toHaveText(['小时工', '小时工']);
    await expect(rows.first()).toContainText('孙阿姨');
    await list.getByRole('tab', { name: '保洁' }).click();
    await expect(rows.first()).toContainText('李阿姨');
    await page.screenshot({ path: test.info().outputPath('housekeeping-list.png') });

    await rows.first().click();
    const detail = frameOf(page, 'houseKeeping/houseKeeping_detail');
    await expect(detail.getByRole('heading', { name: '李阿姨' })).toBeVisible();
    await expect(detail.getByText('服务类型：')).toBeVisible();
    await expect(detail.locator('.hk-detail-lines')).toContainText('保洁');
    await detail.getByRole('button', { name: '拨打电话' }).click();
    await expect(dialog(page)).toContainText('13500001001');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the list of dialled numbers empty. The second round then expects
    // exactly one entry, which would also expose a late call from this cancelled one.
    expect(await dialled(page)).toEqual([]);
    await detail.getByRole('button', { name: '拨打电话' }).click();
    await dialog(page).getByRole('button', { name: '呼叫' }).click();
    await expect.poll(() => dialled(page)).toEqual(['13500001001']);
  });
});

test.describe('the health centre', () => {
  test('opens without a login; the doctors tab, a doctor, and back to the main page', async ({ page, server }) => {
    const home = await start(page, server.url);
    await home.getByRole('button', { name: '院卫生所' }).click();
    const menu = frameOf(page, 'healthCenter4/health_menu_new');
    await expect(menu.getByText('ORVEN 小区卫生所成立于')).toBeVisible();
    await menu.getByRole('tab', { name: '中医科' }).click();
    await expect(menu.getByText('ORVEN 小区卫生所成立于')).toBeHidden();
    const doctors = menu.locator('.doctor-row');
    // An exact count, which holds because the test below deletes the doctor it adds to the same
    // table.
    await expect(doctors).toHaveCount(3);
    await expect(doctors.first()).toContainText('周一至周五 上午');
    await page.screenshot({ path: test.info().outputPath('health-doctors.png') });
    await doctors.first().click();
    const doctor = frameOf(page, 'healthCenter4/health_chinese_doctor_detail');
    await expect(doctor.getByRole('heading', { name: '赵文华' })).toBeVisible();
    await expect(doctor.getByText('擅长高血压')).toBeVisible();
    await back(doctor);
    // The closed page's iframe has to be gone from the document, not merely hidden.
    await expect(page.locator('iframe[data-page="healthCenter4/health_chinese_doctor_detail"]')).toHaveCount(0);

    await back(menu);
    await expect(page.locator('[data-window="index"]')).toBeVisible();
  });

  test("a doctor's introduction carrying handlers shows its text, runs nothing and sets off no policy report", async ({ page, server, errors }) => {
    // stored as it came, the way a row from before the cleaning on the way in would be
    const { id } = await server.app.db.q
      .insertInto('doctors')
      .values({
        name: '钱医生',
        title: '主任医师',
        expert_time: '周三下午',
        imageId: null,
        sort: 99,
        introduce: '<p onclick="parent.parent.__doctorRan = 1">擅长针灸<img src="x" onerror="parent.parent.__doctorRan = 2"></p>',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // From here on the added doctor exists for everyone using this server, so all the checks run
    // inside the try, and the row is removed even when one of them fails.
    try {
      await (await start(page, server.url)).getByRole('button', { name: '院卫生所' }).click();
      const menu = frameOf(page, 'healthCenter4/health_menu_new');
      await menu.getByRole('tab', { name: '中医科' }).click();
      const row = menu.locator('.doctor-row').filter({ hasText: '钱医生' });
      // The introduction is drawn in the list row as well as on the doctor's page, which is why
      // the check for handler attributes further down covers both frames.
      await expect(row).toContainText('擅长针灸');
      await row.click();
      const doctor = frameOf(page, 'healthCenter4/health_chinese_doctor_detail');
      // The tap would set the marker to 1 through the onclick; the image that cannot load would
      // set it to 2 without any tap.
      await doctor.getByText('擅长针灸').click();
      for (const frame of [menu, doctor]) await expect(frame.locator('[onclick], [onerror]')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __doctorRan?: number }).__doctorRan)).toBeUndefined();
      expect(errors.filter((line) => /script-src-attr/.test(line))).toEqual([]);
    } finally {
      // Deletes by the id the insert returned, so the other doctors stay untouched.
      await server.app.db.q.deleteFrom('doctors').where('id', '=', id).execute();
    }
  });

  test('drug prices: each type asked for once, a search kept to its matches, cleared, and a broken pattern ignored', async ({ page, server }) => {
    // Collects the body of each price request in order, starting before the health centre is
    // opened so that the first one is not missed.
    const asked: string[] = [];
    page.on('request', (request) => request.url().endsWith('/drug/getDrugListByIndex') && asked.push(request.postData() ?? ''));
    await (await start(page, server.url)).getByRole('button', { name: '院卫生所' }).click();
    const menu = frameOf(page, 'healthCenter4/health_menu_new');
    // the item of the screen shown does nothing
    await menu.getByRole('button', { name: '院卫生所' }).click();
    await menu.getByRole('button', { name: '药品医疗' }).click();
    const drugs = frameOf(page, 'healthCenter4/health_drug');
    const rows = drugs.locator('.drug-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('¥ 12.50');

    for (const tab of ['中成药', '西药', '中成药']) await drugs.getByRole('tab', { name: tab }).click();
    await expect(rows).toHaveCount(3);
    // Opening the page and three taps make four showings of a list, yet two requests are expected:
    // a type already fetched is shown again without asking.
    await expect.poll(() => asked).toEqual(['index=0', 'index=1']);

    await drugs.getByRole('tab', { name: '西药' }).click();
    const search = drugs.getByRole('searchbox', { name: '搜索' });
    await search.fill('胶囊');
    await expect(drugs.locator('.drug-label')).toHaveText(['阿莫西林胶囊', '布洛芬缓释胶囊']);
    // Headings are checked along with the labels, because a group without a match has to disappear
    // together with its drugs.
    await expect(drugs.locator('.drug-group h2')).toHaveText(['抗感染药', '解热镇痛药']);
    // An opening bracket that is never closed is not a valid regular expression. The results of
    // the previous search, 胶囊, are expected to stay, neither emptied nor widened to the full list.
    await search.fill('[胶');
    await expect(drugs.locator('.drug-label')).toHaveText(['阿莫西林胶囊', '布洛芬缓释胶囊']);
    // Matches only if the input is read as a pattern: the caret ties 头孢 to the start of the name,
    // while as plain text it would be searched for literally.
    await search.fill('^头孢');
    await expect(drugs.locator('.drug-label')).toHaveText(['头孢克肟片']);
    await page.screenshot({ path: test.info().outputPath('health-drugs.png') });
    await search.fill('');
    await expect(rows).toHaveCount(4);

    await drugs.getByRole('button', { name: '科室分布' }).click();
    const plan = frameOf(page, 'healthCenter4/health_ksfb');
    await expect(plan.getByRole('heading', { name: '医技楼' })).toBeVisible();
    await plan.getByRole('button', { name: '联系我们' }).click();
    const contacts = frameOf(page, 'healthCenter4/health_lxwm');
    await expect(contacts.locator('.contact-lines li')).toHaveCount(14);
    // Four health centre screens have been shown by now, and a single tap on back is expected to
    // lead to the main window without passing through the others.
    await back(contacts);
    await expect(page.locator('[data-window="index"]')).toBeVisible();
  });
});
