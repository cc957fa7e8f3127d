import { describe, expect, it } from 'vitest';
import { attachTiles } from './tileGrid';
import { tileGridMarkup } from './tileMarkup';
import { TILE_ROWS, type Tile } from './tiles';

/** The grid as the home tab's document draws it, given its taps. */
function drawnGrid(isWorker: boolean) {
  const grid = document.createElement('nav');
  grid.innerHTML = tileGridMarkup('');
  const tapped: Tile[] = [];
  const tiles = attachTiles(grid, { isWorker, tap: (tile) => tapped.push(tile) });
  const rows = [...grid.querySelectorAll('.home-row')].map((row) =>
    [...row.children].map((cell) => (cell.classList.contains('home-cell') ? '' : `${cell.textContent}${(cell as HTMLElement).hidden ? ' (hidden)' : ''}`)),
  );
  return { tiles, tapped, rows };
}

describe('the service grid drawn from the document', () => {
  it('holds the worker tile hidden until the script decides, each pictogram out of the names', () => {
    const grid = document.createElement('nav');
    grid.innerHTML = tileGridMarkup('');
    expect([...grid.querySelectorAll<HTMLElement>('.home-tile')].filter((tile) => tile.hidden).map((tile) => tile.textContent)).toEqual(['维修任务']);
    expect([...grid.querySelectorAll('svg')].every((svg) => svg.getAttribute('aria-hidden') === 'true' && svg.querySelector('*'))).toBe(true);
    expect(grid.querySelectorAll('svg')).toHaveLength(TILE_ROWS.flat().length);
  });

  it.each([
    [false, ['超市', '', '']],
    [true, ['维修任务', '超市', '', '']],
  ])('for a worker %s: the third row is %j', (isWorker, third) => {
    const { rows, tiles } = drawnGrid(isWorker);
    expect(rows).toEqual([['物业简介', '生活资讯', '通知公告', '掌上报修'], ['院卫生所', '幼儿天地', '二手市场', '家政服务'], third]);
    expect(tiles.map((tile) => tile.textContent)).toEqual(rows.flat().filter(Boolean));
  });

  it('gives every tile the tap of its own entry', () => {
    const { tiles, tapped } = drawnGrid(true);
    for (const tile of tiles) tile.click();
    expect(tapped).toEqual(TILE_ROWS.flat());
  });
});
