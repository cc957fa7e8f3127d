/*
 * Checks how staff change who holds a request. Four requests are seeded: one taken, two dispatched
 * but not taken, and one pending. The taken one is handed to a newly created worker, the pending
 * one is opened only to read that worker's open count, one dispatch is moved and the other
 * withdrawn. The order matters, because the count of 1 is true only after the handover and before
 * the second request goes to the same worker.
 */
import { createWorkerUser } from '../../server/src/testing/workers';
import { seedTask, uniqueAddress } from '../maintenance/worker';
import { expect, test } from '../support/fixtures';
import { chooseWorker, openDesk, openRequest } from './desk';

test('staff hand a taken task to another worker with a reason, move a dispatch not yet taken, and withdraw one', async ({ browser, server }) => {
  // The time in base 36 gives a short account name that differs from run to run, so the new worker
  // starts with no tasks.
  const fitter = `fitter${Date.now().toString(36)}`;
  await createWorkerUser(server.app, fitter);
  const [taken, dispatched, pending, moved] = [uniqueAddress('改派楼'), uniqueAddress('撤回楼'), uniqueAddress('待派楼'), uniqueAddress('转派楼')];
  await seedTask(server, { address: taken, statu: 20, takenByWorker: true });
  await seedTask(server, { address: dispatched, statu: 10, dispatchedToWorker: true });
  await seedTask(server, { address: pending });
  await seedTask(server, { address: moved, statu: 10, dispatchedToWorker: true });
  const desk = await openDesk(browser, server);
  const detail = desk.getByRole('article', { name: '报修详情' });
  const heading = detail.getByRole('heading', { level: 2 });
  const button = (name: string) => detail.getByRole('button', { name, exact: true });
  // Finds an entry of the request's history by its words, so each action is checked in the record
  // as well as in the status line.
  const step = (words: string) => detail.getByRole('listitem').filter({ hasText: words });

  await openRequest(desk, taken);
  await expect(heading).toContainText('处理中');
  await expect(button('撤回派单')).toHaveCount(0);
  await button('改派').click();
  // the one who has it is not offered; the others carry their open tasks
  await expect(detail.getByLabel('改派给').locator('option').filter({ hasText: '陈立强' })).toHaveCount(0);
  await expect(detail.getByLabel('改派给').locator('option').filter({ hasText: fitter })).toHaveText(`${fitter}（0个未完成）`);
  // Escape closes the form, nothing sent
  await detail.getByLabel('改派原因').press('Escape');
  // The form is opened again after this, so the handover starts from an empty form.
  await expect(detail.getByLabel('改派原因')).toHaveCount(0);

  await button('改派').click();
  await chooseWorker(detail, '改派给', fitter);
  await detail.getByLabel('改派原因').fill('原维修工请假');
  await button('确定').click();
  await expect(desk.getByRole('status')).toHaveText('已改派');
  await expect(heading).toContainText('处理中');
  await expect(detail).toContainText(`${fitter}（`);
  await expect(step(`改派给 ${fitter}：原维修工请假`)).toBeVisible();

  // the worker it went to now holds one open task
  await openRequest(desk, pending);
  await button('派单').click();
  // The form is opened just to read the option: it showed 0个未完成 before the handover and must show
  // 1 now. 取消 then leaves the request pending.
  await expect(detail.getByLabel('维修工').locator('option').filter({ hasText: fitter })).toHaveText(`${fitter}（1个未完成）`);
  await button('取消').click();

  // a dispatch not yet taken moved to another worker: the step tells whom it left
  await openRequest(desk, moved);
  await expect(heading).toContainText('已派单未接单');
  await button('派单').click();
  await chooseWorker(detail, '维修工', fitter);
  await button('确定').click();
  await expect(desk.getByRole('status')).toHaveText('已派单');
  await expect(detail).toContainText(`${fitter}（已派单，未接单）`);
  await expect(step(`将派单改派给 ${fitter}（原派给 陈立强）`)).toBeVisible();

  await openRequest(desk, dispatched);
  await expect(heading).toContainText('已派单未接单');
  // The two actions exclude each other: a dispatch not yet taken offers 撤回派单 but no 改派, and the
  // taken request above offered the reverse.
  await expect(button('改派')).toHaveCount(0);
  await button('撤回派单').click();
  await expect(detail).toContainText('撤回派给 陈立强 的派单？');
  await button('确定').click();
  await expect(desk.getByRole('status')).toHaveText('已撤回派单');
  // Withdrawing puts the request back to 待派单, so it can be dispatched again.
  await expect(heading).toContainText('待派单');
  await expect(step('撤回了派给 陈立强 的派单')).toBeVisible();
  await expect(button('派单')).toBeVisible();
  await desk.context().close();
});
