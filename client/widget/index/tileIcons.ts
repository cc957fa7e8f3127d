// Tile pictograms, imported one by one so only these reach the page.
import { Baby, Building2, ClipboardList, Megaphone, Newspaper, Recycle, ShoppingCart, Sofa, Stethoscope, Wrench, createElement, type IconNode } from 'lucide';
import type { TileIcon } from './tiles';

/**
 * The Record type makes the compiler demand a pictogram for each TileIcon, so a new tile cannot be
 * left without one.
 */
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

export function tileIcon(icon: TileIcon): SVGElement {
  // A new element for each call, because a DOM node can sit in only one place.
  const svg = createElement(ICONS[icon]);
  // Hides the drawing from screen readers; it is decoration.
  svg.setAttribute('aria-hidden', 'true');
  return svg;
}
