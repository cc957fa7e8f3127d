import { ClipboardList, createElement, Heart, House, Info, Landmark, List, Mail, Package, Pencil, ShoppingCart, Store, User, Wrench, type IconNode } from 'lucide';

// Icons are imported one by one so that a page carries only these; add a name here to use it.
const ICONS: Record<string, IconNode> = {
  landmark: Landmark,
  mail: Mail,
  user: User,
  info: Info,
  house: House,
  wrench: Wrench,
  'clipboard-list': ClipboardList,
  'shopping-cart': ShoppingCart,
  list: List,
  heart: Heart,
  store: Store,
  package: Package,
  pencil: Pencil,
};

/** The pictogram of a name of the icon set, hidden from screen readers (the label names it). */
export function icon(name: string): SVGElement | null {
  const node = ICONS[name];
  return node ? createElement(node, { 'aria-hidden': 'true', focusable: 'false', class: 't-icon' }) : null;
}
