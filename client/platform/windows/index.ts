/*
 * Creates the page's windows object; its methods look for the shell when called, not here.
 */
import { WebWindows } from './web';

export * from './definitions';
export const windows = new WebWindows();
