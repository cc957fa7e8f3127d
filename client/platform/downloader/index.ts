import { files } from '../files';
import type { Downloader, DownloaderPlugin } from './definitions';

export * from './definitions';

/**
 * A downloader whose code comes with its first use: only an update downloads, and a start
 * needs none. Its calls wait for the real one in the order they were made; a download the code
 * never came for still ends with its one report.
 */
function deferred(real: Promise<Downloader>): Downloader {
  return {
    download(options, onProgress) {
      real.then(
        (downloader) => downloader.download(options, onProgress),
        (error: unknown) => onProgress({ state: 2, error: error instanceof Error ? error.message : String(error) }),
      );
    },
    cancel() {
      void real.then((downloader) => downloader.cancel(), () => undefined);
    },
  };
}

export const downloader: DownloaderPlugin = {
  create: () => deferred(import('./web').then(({ WebDownloaderPlugin }) => new WebDownloaderPlugin(files).create())),
};
