/*
 * Creates the one file store instance that other services are given.
 */
import { WebFiles } from './web';

export * from './definitions';
export const files = new WebFiles();
