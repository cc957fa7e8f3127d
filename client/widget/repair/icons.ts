import { ArrowLeft, Calendar, CircleCheck, Phone, Star, Trash2, createElement, type IconNode } from 'lucide';

export { ArrowLeft, Calendar, CircleCheck, Phone, Star, Trash2 };

/** An icon for a control whose accessible name sits on the control itself. */
export const icon = (node: IconNode): SVGElement => createElement(node, { 'aria-hidden': 'true', focusable: 'false' });
