/** The vertical offset that parks a popover out of sight, its page and state intact. */
export const PARKED_Y = -9999;

export interface PopoverRect {
  /** Offsets in CSS pixels inside the calling window; y -9999 parks it out of sight, state intact. */
  x: number;
  y: number;
  /** Defaults: the window's width, and the window's height below y. */
  width?: number;
  height?: number;
}

export interface OpenPopoverOptions extends PopoverRect {
  name: string;
  /** Page name below widget/, as for windows. */
  page: string;
  /** Extra settings: an opaque background of bgColor, shown after delay ms. */
  opaque?: boolean;
  bgColor?: string;
  delay?: number;
}

/** Named floating areas inside the calling page's window. */
export interface PopoversPlugin {
  /** Opens a popover; a name already open in this window is moved instead. */
  open(options: OpenPopoverOptions): void;
  /** Moves (and resizes) an open popover. */
  move(options: PopoverRect & { name: string }): void;
  /** Brings an open popover to the front of its window. */
  toFront(options: { name: string }): void;
  close(options: { name: string }): void;
}
