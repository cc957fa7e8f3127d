import { seedTask, uniqueAddress } from '../maintenance/worker';
import { expect, test } from '../support/fixtures';
import { newUser, openDesk, openRequest, section } from './desk';

// the server's writes stand in for a phone and for another desk process: the poll reads the database
test('the desk shows what happens meanwhile without a reload, and counts new requests in the nav', async ({ browser, server }) => {
  const desk = await openDesk(browser, server);
  const rowOf = (address: string) => desk.getByRole('row').filter({ hasText: address });
  const heading = desk.getByRole('article', { name: '报修详情' }).getByRole('heading', { level: 2 });
  const nav = desk.getByRole('navigation', { name: '工作台' }).getByRole('link', { name: /^报修/ });
  await expect(desk.getByRole('navigation', { name: '报修分页' })).toContainText('共');

  const reported = uniqueAddress('实时楼');
  const id = await seedTask(server, { address: reported });
  await expect(rowOf(reported)).toHaveCount(1, { timeout: 5_000 });
  await expect(nav).toHaveText('报修');

  // taken by the worker while its detail is open
  await openRequest(desk, reported);
  await expect(heading).toContainText('待派单');
  const worker = await server.app.db.q.selectFrom('workers as w').innerJoin('users as u', 'u.id', 'w.userId').select('w.id').where('u.loginName', '=', 'worker').executeTakeFirstOrThrow();
  await server.app.db.atomic(async (trx) => {
    await trx.insertInto('maintenance_workers').values({ maintenanceId: id, workerId: worker.id, receiveTime: Date.now() }).execute();
    await trx.updateTable('maintenance').set({ statu: 20, workerId: worker.id }).where('id', '=', id).execute();
  });
  await expect(heading).toContainText('处理中', { timeout: 5_000 });
  await expect(rowOf(reported)).toContainText('处理中');

  // a note added on another desk shows under the open request
  const colleague = await newUser(server);
  expect(await server.app.repos.deskRepairs.addNote(colleague.id, id, '住户下午三点后在家')).toEqual({ ok: true });
  await expect(desk.getByRole('article', { name: '报修详情' }).getByRole('listitem').filter({ hasText: '备注：住户下午三点后在家' })).toBeVisible({ timeout: 5_000 });

  // reported while staff are elsewhere on the desk: counted beside 报修 until they look
  await section(desk, '超市');
  const later = [uniqueAddress('实时楼'), uniqueAddress('实时楼')];
  for (const address of later) await seedTask(server, { address });
  await expect(nav).toHaveText('报修 (2)', { timeout: 5_000 });
  await nav.click();
  await expect(rowOf(later[1]!)).toHaveCount(1);
  await expect(nav).toHaveText('报修');

  await desk.getByRole('button', { name: '刷新' }).click();
  await expect(rowOf(later[0]!)).toHaveCount(1);
  await desk.context().close();
});
