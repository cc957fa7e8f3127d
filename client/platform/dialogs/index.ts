/*
 * Creates the one dialogs object that importers of this module share.
 */
import { WebDialogs } from './web';

export * from './definitions';
export const dialogs = new WebDialogs();
