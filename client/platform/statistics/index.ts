/*
 * Builds the page's statistics object from its log and device modules.
 */
import { device } from '../device';
import { log } from '../log';
import { WebStatistics } from './web';

export * from './definitions';
export const statistics = new WebStatistics(log, device);
