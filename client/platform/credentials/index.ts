/*
 * Creates the single credentials store that importers share; its databases open later.
 */
import { WebCredentials } from './web';

export * from './definitions';
export const credentials = new WebCredentials();
