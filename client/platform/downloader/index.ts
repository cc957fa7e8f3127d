/*
 * Builds the shared downloader over the same file store that `files` exports.
 */
import { files } from '../files';
import { WebDownloaderPlugin } from './web';

export * from './definitions';
export const downloader = new WebDownloaderPlugin(files);
