/*
 * Creates the one device object that importers of this module share.
 */
import { WebDevice } from './web';

export * from './definitions';
export const device = new WebDevice();
