/*
 * Checks the desk's overview page from its charts to its CSV export. It reads the lift count and
 * the overdue count, seeds two late lift requests, refreshes and expects both numbers to have
 * grown. The readings must come before the seeding, because the server is shared and only growth
 * can be checked, not exact totals. The export is then downloaded and read back from disk, and a
 * period that is too long is tried last.
 */
import { readFile } from 'node:fs/promises';
import { seedTask, uniqueAddress } from '../maintenance/worker';
import { expect, test } from '../support/fixtures';
import { openDesk, section } from './desk';

const LIFT = 5;

test('the overview draws the week\'s repairs by kind with their numbers beside, counts a new report and the overdue, and exports the month as CSV', async ({ browser, server }) => {
  const address = uniqueAddress('7号楼');
  await seedTask(server, { address, maintenanceType: LIFT });
  const desk = await openDesk(browser, server);
  await section(desk, '概览');

  const week = desk.getByRole('region', { name: '本周报修' });
  await expect(week.locator('.d-chart[data-drawn="true"] canvas')).toHaveCount(1);
  await expect(desk.getByRole('region', { name: '本月报修' }).locator('.d-chart[data-drawn="true"] canvas')).toHaveCount(1);
  await expect(desk.getByRole('region', { name: '近30天订单与销售额' }).locator('.d-chart[data-drawn="true"] canvas')).toHaveCount(1);
  await expect(desk.getByRole('region', { name: '每日订单与销售额' }).getByRole('row')).toHaveCount(31);
  const lifts = week.getByRole('row', { name: /^电梯 / }).getByRole('cell');
  // The request seeded at the top is a lift repair of this week, so the count is at least 1
  // whatever else is stored.
  const before = Number(await lifts.textContent());
  expect(before).toBeGreaterThanOrEqual(1);
  const summary = desk.getByText(/未完结报修 \d+ 件，其中已超时 \d+ 件/);
  // If the text has no number the result is NaN, which is greater than nothing, so a poll on it
  // keeps trying instead of passing by mistake.
  const overdue = async () => Number(/已超时 (\d+) 件/.exec((await summary.textContent()) ?? '')?.[1]);
  const overdueBefore = await overdue();

  // other journeys report on the same server meanwhile: at least these more, lifts two hours without a worker;
  // two, since another journey may dispatch an overdue request of its own in the meantime
  for (let lift = 0; lift < 2; lift += 1) await seedTask(server, { address: uniqueAddress('7号楼'), maintenanceType: LIFT, reportedMinutesAgo: 120 });
  await desk.getByRole('button', { name: '刷新' }).click();
  // textContent reads once without retrying, so the poll repeats the read until the refreshed
  // figures are in.
  await expect.poll(async () => Number(await lifts.textContent())).toBeGreaterThan(before);
  await expect.poll(overdue).toBeGreaterThan(overdueBefore);

  const form = desk.getByRole('form', { name: '导出记录' });
  await form.getByLabel('导出内容').selectOption({ label: '报修记录' });
  // The wait is set up before the click, since a download that starts at once would otherwise be
  // missed.
  const downloading = desk.waitForEvent('download');
  await form.getByRole('button', { name: '导出CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^报修记录_\d{4}-\d{2}-01_\d{4}-\d{2}-\d{2}\.csv$/);
  const file = await readFile((await download.path())!);
  expect([...file.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = file.toString('utf8');
  expect(text.split('\r\n')[0]).toBe('\uFEFF报修单号,报修时间,区域,报修类型,报修人,手机,地址,描述,状态,紧急,维修工,接单时间,完成时间,发生费用,工作内容,工作量,评价');
  expect(text).toContain(`,电梯,周建国,`);
  expect(text).toContain(`,${address},`);
  await expect(desk.getByRole('status')).toHaveText(/^已导出 报修记录_/);

  // a period past the longest is the server's to refuse, and the desk says why
  await form.getByLabel('开始日期').fill('2020-01-01');
  await form.getByRole('button', { name: '导出CSV' }).click();
  await expect(desk.getByRole('status')).toHaveText('导出的期间最长366天');
  await desk.context().close();
});
