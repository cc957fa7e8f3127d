/*
 * Checks how a tapped push travels from the shell's storage to a screen. The pure reading is tried
 * with a table of inputs, the taking with a test storage, and the opening with a double that
 * answers each address from a map and records what was sent and opened. Each case builds its own
 * double, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import type { OpenWindowOptions } from '../../platform/windows/definitions';
import { TestStorage } from '../common/testDoubles';
import { openPushed, pushedNotice, takePushed, type PushedServices } from './pushedNotice';

/**
 * The well-formed repair push; the table spoils one field at a time to show which check refuses
 * it.
 */
const step = { noticeId: 7, kind: 'repair' as const, title: '报修已接单', body: '维修工已接单', requestId: 3 };

function services(replies: Record<string, unknown>) {
  const sent: Array<[string, Record<string, unknown>]> = [];
  const opened: OpenWindowOptions[] = [];
  const storage = new TestStorage();
  const double: PushedServices = {
    storage,
    post: async <T>(url: string, data: Record<string, unknown>) => {
      sent.push([url, data]);
      // An address absent from the map answers ok with an undefined reply, which suffices for
      // markRead, whose answer is not read.
      return { ok: true as const, reply: replies[url] as T };
    },
    open: (options) => void opened.push(options),
    userId: () => '5',
  };
  return { double, sent, opened, storage };
}

describe('a tapped push in the app', () => {
  it.each([
    [{ ...step }, step],
    [{ noticeId: 7, kind: 'office', title: 't', body: 'b' }, { noticeId: 7, kind: 'office', title: 't', body: 'b' }],
    [{ ...step, kind: 'other' }, null],
    [{ ...step, noticeId: '7' }, null],
    [{ ...step, requestId: 'x' }, null],
    ['<script>', null],
  ])('reads %j as %j', (data, read) => {
    expect(pushedNotice(data)).toEqual(read);
  });

  it('is taken once from what the shell handed over', () => {
    const { storage } = services({});
    storage.set('pushedNotice', JSON.stringify(step));
    expect(takePushed(storage)).toEqual(step);
    expect(takePushed(storage)).toBeNull();
  });

  it('a repair step opens its request\'s screen by its status, and marks the notice read', async () => {
    const { double, sent, opened, storage } = services({ '/maintenance/findByUserId': [{ id: 3, statu: 20, createDateTime: 0, maintenanceType: 0 }] });
    expect(await openPushed(step, double)).toBe('repair');
    expect(sent.map(([url]) => url)).toEqual(['/notification/markRead', '/maintenance/findByUserId']);
    expect(opened).toEqual([{ name: 'repair_deal', page: 'repair/repair_deal' }]);
    // The stored row carries the status as text although the server sent 20: prepareRow changes
    // the row it is given, and openRequest stores that same row.
    expect(JSON.parse(storage.get('repairInfo')!)).toMatchObject({ id: 3, statu: '处理中' });
  });

  it('a repair no longer hers, or any other notice, is shown from the server\'s row', async () => {
    const row = { noticeId: 7, title: '报修已接单', releaseDate: Date.UTC(2026, 0, 2, 3, 4), content: '<p>正文</p>', peruse: 0 };
    const { double, opened } = services({ '/maintenance/findByUserId': [], '/notification/getNotice': { success: true, data: row } });
    // The row says peruse 0, yet 1 is expected, since openPushed sets it over the fetched row.
    expect(await openPushed(step, double)).toMatchObject({ noticeId: 7, title: '报修已接单', content: '<p>正文</p>', peruse: 1 });
    expect(opened).toEqual([]);
  });
});
