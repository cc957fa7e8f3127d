/*
 * Checks that calls made before the uploader's code has loaded reach the real uploader in order,
 * and that a failed load still ends an upload with a report. Each test mocks the web module,
 * imports the index afresh and waits for the outcome, because the calls are passed on in promise
 * callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Uploader, UploadProgress } from './definitions';

afterEach(() => {
  vi.doUnmock('./web');
  // Loaded modules stay cached, so without this the next test would get the web module this one
  // loaded.
  vi.resetModules();
});

/** The platform's uploader over a stand-in for the upload code, or over code that cannot load. */
async function uploaderOver(code: 'loads' | 'fails'): Promise<{ made: Uploader; calls: string[] }> {
  const calls: string[] = [];
  vi.doMock('./web', () => {
    if (code === 'fails') throw new Error('offline');
    return {
      WebUploaderPlugin: class {
        create = (): Uploader => ({
          setHeaders: (json) => void calls.push(`headers ${json}`),
          upload: (options, onProgress) => {
            calls.push(`upload ${options.path}`);
            onProgress({ state: 1, responseText: 'ok' });
          },
          close: () => void calls.push('close'),
        });
      },
    };
  });
  // Imported only after the mock is set, since doMock is not hoisted and affects later imports
  // alone.
  const { uploader } = await import('./index');
  return { made: uploader.create({ url: '/OrvenLife/file/upload', type: 2 }), calls };
}

describe('the uploader, whose code comes with its first use', () => {
  it('passes every call on in the order it was made', async () => {
    const { made, calls } = await uploaderOver('loads');
    const reports: UploadProgress[] = [];
    made.setHeaders('{"token":"7"}');
    made.upload({ path: 'blob:one' }, (progress) => reports.push(progress));
    made.close();
    await vi.waitFor(() => expect(calls).toEqual(['headers {"token":"7"}', 'upload blob:one', 'close']));
    expect(reports).toEqual([{ state: 1, responseText: 'ok' }]);
  });

  it('refuses bad headers at once, before its code has come', async () => {
    const { made, calls } = await uploaderOver('loads');
    // An array is valid JSON but no record. Neither bad call is queued, so close alone arrives
    // below.
    expect(() => made.setHeaders('[1]')).toThrow(TypeError);
    expect(() => made.setHeaders('not json')).toThrow();
    made.close();
    await vi.waitFor(() => expect(calls).toEqual(['close']));
  });

  it('ends an upload with a failure when its code cannot be loaded', async () => {
    const { made } = await uploaderOver('fails');
    const reports: UploadProgress[] = [];
    made.setHeaders('{}');
    made.upload({ path: 'blob:one' }, (progress) => reports.push(progress));
    made.close();
    // The failed load becomes the upload's state 2 report, while setHeaders and close swallow it,
    // so exactly one report comes.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]!.state).toBe(2);
  });
});
