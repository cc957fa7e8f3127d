// What the home tab's script gives the service grid its document drew.
import { TILE_ROWS, type Tile } from './tiles';

/**
 * Gives the drawn tiles their taps; the worker tile shows for a worker and goes for anyone else,
 * so that the rest of its row share the row. Answers the tiles, for their pressed look.
 */
export function attachTiles(grid: HTMLElement, options: { isWorker: boolean; tap(tile: Tile): void }): HTMLButtonElement[] {
  const buttons: HTMLButtonElement[] = [];
  for (const tile of TILE_ROWS.flat()) {
    const button = grid.querySelector<HTMLButtonElement>(`.home-tile[data-tile="${tile.icon}"]`);
    if (!button) continue;
    if (tile.workerOnly && !options.isWorker) {
      button.remove();
      continue;
    }
    button.hidden = false;
    button.addEventListener('click', () => options.tap(tile));
    buttons.push(button);
  }
  return buttons;
}
