import { PARKED_Y, type PopoverRect } from '../platform/popovers/definitions';

export { PARKED_Y };

/** Where a popover's frame sits inside its window; null sizes stretch to the window's edge. */
export interface Placement {
  left: number;
  top: number;
  width: number | null;
  height: number | null;
  parked: boolean;
}

/**
 * The placement of a popover moved to `rect`. A parked popover keeps the size it had in place
 * (so its page does not relayout while out of sight); a size left out stretches to the window.
 */
export function placePopover(rect: PopoverRect, lastHeight: number, previous?: Placement): Placement {
  const parked = rect.y <= PARKED_Y;
  const height = rect.height ?? (parked ? (previous?.height ?? lastHeight) : null);
  return { left: rect.x, top: rect.y, width: rect.width ?? (parked ? (previous?.width ?? null) : null), height, parked };
}
