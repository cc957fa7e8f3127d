// The service grid of the home tab, in grid order, and what a tap on a tile does.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { StatisticsPlugin } from '../../platform/statistics/definitions';
import type { WindowsPlugin } from '../../platform/windows/definitions';

export type TileIcon =
  | 'introduce'
  | 'news'
  | 'notice'
  | 'repair'
  | 'health'
  | 'kindergarten'
  | 'market'
  | 'housekeeping'
  | 'maintenance'
  | 'supermarket';

export interface Tile {
  label: string;
  icon: TileIcon;
  /** The window opened, on its page; absent for the notice tile. */
  window?: { name: string; page: string };
  needsLogin: boolean;
  /** Usage event: its id, with the attribute record { [id]: value }. */
  event?: { id: string; value: string };
  /** Only for maintenance workers. */
  workerOnly?: boolean;
  /** The busy indicator around the window open. */
  busy?: boolean;
}

export const TILE_ROWS: Tile[][] = [
  [
    { label: '物业简介', icon: 'introduce', window: { name: 'introduce', page: 'introduce/introduce' }, needsLogin: true, event: { id: 'wuyejianjie', value: '1' } },
    { label: '生活资讯', icon: 'news', window: { name: 'dynamic', page: 'dynamic/dynamic' }, needsLogin: true, event: { id: 'shenghuozixun', value: '2' }, busy: true },
    { label: '通知公告', icon: 'notice', needsLogin: false },
    { label: '掌上报修', icon: 'repair', window: { name: 'repair', page: 'repair/repair' }, needsLogin: true, event: { id: 'zhangshangbaoxiu', value: '3' } },
  ],
  [
    { label: '院卫生所', icon: 'health', window: { name: 'healthCenter', page: 'healthCenter4/health_menu_new' }, needsLogin: false, event: { id: 'yuanweishengsuo', value: '4' } },
    { label: '幼儿天地', icon: 'kindergarten', window: { name: 'kindergarten', page: 'kindergarten/kindergarten' }, needsLogin: true, event: { id: 'youertiandi', value: '5' } },
    { label: '二手市场', icon: 'market', window: { name: 'market', page: 'market/market' }, needsLogin: true, event: { id: 'ershoushichang', value: '6' } },
    { label: '家政服务', icon: 'housekeeping', window: { name: 'houseKeeping', page: 'houseKeeping/houseKeeping' }, needsLogin: true, event: { id: 'jiazhengfuwu', value: '7' } },
  ],
  [
    { label: '维修任务', icon: 'maintenance', window: { name: 'maintenance', page: 'maintenance/maintenance' }, needsLogin: true, event: { id: 'weixiurenwu', value: '8' }, workerOnly: true },
    { label: '超市', icon: 'supermarket', window: { name: 'market_home', page: 'superMarket/market_home' }, needsLogin: true },
  ],
];

/** Cells per row; the rest of a row is filled with empty cells. */
export const ROW_CELLS = 4;

export const NOTICE_TOAST = { msg: '功能待完成', duration: 1000, location: 'middle' } as const;

export interface TileServices {
  statistics: StatisticsPlugin;
  windows: WindowsPlugin;
  dialogs: DialogsPlugin;
  hasLogged(): boolean;
  toLogin(): void;
  loading: { open(): void; close(): void };
}

export function tapTile(tile: Tile, services: TileServices): void {
  if (!tile.window) {
    services.dialogs.toast(NOTICE_TOAST);
    return;
  }
  // counted before the login gate, logged in or not
  if (tile.event) services.statistics.event({ id: tile.event.id, attributes: { [tile.event.id]: tile.event.value } });
  if (tile.needsLogin && !services.hasLogged()) {
    services.toLogin();
    return;
  }
  if (tile.busy) services.loading.open();
  services.windows.open(tile.window);
  if (tile.busy) services.loading.close();
}
