/*
 * Fills in the personal and public repair forms and checks what is sent, what is refused and what
 * stays after a failure. A report with a photo takes two requests: addUpdateByUser stores the
 * report, then updateFileIds attaches the photos to it. The tests watch or replace these two calls
 * at the page level and compare the result with the form, the shell's messages and the "我的报修"
 * list. Waits for a request or a file chooser are created before the tap that causes them and
 * awaited afterwards, so that a quick event is not missed.
 */
import { test, expect } from '../support/fixtures';
import { busy, dialog, frameOf, openMyRepairs, openRepairCentre, photo, row } from './resident';

test.describe('reporting a repair', () => {
  test('a personal repair with a kind, the fields and a photo is listed as applied and shows its photo', async ({ page, server }) => {
    const centre = await openRepairCentre(page, server.url);
    const form = frameOf(page, 'repair/repair_personal');
    // name, address and mobile start from the resident's record
    await expect(form.getByLabel('姓名')).not.toHaveValue('');
    await expect(form.getByLabel('地址')).not.toHaveValue('');
    await expect(form.getByLabel('描述')).toHaveAttribute('placeholder', /^请详细描述报修内容，紧急情况请直接拨打.+进行电话报修$/);

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    // The choice between picture sources is offered by the shell, outside the form's frame, so it
    // is looked up on the page.
    await page.getByRole('button', { name: '本地照片' }).click();
    await (await chooser).setFiles(await photo());
    await expect(form.locator('#photos img')).toHaveCount(2); // the photo and the add icon

    await form.getByRole('button', { name: '供暖' }).click();
    await expect(form.getByRole('button', { name: '供暖' })).toHaveAttribute('aria-pressed', 'true');
    // The spaces around the number are deliberate: the request checked below must carry it
    // trimmed, as 13912345678.
    await form.getByLabel('手机').fill(' 13912345678 ');
    await form.getByLabel('描述').fill('卫生间暖气片漏水，地上有积水。');
    const stored = page.waitForRequest((request) => request.url().endsWith('/maintenance/addUpdateByUser'));
    const attached = page.waitForRequest((request) => request.url().endsWith('/maintenance/updateFileIds'));
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status')).toContainText('报修已提交');
    const sent = new URLSearchParams((await stored).postData() ?? '');
    // The values expected for a personal report of the kind 供暖. Form data is text, so the numbers
    // are compared as strings.
    expect([sent.get('repairsType'), sent.get('maintenanceType'), sent.get('mobile')]).toEqual(['0', '2', '13912345678']);
    expect(new URLSearchParams((await attached).postData() ?? '').get('types')).toBe('0');

    // the centre shows "我的报修" with the new request
    const list = frameOf(page, 'repair/my_Repair');
    await expect(centre.getByRole('tab', { name: '我的报修' })).toHaveAttribute('aria-selected', 'true');
    // One row and no more: the single tap on submit must not store the report twice.
    await expect(row(list, '供暖', '已申请')).toHaveCount(1);
    await expect(busy(page)).toBeHidden();

    await row(list, '供暖', '已申请').click();
    const applied = frameOf(page, 'repair/my_Repair_info');
    await expect(applied.getByText('卫生间暖气片漏水，地上有积水。')).toBeVisible();
    // The request screen has no add icon, so one photo counts as 1 here and as 2 in the form.
    await expect(applied.locator('#photos img')).toHaveCount(1);
    await applied.getByRole('button', { name: '返回' }).click();

    // the form starts afresh, with the resident's name filled in again
    await centre.getByRole('tab', { name: '个人住宅' }).click();
    const fresh = frameOf(page, 'repair/repair_personal');
    await expect(fresh.getByLabel('描述')).toHaveValue('');
    await expect(fresh.getByLabel('姓名')).not.toHaveValue('');
    // The kind must be cleared together with the description, or the next report would start with
    // the old choice.
    await expect(fresh.getByRole('button', { name: '供暖' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('without a kind only "请选择报修类型" is said, and nothing is sent', async ({ page, server }) => {
    await openRepairCentre(page, server.url);
    const form = frameOf(page, 'repair/repair_personal');
    // An empty name would give a message of its own. That it does not appear below shows that a
    // missing kind stops the check before the fields are looked at.
    await form.getByLabel('姓名').fill('');
    let sent = false;
    // Once a matching request has been seen, ||= keeps the flag true, whatever requests follow.
    page.on('request', (request) => (sent ||= request.url().includes('/maintenance/addUpdateByUser')));
    await form.getByRole('button', { name: '提交' }).click();
    await expect(dialog(page)).toContainText('请选择报修类型');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(form.getByText('请填写姓名')).toHaveCount(0);
    expect(sent).toBe(false);
  });

  test('empty fields give one message each: four on the personal form, three on the public one', async ({ page, server }) => {
    const centre = await openRepairCentre(page, server.url);
    // The three messages both forms share. The personal form adds one for the address, which makes
    // four.
    const messages = ['请填写姓名', '请描述故障信息', '请填写手机号'];

    const personal = frameOf(page, 'repair/repair_personal');
    // Three spaces instead of nothing: a field holding just blanks must count as empty.
    for (const label of ['姓名', '地址', '手机']) await personal.getByLabel(label).fill('   ');
    // A kind has to be chosen first, otherwise the dialog about the kind would come instead of the
    // field messages.
    await personal.getByRole('button', { name: '门禁对讲' }).click();
    await personal.getByRole('button', { name: '提交' }).click();
    for (const message of [...messages, '请填写住址']) await expect(personal.getByText(message)).toBeVisible();

    await centre.getByRole('tab', { name: '公共区域' }).click();
    const shared = frameOf(page, 'repair/repair_public');
    await expect(shared.getByText('(暂不支持工作区)')).toBeVisible();
    // The public form has no address field, so its message must be missing as well.
    await expect(shared.getByLabel('地址')).toHaveCount(0);
    await shared.getByLabel('姓名').fill('');
    await shared.getByLabel('手机').fill('');
    await shared.getByRole('button', { name: '其它' }).click();
    await shared.getByRole('button', { name: '提交' }).click();
    for (const message of messages) await expect(shared.getByText(message)).toBeVisible();
    await expect(shared.getByText('请填写住址')).toHaveCount(0);

    // the personal form kept its state while the other tab was shown
    await centre.getByRole('tab', { name: '个人住宅' }).click();
    // The kind chosen before the switch is still pressed, although the submission was refused and
    // another tab was shown in between.
    await expect(personal.getByRole('button', { name: '门禁对讲' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('letters in the mobile number are refused; a long description is stored and shown whole', async ({ page, server }) => {
    const centre = await openRepairCentre(page, server.url);
    const form = frameOf(page, 'repair/repair_personal');
    await form.getByRole('button', { name: '综合维修' }).click();
    await form.getByLabel('手机').fill('1391234abcd');
    // Six characters repeated 700 times and two more give 4202 characters, enough to show up a
    // length limit or a shortened display.
    const long = `${'楼道灯不亮，'.repeat(700)}完。`;
    await form.getByLabel('描述').fill(long);
    await form.getByRole('button', { name: '提交' }).click();
    // The refused number leaves the form open with its kind and description, so correcting the
    // mobile field is enough for the second tap.
    await expect(form.getByText('请输入有效数字')).toBeVisible();

    await form.getByLabel('手机').fill('13912345678');
    await form.getByRole('button', { name: '提交' }).click();
    const list = await openMyRepairs(page, centre);
    await row(list, '综合维修', '已申请').click();
    const applied = frameOf(page, 'repair/my_Repair_info');
    // The whole text has to match, so a description cut off at any point would fail.
    await expect(applied.locator('.rp-description')).toHaveText(long);
  });
});

test.describe('a submission that fails', () => {
  // An answer is either the options for route.fulfill or the word 'abort'. The as const keeps that
  // word a literal type, which lets the comparison in the loop tell the two apart.
  const cases = [
    { name: 'a refusal of the server', answer: { json: { success: false, msg: '报修区域有误' } }, told: '报修区域有误' },
    // nothing reached the server: the form says so, and that what was typed stays for a later tap
    { name: 'a lost connection', answer: 'abort', told: '网络连接失败，请检查网络，填写的内容已保留，联网后再点提交' },
  ] as const;

  // Makes one test per case, so each failure is reported under its own name.
  for (const { name, answer, told } of cases) {
    test(`${name} closes the busy indicator, says so and keeps the form`, async ({ page, server }) => {
      await openRepairCentre(page, server.url);
      await page.route('**/maintenance/addUpdateByUser', (route) => (answer === 'abort' ? route.abort() : route.fulfill(answer)));
      const form = frameOf(page, 'repair/repair_personal');
      await form.getByRole('button', { name: '供水' }).click();
      await form.getByLabel('描述').fill('洗手池下水慢');
      await form.getByRole('button', { name: '提交' }).click();
      // Filtered by text because the shell may show more than one status message.
      await expect(page.getByRole('status').filter({ hasText: told })).toBeVisible();
      await expect(busy(page)).toBeHidden();
      await expect(form.getByLabel('描述')).toHaveValue('洗手池下水慢');
      await expect(form.getByRole('button', { name: '供水' })).toHaveAttribute('aria-pressed', 'true');
    });
  }

  // The report is stored but its photos fail, so the second tap must attach them without storing
  // the report again.
  test('photos not attached are said to be lost; the request is listed, and another tap attaches them to it', async ({ page, server }) => {
    const centre = await openRepairCentre(page, server.url);
    const form = frameOf(page, 'repair/repair_personal');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '本地照片' }).click();
    await (await chooser).setFiles(await photo());
    await form.getByRole('button', { name: '供电' }).click();
    await form.getByLabel('描述').fill('厨房灯闪烁');
    // With times: 1 just the first attempt fails; the next one goes through to the server.
    await page.route('**/maintenance/updateFileIds', (route) => route.abort(), { times: 1 });
    const stores: string[] = [];
    // Collects the body of each store request over both taps. The final length of 1 shows that the
    // second tap did not send the report again.
    page.on('request', (request) => request.url().endsWith('/maintenance/addUpdateByUser') && stores.push(request.postData() ?? ''));
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status').filter({ hasText: '照片未能保存' })).toBeVisible();
    await expect(busy(page)).toBeHidden();
    await expect(form.getByLabel('描述')).toHaveValue('厨房灯闪烁');
    // The chosen photo and the add icon are both still there, so the photo need not be picked
    // again.
    await expect(form.locator('#photos img')).toHaveCount(2);

    // the form is unchanged: only the photos go again, to the request already stored
    const attached = page.waitForRequest((request) => request.url().endsWith('/maintenance/updateFileIds'));
    await form.getByRole('button', { name: '提交' }).click();
    // The photos must name a stored request by its numeric id; an empty id would not match.
    expect(new URLSearchParams((await attached).postData() ?? '').get('id')).toMatch(/^\d+$/);
    const list = await openMyRepairs(page, centre);
    await expect(row(list, '供电', '已申请')).toHaveCount(1);
    expect(stores).toHaveLength(1);
    await row(list, '供电', '已申请').click();
    // Opening the request shows that the photo from the second attempt really belongs to it.
    await expect(frameOf(page, 'repair/my_Repair_info').locator('#photos img')).toHaveCount(1);
  });
});
