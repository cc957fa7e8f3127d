/*
 * Runs `listPage` against a scripted pull area and a fixed list of replies, and reads back the
 * rows shown, the kind of each fetch and the indicator resets. `setUp` builds the page, and
 * building it already starts the first fetch, so a test lets that fetch finish before it looks at
 * anything. Later fetches are set off through the pull area, a reload cause or the `online` event,
 * and take the next reply in turn. The offline group also hands over a real element, because the
 * notice is put in the document beside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Disposable } from '../../platform/disposable';
import { CallFailed } from './callFailure';
import { asRows, listPage, type ListPageOptions } from './listPage';
import { OFFLINE_TEXT, RETRY_MS } from './offlineNotice';

type Row = { id: number; name: string };

/** The pull area: records indicator resets and lets the test pull, scroll to the bottom or start a reload. */
class TestPullRefresh {
  /**
   * `listPage` resets the indicator in a `finally`, so this counts finished fetches, failed ones
   * included.
   */
  resets = 0;
  private reloadHandler?: () => void;
  private moreHandler?: () => void;
  onReload(handler: () => void): Disposable {
    this.reloadHandler = handler;
    return { dispose: () => (this.reloadHandler = undefined) };
  }
  onMore(handler: () => void): Disposable {
    this.moreHandler = handler;
    return { dispose: () => (this.moreHandler = undefined) };
  }
  /**
   * Calls the handler at once, so a page with `first: 'pull'` must have registered `onReload`
   * before it asks for its first reload.
   */
  startReload(): void {
    this.reloadHandler?.();
  }
  pull(): void {
    this.reloadHandler?.();
  }
  bottom(): void {
    this.moreHandler?.();
  }
  reset(): void {
    this.resets += 1;
  }
}

