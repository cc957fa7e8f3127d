/*
 * Gives the page one storage object over the default local storage.
 */
import { WebStorage } from './web';

export * from './definitions';
export const storage = new WebStorage();
