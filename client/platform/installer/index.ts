/*
 * Creates the installer over the file store the downloader writes to.
 */
import { files } from '../files';
import { WebInstaller } from './web';

export * from './definitions';
export const installer = new WebInstaller(files);