/**
 * A zero timer fires only after the pending promise steps have run, so a fetch with a ready reply
 * is wholly done by then. Under fake timers it would not resolve by itself, which is why the retry
 * test advances the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(replies: unknown[], options: Partial<ListPageOptions<Row, Row>> = {}) {
  const pull = new TestPullRefresh();
  const shown: string[][] = [];
  const events: string[] = [];
  let fetches = 0;
  const kinds: string[] = [];
  const page = listPage<Row, Row>({
    pull,
    fetch: async (kind) => {
      kinds.push(kind);
      // The last reply repeats once the list is used up: with one reply, the third fetch still
      // gets `replies[0]`. The counter goes up before the reply is looked at, so failing fetches
      // count too.
      const reply = replies[Math.min(fetches++, replies.length - 1)];
      // An `Error` in the reply list stands for a rejected request; anything else is handed back
      // as the reply.
      if (reply instanceof Error) throw reply;
      return reply;
    },
    prepare: (row) => ({ ...row, name: row.name.toUpperCase() }),
    // Keeps texts such as `1:A` rather than the rows, so each entry stays as it was at that call
    // whatever happens to the rows later.
    show: (rows) => shown.push(rows.map((row) => `${row.id}:${row.name}`)),
    first: 'quiet',
    beforeReload: () => events.push('top'),
    ...options,
  });
  // `fetches` is a function because a plain number would stay at the count reached when `setUp`
  // returned.
  return { page, pull, shown, events, kinds, fetches: () => fetches };
}

describe('a task list', () => {
  it('fetches once quietly, then replaces the rows on a pull after going to the top', async () => {
    const { page, pull, shown, events } = setUp([[{ id: 1, name: 'a' }], [{ id: 2, name: 'b' }]]);
    await settle();
    expect(shown).toEqual([['1:A']]);
    // The quiet first fetch does not pass through the reload handler, so `beforeReload` is not
    // called for it.
    expect(events).toEqual([]);
    pull.pull();
    await settle();
    expect(events).toEqual(['top']);
    expect(shown.at(-1)).toEqual(['2:B']);
    expect(page.row(2)).toEqual({ id: 2, name: 'B' });
    expect(page.row(1)).toBeUndefined();
    // One reset for the quiet fetch and one for the pull.
    expect(pull.resets).toBe(2);
  });

  it('keeps its rows when a fetch fails, and still resets the indicator', async () => {
    const { pull, shown } = setUp([[{ id: 1, name: 'a' }], new Error('offline')]);
    await settle();
    pull.pull();
    await settle();
    // A single entry means `show` was not called again after the failure, so the rows were neither
    // cleared nor redrawn.
    expect(shown).toEqual([['1:A']]);
    expect(pull.resets).toBe(2);
  });

  it('shows no rows for a reply that is not a list', async () => {
    const { shown } = setUp([undefined]);
    await settle();
    // One call with an empty list, not no call at all: the screen is told to draw nothing.
    expect(shown).toEqual([[]]);
  });

  it('fetches nothing at the bottom', async () => {
    const { pull, fetches } = setUp([[{ id: 1, name: 'a' }]]);
    await settle();
    // Without `mergeAtBottom` the page registers no `onMore` handler, so there is nothing here to
    // call.
    pull.bottom();
    await settle();
    expect(fetches()).toBe(1);
  });

  it('reloads with the indicator on each of its causes until disposed', async () => {
    let cause: (() => void) | undefined;
    const { page, fetches } = setUp([[]], {
      reloadOn: [
        (reload) => {
          cause = reload;
          return { dispose: () => (cause = undefined) };
        },
      ],
    });
    // The cause goes through `startReload`, as a pull would, and so makes the second fetch after
    // the quiet one.
    cause?.();
    await settle();
    expect(fetches()).toBe(2);
    page.dispose();
    expect(cause).toBeUndefined();
  });
});

describe('a list that merges at the bottom and starts with a pull', () => {
  it('merges rows by id and removes none', async () => {
    const { pull, shown, events } = setUp(
      [
        [{ id: 1, name: 'a' }, { id: 2, name: 'b' }],
        [{ id: 2, name: 'b2' }, { id: 3, name: 'c' }],
      ],
      { first: 'pull', mergeAtBottom: true },
    );
    await settle();
    // With `first: 'pull'` even the first fetch runs through the reload handler, so the page goes
    // to the top once; reaching the bottom adds no second entry.
    expect(events).toEqual(['top']);
    pull.bottom();
    await settle();
    // Row 2 is replaced where it stood and row 3 is appended. Row 1 stays although the second
    // reply lacks it.
    expect(shown).toEqual([['1:A', '2:B'], ['1:A', '2:B2', '3:C']]);
  });

  it('tells each fetch whether it starts over or asks for more, and takes a row out at once', async () => {
    const { page, pull, shown, kinds } = setUp([[{ id: 1, name: 'a' }, { id: 2, name: 'b' }], [{ id: 3, name: 'c' }], [{ id: 2, name: 'b' }]], {
      mergeAtBottom: true,
    });
    await settle();
    pull.bottom();
    await settle();
    // Redraws from the rows already held, without a fetch: the kinds listed below hold no entry
    // for it.
    page.remove(2);
    expect(shown.at(-1)).toEqual(['1:A', '3:C']);
    expect(page.row(2)).toBeUndefined();
    pull.pull();
    await settle();
    expect(kinds).toEqual(['reload', 'more', 'reload']);
    // A reload takes the reply as it is, so the removed row 2 is back once the server sends it
    // again, and rows 1 and 3 are gone.
    expect(shown.at(-1)).toEqual(['2:B']);
  });
});

describe('a list while the server cannot be reached', () => {
  // The notice is looked up in the whole document, so one left over would be found by the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const listArea = () => {
    const content = document.createElement('ul');
    document.body.append(content);
    const line = () => document.querySelector('.offline-notice')?.textContent ?? null;
    return { content, line };
  };

  it('says so in the rows\' place and comes back by itself when the network returns', async () => {
    const { content, line } = listArea();
    // The first load must fail for the notice to appear; after one success the page keeps its rows
    // in sight instead.
    const { shown, fetches } = setUp([new CallFailed('/list', 'network'), [{ id: 1, name: 'a' }]], { content });
    await settle();
    expect(line()).toBe(OFFLINE_TEXT);
    expect(content.hidden).toBe(true);
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(fetches()).toBe(2);
    expect(shown).toEqual([['1:A']]);
    expect(line()).toBeNull();
    expect(content.hidden).toBe(false);
  });

  it('tries again every few seconds meanwhile, and stops once disposed', async () => {
    vi.useFakeTimers();
    const { content } = listArea();
    const { page, fetches } = setUp([new CallFailed('/list', 'timeout')], { content });
    // Lets the first fetch fail, which starts the retry timer; only then does the clock move on.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    // One first fetch plus tries at 10,000 and 20,000 ms. Each failed try calls `show` again,
    // which returns early while the line is up, so the timer is not doubled.
    expect(fetches()).toBe(3);
    page.dispose();
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2);
    expect(fetches()).toBe(3);
  });

  it('keeps rows it has shown in sight when a later fetch cannot reach the server', async () => {
    const { content, line } = listArea();
    const { pull, shown } = setUp([[{ id: 1, name: 'a' }], new CallFailed('/list', 'network')], { content });
    await settle();
    pull.pull();
    await settle();
    expect(shown).toEqual([['1:A']]);
    expect(line()).toBeNull();
    expect(content.hidden).toBe(false);
  });

  // No rows have come yet in these cases, so the kind of failure alone decides that no notice
  // appears.
  it.each([
    ['a refusal of the server', new CallFailed('/list', 'http')],
    ['a reply that is not JSON', new CallFailed('/list', 'parse')],
    ['any other fault', new Error('bug')],
  ])('keeps the rows in sight after %s', async (_what, failure) => {
    const { content, line } = listArea();
    setUp([failure], { content });
    await settle();
    expect(line()).toBeNull();
    expect(content.hidden).toBe(false);
  });
});

describe('a list reply', () => {
  it.each([null, undefined, '', { success: false }, -500])('takes the reply %j as no rows', (reply) => {
    expect(asRows(reply)).toEqual([]);
  });
});
