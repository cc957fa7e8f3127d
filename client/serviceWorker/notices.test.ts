/*
 * Checks, without a running service worker, what the functions behind a push make of plain data:
 * the notification, the address that starts the app on it, and whether a window is the app. One
 * sample notice and one scope serve throughout.
 */
import { describe, expect, it } from 'vitest';
import { isAppWindow, notificationOf, openingUrl } from './notices';

const scope = 'http://phone.test/';
const notice = { noticeId: 7, kind: 'repair', title: '报修已接单', body: '维修工陈立强已接单', requestId: 3 };

describe('what a push shows and what its tap opens', () => {
  it('shows the notice\'s title and text with the app icon, one notification per notice', () => {
    // The whole notice goes along as data, because the tap handler has only the notification to
    // read it back from.
    expect(notificationOf(notice, scope)).toEqual({
      title: '报修已接单',
      options: { body: '维修工陈立强已接单', icon: 'http://phone.test/icons/icon-192.png', tag: 'notice-7', data: notice },
    });
  });

  // The first two are no objects, the next two lack a whole-number id, and the last has an id but
  // no title.
  it.each([null, 'text', { title: 'no id' }, { noticeId: 1.5, title: 'x' }, { noticeId: 1 }])('shows nothing for %j', (data) => {
    expect(notificationOf(data, scope)).toBeNull();
  });

  it('starts the app on the notice when none is open', () => {
    expect(new URL(openingUrl(notice, scope)).searchParams.get('pushed')).toBe(JSON.stringify(notice));
  });

  // Only origin and path are compared, so the ?start=index query changes nothing.
  it.each([
    [{ url: 'http://phone.test/', frameType: 'top-level' }, true],
    [{ url: 'http://phone.test/?start=index', frameType: 'top-level' }, true],
    [{ url: 'http://phone.test/index.html', frameType: 'top-level' }, true],
    [{ url: 'http://phone.test/widget/index.html', frameType: 'nested' }, false],
    [{ url: 'http://phone.test/desk/', frameType: 'top-level' }, false],
    [{ url: 'http://other.test/', frameType: 'top-level' }, false],
  ])('takes %j for the open app: %s', (client, app) => {
    expect(isAppWindow(client, scope)).toBe(app);
  });
});
