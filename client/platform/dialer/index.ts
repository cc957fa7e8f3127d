/*
 * Creates the shared dialer and hands it the log for refused numbers.
 */
import { log } from '../log';
import { WebDialer } from './web';

export * from './definitions';
export const dialer = new WebDialer(log);
