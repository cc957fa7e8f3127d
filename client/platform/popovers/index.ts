/*
 * Creates the popover service, which keeps no state of its own.
 */
import { WebPopovers } from './web';

export * from './definitions';
export const popovers = new WebPopovers();
