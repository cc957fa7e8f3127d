/*
 * Checks that of overlapping calls only the newest has any effect, whether it succeeds or fails.
 * The replies are settled by hand, which fixes the order they land in, and a recording context
 * counts redraws and collects what is said.
 */
import { describe, expect, it } from 'vitest';
import { newestOnly, type DeskContext } from './section';

/**
 * The promise's executor runs at once, so both functions are assigned before they are returned;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

function recordingContext() {
  const said: string[] = [];
  let redraws = 0;
  const context: DeskContext = { redraw: () => void redraws++, say: (text) => void said.push(text), signedIn: () => true, showing: () => true };
  return { context, said, redraws: () => redraws };
}

describe('newestOnly', () => {
  it('keeps the newest request when an older reply lands after it', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    const kept: string[] = [];
    const { context, redraws } = recordingContext();
    const load = newestOnly(context, (index: number) => replies[index]!.promise, (value) => void kept.push(value));
    const all = load(0);
    const search = load(1);
    replies[1]!.resolve('search');
    expect(await search).toBe(true);
    replies[0]!.resolve('all');
    expect(await all).toBe(false);
    expect(kept).toEqual(['search']);
    // Two replies landed but only the newest call redraws.
    expect(redraws()).toBe(1);
  });

  it('says only the newest request’s failure', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    const { context, said } = recordingContext();
    const load = newestOnly(context, (index: number) => replies[index]!.promise, () => undefined);
    const older = load(0);
    const newer = load(1);
    // The older call fails first, while the newer one is still open, and is already silent: being
    // superseded counts from the newer call's start, not from its reply.
    replies[0]!.reject(new Error('连接失败，请检查网络'));
    replies[1]!.reject(new Error('服务器出错（500）'));
    expect([await older, await newer]).toEqual([false, false]);
    expect(said).toEqual(['服务器出错（500）']);
  });
});
