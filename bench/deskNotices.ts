// The desk's notice list with its read counts, and a resident's messages tab, in a compound of
// 10,000 residents (20 buildings of 5 units) and 100 office notices read by 60% of those they reach.
import type { Kysely } from 'kysely';
import type { Tables } from '../server/src/db/schema';
import { buildDemoServer } from '../server/src/testing/demo';
import { testEngine } from '../server/src/testing/testDatabase';
import { median } from './onScreen';

const BUILDINGS = 20;
const UNITS = 5;
const PER_UNIT = 100;
const NOTICES = 100;
const READ_SHARE = 0.6;
const ROUNDS = 30;
const LIST_TARGET_MS = 100;
const TAB_TARGET_MS = 20;
const CHUNK = 500;

/**
 * Each value becomes a bound parameter, and databases cap how many one statement may carry: 500
 * users of 12 columns already make 6,000. It opens no transaction, so a failure midway leaves the
 * earlier chunks in place. An empty list runs no statement.
 */
async function insertChunked<T extends keyof Tables>(q: Kysely<Tables>, table: T, rows: Record<string, unknown>[]): Promise<void> {
  for (let at = 0; at < rows.length; at += CHUNK) await q.insertInto(table).values(rows.slice(at, at + CHUNK) as never).execute();
}

/**
 * Runs the rounds one after another, so they don't compete; the median keeps a slow first round
 * from setting the figure.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function benchDeskNotices(): Promise<string[]> {
  const demo = await buildDemoServer();
  try {
    const q = demo.app.db.q;
    const now = Date.now();
    // The index splits into building and unit: n = 7 gives building 101, unit 3.
    const homes = Array.from({ length: BUILDINGS * UNITS }, (_, n) => ({ building: String(100 + Math.floor(n / UNITS)), unit: String(1 + (n % UNITS)) }));
    await insertChunked(
      q,
      'fixed_accounts',
      homes.flatMap((home) => Array.from({ length: PER_UNIT }, (_, room) => ({ account: `B-${home.building}-${home.unit}-${room}`, passwordHash: '', community: 'ORVEN', ...home, room: String(room) }))),
    );
    // The inserts hand back no ids, so the accounts are read again by their prefix to link each
    // user to one.
    const fixed = await q.selectFrom('fixed_accounts').select(['id', 'account']).where('account', 'like', 'B-%').execute();
    await insertChunked(
      q,
      'users',
      fixed.map((account) => ({ loginName: account.account, nickName: '', name: '', mobile: '', address: '', email: '', avatar: '', passwordHash: '', registrationId: '', role: 'resident', fixedAccountId: account.id, createdAt: now })),
    );
    const residents = await q
      .selectFrom('users as u')
      .innerJoin('fixed_accounts as f', 'f.id', 'u.fixedAccountId')
      .select(['u.id', 'f.building', 'f.unit'])
      .where('f.account', 'like', 'B-%')
      .execute();
    const staff = await q.selectFrom('users').select('id').where('loginName', '=', 'staff').executeTakeFirstOrThrow();
    for (let n = 0; n < NOTICES; n += 1) {
      // 7 shares no factor with the 100 homes, so the 100 notices step through every home once: n
      // = 15 lands on index 5.
      const home = homes[(n * 7) % homes.length]!;
      // Four audiences in turn, 25 notices each: everyone, a building, one unit, one account.
      const kind = n % 4;
      const recipients =
        kind === 0
          ? ({ to: 'all' } as const)
          : kind === 3
            ? ({ to: 'account', account: `B-${home.building}-${home.unit}-1` } as const)
            : ({ to: 'place', place: { community: 'ORVEN', building: home.building, unit: kind === 1 ? '' : home.unit } } as const);
      await demo.app.repos.deskNotices.publish(staff.id, { title: `通知${n}`, text: '请留意' }, recipients);
    }
    const notices = await q.selectFrom('notices').select(['noticeId', 'audience', 'toBuilding', 'toUnit', 'userId']).where('fromOffice', '=', 1).execute();
    let reads = 0;
    for (const notice of notices) {
      // Mirrors the audience each notice was stored with: of these residents, a building's notice
      // reaches 500 and a unit's 100.
      const reached = residents.filter((resident) =>
        notice.audience === 'all' ? true : notice.audience === 'user' ? resident.id === notice.userId : resident.building === notice.toBuilding && (notice.audience === 'building' || resident.unit === notice.toUnit),
      );
      // Rounded up, so a notice that reaches one resident still has one reader; a unit's 100 give
      // 60. Readers come from the front of the list, so the first resident has read every notice
      // that reaches them.
      const readers = reached.slice(0, Math.ceil(reached.length * READ_SHARE));
      await insertChunked(q, 'notice_reads', readers.map((reader) => ({ noticeId: notice.noticeId, userId: reader.id, readAt: now })));
      reads += readers.length;
    }

    const rows = await demo.app.repos.deskNotices.list();
    // The notice with the largest reach supplies the counts shown in the report; on a tie the
    // earlier row stays. An empty list would throw here, as `reduce` has no starting value.
    const widest = rows.reduce((most, row) => (row.reach > most.reach ? row : most));
    const listMs = await timed(() => demo.app.repos.deskNotices.list());
    // Timed for the first resident, whose notices all carry a read row.
    const tabMs = await timed(() => demo.app.repos.notices.pageJsonFor(residents[0]!.id, 0));
    // Compares the unrounded time, so 99.96 against 100 prints as 100.0 ms and still counts as
    // met.
    const verdict = (ms: number, target: number) => `${ms.toFixed(1)} ms (target < ${target} ms: ${ms < target ? 'met' : 'MISSED'})`;
    return [
      `${testEngine}, ${residents.length} residents, ${rows.length} office notices on the list, ${reads} reads, median of ${ROUNDS}:`,
      `  the desk's notice list with read counts (to everyone: "已读 ${widest.readCount}/${widest.reach}"): ${verdict(listMs, LIST_TARGET_MS)}`,
      `  a resident's messages tab, first page: ${verdict(tabMs, TAB_TARGET_MS)}`,
    ];
  } finally {
    await demo.dispose();
  }
}
