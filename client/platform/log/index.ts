/*
 * Creates the shared log, which writes to the console by default.
 */
import { createLog } from './web';

export * from './definitions';
export const log = createLog();
