/*
 * Creates the one event hub whose listeners this page shares.
 */
import { WebEvents } from './web';

export * from './definitions';
export const events = new WebEvents();
