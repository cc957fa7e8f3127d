/*
 * Checks the order of the home tiles and what a tap on one sets in motion: a usage event, a login
 * check, a window or a toast. `setup` replaces the services with recorders and fixes whether
 * somebody is logged in. Events, windows, login redirects and the busy indicator share one ordered
 * list, while toasts and full event records have their own.
 */
import { describe, expect, it } from 'vitest';
import { TestDialogs, TestWindows } from '../common/testDoubles';
import { TILE_ROWS, tapTile, type TileServices } from './tiles';

type UsageEvent = { id: string; attributes?: Record<string, string> };

/** Records what each tap does, in order. */
function setup(loggedIn: boolean) {
  const order: string[] = [];
  const events: UsageEvent[] = [];
  const toasts: unknown[] = [];
  const services: TileServices = {
    statistics: {
      // Keeps the full event for its attributes and adds its id to the shared order; the comma
      // expression does both in one arrow.
      event: (event: UsageEvent) => (events.push(event), order.push(`event ${event.id}`)),
      deviceInfo: async () => '',
    },
    windows: Object.assign(new TestWindows(), { open: (w: { name: string }) => order.push(`open ${w.name}`) }),
    dialogs: Object.assign(new TestDialogs(), { toast: (options: unknown) => toasts.push(options) }),
    hasLogged: () => loggedIn,
    toLogin: () => order.push('toLogin'),
    loading: { open: () => order.push('busy on'), close: () => order.push('busy off') },
  };
  return { services, events, toasts, order };
}

/**
 * Finds a tile by its label, so labels must be unique across the rows. A label that is not there
 * gives undefined, which the `!` hides from the compiler.
 */
const tile = (label: string) => TILE_ROWS.flat().find((each) => each.label === label)!;

describe('home tiles', () => {
  it('lie in grid order, the worker tile and the supermarket in the third row', () => {
    expect(TILE_ROWS.map((row) => row.map((each) => each.label))).toEqual([
      ['物业简介', '生活资讯', '通知公告', '掌上报修'],
      ['院卫生所', '幼儿天地', '二手市场', '家政服务'],
      ['维修任务', '超市'],
    ]);
  });

  // The event is sent before the login check, so a refused tap is counted too. The health centre
  // opens without a login, the news tile wraps its opening in the busy indicator, and the
  // supermarket sends no event either way.
  it.each([
    ['掌上报修', false, ['event zhangshangbaoxiu', 'toLogin']],
    ['掌上报修', true, ['event zhangshangbaoxiu', 'open repair']],
    ['院卫生所', false, ['event yuanweishengsuo', 'open healthCenter']],
    ['生活资讯', true, ['event shenghuozixun', 'busy on', 'open dynamic', 'busy off']],
    ['超市', true, ['open market_home']],
    ['超市', false, ['toLogin']],
    ['维修任务', false, ['event weixiurenwu', 'toLogin']],
    ['维修任务', true, ['event weixiurenwu', 'open maintenance']],
  ])('%s, logged in %s: %j', (label, loggedIn, expected) => {
    const { services, order } = setup(loggedIn);
    tapTile(tile(label), services);
    expect(order).toEqual(expected);
  });

  it('every event carries one attribute named after its id', () => {
    // Logged in, so no tile turns off to the login.
    const { services, events } = setup(true);
    for (const each of TILE_ROWS.flat()) tapTile(each, services);
    // Ten tiles give eight events: '通知公告' and '超市' send none. The attribute values run from '1' to
    // '8' in grid order, passing over those two.
    expect(events.map((event) => [event.id, event.attributes])).toEqual([
      ['wuyejianjie', { wuyejianjie: '1' }],
      ['shenghuozixun', { shenghuozixun: '2' }],
      ['zhangshangbaoxiu', { zhangshangbaoxiu: '3' }],
      ['yuanweishengsuo', { yuanweishengsuo: '4' }],
      ['youertiandi', { youertiandi: '5' }],
      ['ershoushichang', { ershoushichang: '6' }],
      ['jiazhengfuwu', { jiazhengfuwu: '7' }],
      ['weixiurenwu', { weixiurenwu: '8' }],
    ]);
  });

  it('"通知公告" shows its toast and nothing else', () => {
    // Logged out on purpose: the toast must appear without a login being asked for.
    const { services, order, toasts } = setup(false);
    tapTile(tile('通知公告'), services);
    expect(toasts).toEqual([{ msg: '功能待完成', duration: 1000, location: 'middle' }]);
    // Toasts are kept outside this list, so an empty one means no event, window, login or busy
    // indicator.
    expect(order).toEqual([]);
  });
});
