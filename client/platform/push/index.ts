/*
 * Creates the push service on top of the shared storage.
 */
import { storage } from '../storage';
import { WebPush } from './web';

export * from './definitions';
export const push = new WebPush(storage);
