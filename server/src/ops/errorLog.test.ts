/*
 * Runs the error log on fake time with a logger that records its lines, so that minutes of
 * failures can be checked in an instant. The tests feed in errors, move the clock and compare the
 * lines written: first how errors are told apart, then how repeats are folded, then how an outage
 * opens and closes.
 */
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLog, REPEAT_WINDOW_MS, isDatabaseUnreachable } from './errorLog';

/** A logger that keeps each line as [level, message, fields]. */
function testLogger() {
  const lines: Array<[string, string, Record<string, unknown>]> = [];
  // The fields come first and the message second, as the logger is called; they are stored with
  // the message ahead for easier comparison.
  const at = (level: string) => (fields: Record<string, unknown>, message: string) => lines.push([level, message, fields]);
  const log = { error: at('error'), warn: at('warn'), info: at('info') } as unknown as FastifyBaseLogger;
  return { log, lines };
}

/**
 * Its message matches none of the outage patterns, so the `code` alone marks it as an unreachable
 * database.
 */
const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });

beforeEach(() => {
  // Must come before an `ErrorLog` is made: its constructor picks up `Date.now` at that moment,
  // and the elapsed seconds depend on the faked one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the error log', () => {
  // The 23505 row is an answer from a working database, so a `code` by itself must not count as an
  // outage.
  it.each([
    [refused, true],
    [new Error('Connection terminated unexpectedly'), true],
    [Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' }), true],
    [Object.assign(new Error('duplicate key value violates unique constraint'), { code: '23505' }), false],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
  ])('tells a database that cannot be reached from a failing query: %s', (error, unreachable) => {
    expect(isDatabaseUnreachable(error)).toBe(unreachable);
  });

  it('logs an identical failure in full once per window, then its repeats as one line with their count', () => {
    const { log, lines } = testLogger();
    const errors = new ErrorLog(log, async () => true);
    // The first call is logged in full and the other 49 are only counted. The `RangeError` below
    // differs in name and message, so it has an entry of its own.
    for (let i = 0; i < 50; i += 1) errors.requestFailed(new TypeError('boom'));
    errors.requestFailed(new RangeError('other'));
    expect(lines.map(([level, message]) => [level, message])).toEqual([
      ['error', 'request failed'],
      ['error', 'request failed'],
    ]);
    vi.advanceTimersByTime(REPEAT_WINDOW_MS);
    // Both entries expire here, but the `RangeError` had no repeats and therefore adds no line.
    expect(lines.slice(2).map(([, message, fields]) => [message, fields.repeats])).toEqual([['the same failure 49 more times within 60 s: boom', 49]]);
    // The summary removed the entry, so the same failure is logged in full again: 2 full lines, 1
    // summary and this one make 4.
    errors.requestFailed(new TypeError('boom'));
    expect(lines).toHaveLength(4);
  });

  it('logs an outage once when it starts and once when the database is back, with the requests it failed', async () => {
    const { log, lines } = testLogger();
    let back = false;
    const errors = new ErrorLog(log, async () => back);
    for (let i = 0; i < 1000; i += 1) errors.requestFailed(refused);
    // During an outage a lost connection is neither logged nor counted, so the total stays at
    // 1000.
    errors.connectionLost(new Error('Connection terminated unexpectedly'));
    // The async form lets promises settle between timers: each probe is scheduled only after the
    // one before has answered. Five probes get false here, and the sixth, at 6 s, ends the outage.
    await vi.advanceTimersByTimeAsync(5000);
    expect(errors.databaseAway).toBe(true);
    back = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors.databaseAway).toBe(false);
    expect(lines.map(([level, message, fields]) => [level, message, fields.failedRequests])).toEqual([
      ['error', 'the database cannot be reached: requests fail until it is back', undefined],
      ['warn', 'the database answers again after 6.0 s; 1000 requests failed meanwhile', 1000],
    ]);
  });
});
