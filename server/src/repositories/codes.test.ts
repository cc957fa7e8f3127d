/*
 * Exercises the life of one-time codes on a demo server started without seed data: issue, check,
 * expiry, replacement and spending. Each case issues codes through the repository and checks typed
 * answers inside an atomic step, as the repository's check expects of its caller. The cases share
 * one database, so a running counter gives every issued code its own target.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { MAX_CODE_TRIES, type CodeLookup, type NewCode } from './codes';

let demo: DemoServer;
beforeAll(async () => {
  demo = await buildDemoServer({}, { seed: false });
});
afterAll(() => demo.dispose());

let count = 0;
/** A code to a target of its own, so that the cases do not meet. */
async function issued(overrides: Partial<NewCode> = {}): Promise<{ lookup: CodeLookup; secret: string }> {
  count += 1;
  const code: NewCode = { channel: 'mail', target: `t${count}@orven.life`, purpose: 'staffRegister', secret: '123456', userId: null, ttlMs: 60_000, ...overrides };
  await demo.app.repos.codes.issue(code);
  return { lookup: { purpose: code.purpose, channel: code.channel, target: code.target }, secret: code.secret };
}

/**
 * Leaving out now passes undefined, so the repository's default, the current time, applies.
 */
const check = (lookup: CodeLookup, typed: string, now?: number) =>
  demo.app.db.atomic((trx) => demo.app.repos.codes.check(trx, lookup, typed, { now })).then((result) => result.outcome);

describe('codes', () => {
  it('pass once: a second use of the same code is refused', async () => {
    const { lookup, secret } = await issued();
    expect(await check(lookup, secret)).toBe('passed');
    expect(await check(lookup, secret)).toBe('wrong');
  });

  it(`die after ${MAX_CODE_TRIES} wrong answers, even for the right one after them`, async () => {
    const { lookup, secret } = await issued();
    for (let attempt = 1; attempt < MAX_CODE_TRIES; attempt += 1) expect(await check(lookup, '000000')).toBe('wrong');
    const { lookup: other, secret: second } = await issued();
    // The fifth wrong answer brings tries to 5, and from then on check answers wrong before
    // comparing the secret. Tries are counted per code, so the first code keeps its four.
    for (let attempt = 1; attempt <= MAX_CODE_TRIES; attempt += 1) expect(await check(other, '000000')).toBe('wrong');
    expect(await check(other, second)).toBe('wrong');
    // four wrong answers leave the fifth try
    expect(await check(lookup, secret)).toBe('passed');
  });

  it('expire: past their time the right code reads as expired', async () => {
    const { lookup, secret } = await issued({ ttlMs: 1000 });
    // The code expires 1000 ms after its issue, so 1001 ms from now is past it. An expired answer
    // neither spends the code nor counts a try, which is why the next check, on the real clock,
    // still passes.
    expect(await check(lookup, secret, Date.now() + 1001)).toBe('expired');
    expect(await check(lookup, secret)).toBe('passed');
  });

  it('a new code to the same target replaces the old one', async () => {
    const first = await issued();
    await demo.app.repos.codes.issue({ channel: 'mail', target: (first.lookup as { target: string }).target, purpose: 'staffRegister', secret: '654321', userId: null, ttlMs: 60_000 });
    // The lookup takes the newest row, so the old secret is compared with the new code's hash and
    // costs that code one of its five tries.
    expect(await check(first.lookup, first.secret)).toBe('wrong');
    expect(await check(first.lookup, '654321')).toBe('passed');
  });

  it('a code found by its reference passes only for its own purpose, and gives its user', async () => {
    await issued({ channel: 'sms', purpose: 'resetByText', handle: 'reference-1', userId: null });
    const user = await demo.app.db.q.selectFrom('users').select('id').executeTakeFirst();
    await issued({ channel: 'sms', purpose: 'resetByText', handle: 'reference-2', userId: user?.id ?? null });
    // Purpose is part of the query: under another purpose no row is found, no try is counted, and
    // the code stays live for the next check.
    expect(await check({ purpose: 'resetLink', handle: 'reference-2' }, '123456')).toBe('wrong');
    const passed = await demo.app.db.atomic((trx) => demo.app.repos.codes.check(trx, { purpose: 'resetByText', handle: 'reference-2' }, '123456'));
    expect(passed).toEqual({ outcome: 'passed', userId: user?.id ?? null });
  });

  it('keep only a salted hash of the code', async () => {
    await issued({ secret: '987654' });
    const rows = await demo.app.db.q.selectFrom('codes').select('codeHash').execute();
    for (const { codeHash } of rows) expect(codeHash).not.toContain('987654');
    // Rows of earlier cases are still there, many with the same secret, so distinct hashes show
    // the salt at work.
    expect(new Set(rows.map((row) => row.codeHash)).size).toBe(rows.length);
  });
});
