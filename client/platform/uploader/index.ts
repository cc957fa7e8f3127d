import type { CreateUploaderOptions, Uploader, UploaderPlugin } from './definitions';
import { parseHeaders } from './headers';

export * from './definitions';

/**
 * An uploader whose code comes with its first use: a start uploads nothing. Its calls wait for
 * the real one in the order they were made; bad headers still throw at once, and an upload the
 * code never came for still ends with its one report.
 */
function deferred(real: Promise<Uploader>): Uploader {
  const quietly = (call: (uploader: Uploader) => void): void => void real.then(call, () => undefined);
  return {
    setHeaders(json) {
      parseHeaders(json);
      quietly((uploader) => uploader.setHeaders(json));
    },
    upload(options, onProgress) {
      real.then(
        (uploader) => uploader.upload(options, onProgress),
        (error: unknown) => onProgress({ state: 2, error: error instanceof Error ? error.message : String(error) }),
      );
    },
    close() {
      quietly((uploader) => uploader.close());
    },
  };
}

export const uploader: UploaderPlugin = {
  create: (options: CreateUploaderOptions) => deferred(import('./web').then(({ WebUploaderPlugin }) => new WebUploaderPlugin().create(options))),
};
