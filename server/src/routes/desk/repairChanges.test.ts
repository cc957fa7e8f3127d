/*
 * Checks that the desk's poll on one server reports repairs changed through another. Changes are
 * made through the demo server, while the poll goes to `other` with the staff session's headers,
 * so the answer cannot come from memory held by the server that made the change. Each test takes
 * `now` from one reply and sends it as `since` in a later poll; `newestId` goes back as `seenId`
 * in the same way.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, postForm, type LoggedIn } from '../../testing/inject';

// two servers on one database, as several desk processes behind one PostgreSQL
let demo: DemoServer;
let other: FastifyInstance;
let staff: LoggedIn;
let resident: LoggedIn;
let workerId: number;

beforeAll(async () => {
  demo = await buildDemoServer();
  other = await buildServer(demo.config);
  [staff, resident] = await Promise.all(['staff', 'resident'].map((account) => injectWithLogin(demo.app, account)));
  workerId = (await injectWithLogin(demo.app, 'worker')).worker!;
});
afterAll(async () => {
  // Closed first, so the second server has let go of the shared database before the demo is
  // disposed of.
  await other.close();
  await demo.dispose();
});

interface Changes {
  now: number;
  changed: { id: number; changedAt: number }[];
  newestId: number;
  /**
   * Counts requests newer than the `seenId` sent, and is 0 when none was sent.
   */
  reported: number;
}
/** The poll, asked of the other server with the session the first one opened. */
const poll = (fields: { since?: number; seenId?: number }) =>
  postForm(other, '/desk/api/repairs/changes', Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)])), staff.headers).then(
    (reply) => reply.json() as Promise<Changes>,
  );
/** A request of the resident, written through the first server's own connection. */
const report = async () =>
  (
    await demo.app.db.q
      .insertInto('maintenance')
      .values({ userId: resident.user.id, repairsType: 0, userName: '林晓雨', address: '1号楼2单元301', mobile: '13912345678', describtion: '水管漏水', maintenanceType: 0, statu: 0, createDateTime: Date.now(), instancy: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;

describe('the desk poll', () => {
  it('answers nothing changed at first, then each request reported or moved on another server, with the count of new ones', async () => {
    const first = await poll({});
    expect(first.changed).toEqual([]);
    expect(first.reported).toBe(0);
    expect(first.newestId).toBeGreaterThan(0);

    // The row is inserted without calling a route, yet the next poll must list it, so recording a
    // new request as changed cannot depend on route code.
    const id = await report();
    const reported = await poll({ since: first.now, seenId: first.newestId });
    expect(reported.changed.map((change) => change.id)).toContain(id);
    expect(reported).toMatchObject({ reported: 1, newestId: id });

    expect((await staff.post('/desk/api/repairs/dispatch', { id, workerId })).json()).toEqual({ success: true });
    // Only `since` moves on here; `seenId` stays at the first reply's value.
    const dispatched = await poll({ since: reported.now, seenId: first.newestId });
    const before = reported.changed.find((change) => change.id === id)!.changedAt;
    // Equality is allowed because the report and the dispatch can fall in the same millisecond.
    expect(dispatched.changed.find((change) => change.id === id)!.changedAt).toBeGreaterThanOrEqual(before);
    // once staff have seen the newest request, it is no longer counted as new
    expect((await poll({ since: dispatched.now, seenId: dispatched.newestId })).reported).toBe(0);
  });

  it('reports a note added on one desk as a change, so another desk showing the request reads it again', async () => {
    const id = await report();
    // reported long before: only the note can bring it into the answer
    await demo.app.db.q.updateTable('repair_changes').set({ changedAt: Date.now() - 60_000 }).where('maintenanceId', '=', id).execute();
    const start = await poll({});
    expect((await staff.post('/desk/api/repairs/note', { id, text: '住户白天不在家' })).json()).toEqual({ success: true });
    expect((await poll({ since: start.now })).changed.map((change) => change.id)).toContain(id);
  });

  it('records a deleted request as changed, so a desk showing it drops it', async () => {
    // Taken before the request exists, so both its report and its deletion come after `since`, and
    // the id must still be listed once it is deleted.
    const start = await poll({});
    const id = await report();
    expect((await resident.post('/maintenance/delete', { id })).json()).toMatchObject({ success: true });
    expect((await poll({ since: start.now })).changed.map((change) => change.id)).toContain(id);
  });

  it('refuses a since that is not a time', async () => {
    // Only the absence of `changed` in the reply is checked, not the status or the wording.
    expect(await poll({ since: -1 } as never)).not.toHaveProperty('changed');
  });
});
