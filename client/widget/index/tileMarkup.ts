// The service grid as the home tab's document carries it: the tiles are drawn from the HTML and
// the stylesheet before any script has come (the build writes it into the page's row).
import { Baby, Building2, ClipboardList, Megaphone, Newspaper, Recycle, ShoppingCart, Sofa, Stethoscope, Wrench, type IconNode } from 'lucide';
import { ROW_CELLS, TILE_ROWS, type Tile, type TileIcon } from './tiles';

const ICONS: Record<TileIcon, IconNode> = {
  introduce: Building2,
  news: Newspaper,
  notice: Megaphone,
  repair: Wrench,
  health: Stethoscope,
  kindergarten: Baby,
  market: Recycle,
  housekeeping: Sofa,
  maintenance: ClipboardList,
  supermarket: ShoppingCart,
};

// the pictograms' own drawing attributes, as the icon set draws them
const SVG_ATTRIBUTES =
  'xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" ' +
  'stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"';

const attributes = (record: Record<string, string | number>): string =>
  Object.entries(record)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');

const iconMarkup = (icon: TileIcon): string =>
  `<svg ${SVG_ATTRIBUTES}>${ICONS[icon].map(([tag, attrs]) => `<${tag}${attributes(attrs as Record<string, string | number>)}/>`).join('')}</svg>`;

// the worker tile stays hidden until the script has read the stored worker id
const tileMarkup = (tile: Tile): string =>
  `<button type="button" class="home-tile" data-tile="${tile.icon}"${tile.workerOnly ? ' hidden' : ''}>${iconMarkup(tile.icon)}${tile.label}</button>`;

const EMPTY_CELL = '<div class="home-cell" aria-hidden="true"></div>';

/** The grid's rows, as the home tab's document carries them inside `.home-grid`. */
export function tileGridMarkup(indent: string): string {
  return TILE_ROWS.map(
    (row) => `${indent}<div class="home-row">${row.map(tileMarkup).join('')}${EMPTY_CELL.repeat(Math.max(0, ROW_CELLS - row.length))}</div>`,
  ).join('\n');
}

