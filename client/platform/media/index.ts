/*
 * Creates the media service, with the shared dialogs for its toasts.
 */
import { dialogs } from '../dialogs';
import { WebMedia } from './web';

export * from './definitions';
export const media = new WebMedia(dialogs);
