/*
 * Checks that calls made on a downloader before its download code has loaded still reach that code
 * in order, and that a failed load is reported through the progress handler. Both tests go through
 * `downloaderOver`, which replaces `./web` and then imports `./index` afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Downloader, DownloadProgress } from './definitions';

afterEach(() => {
  vi.doUnmock('./web');
  vi.resetModules();
});

/** The platform's downloader over a stand-in for the download code, or over code that cannot load. */
async function downloaderOver(code: 'loads' | 'fails'): Promise<{ made: Downloader; calls: string[] }> {
  const calls: string[] = [];
  // `doMock` is not hoisted, so the factory can close over `code` and `calls`, but it must be
  // registered before `./index` is imported.
  vi.doMock('./web', () => {
    if (code === 'fails') throw new Error('offline');
    return {
      WebDownloaderPlugin: class {
        create = (): Downloader => ({
          download: (options, onProgress) => {
            calls.push(`download ${options.url}`);
            onProgress({ state: 1, fileSize: 3, savePath: options.savePath });
          },
          cancel: () => void calls.push('cancel'),
        });
      },
    };
  });
  const { downloader } = await import('./index');
  return { made: downloader.create(), calls };
}

const PACKAGE = { url: '/OrvenLife/app/OrvenLife.apk', savePath: 'wgt://upgrade/OrvenLife.apk' };

describe('the downloader, whose code comes with its first use', () => {
  it('passes every call on in the order it was made', async () => {
    const { made, calls } = await downloaderOver('loads');
    const reports: DownloadProgress[] = [];
    made.download(PACKAGE, (progress) => reports.push(progress));
    made.cancel();
    await vi.waitFor(() => expect(calls).toEqual([`download ${PACKAGE.url}`, 'cancel']));
    expect(reports).toEqual([{ state: 1, fileSize: 3, savePath: PACKAGE.savePath }]);
  });

  it('ends a download with one failure when its code cannot be loaded', async () => {
    const { made } = await downloaderOver('fails');
    const reports: DownloadProgress[] = [];
    made.download(PACKAGE, (progress) => reports.push(progress));
    made.cancel();
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]!.state).toBe(2);
  });
});
