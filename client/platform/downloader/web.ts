/*
 * Streams an address into the runtime's file store while reporting progress. `download` returns at
 * once and turns a rejection of the private `fetch` into state 2; a finished transfer ends with
 * state 1. The controller of the latest download is kept in a field, so starting again or calling
 * `cancel` aborts it.
 */
import type { WebFiles } from '../files/web';
import type { Downloader, DownloaderPlugin, DownloadOptions, DownloadProgress } from './definitions';

/** Downloads through fetch, read as a stream for progress, kept under the runtime path asked for. */
class WebDownloader implements Downloader {
  private controller: AbortController | null = null;

  constructor(private readonly files: WebFiles) {}

  download(options: DownloadOptions, onProgress: (progress: DownloadProgress) => void): void {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    // Asks the local controller, not the field, which may by now be null or belong to a newer
    // download.
    void this.fetch(options, controller.signal, onProgress).catch((error: unknown) =>
      onProgress({ state: 2, error: controller.signal.aborted ? 'cancelled' : error instanceof Error ? error.message : String(error) }),
    );
  }

  cancel(): void {
    this.controller?.abort();
    this.controller = null;
  }

  private async fetch(options: DownloadOptions, signal: AbortSignal, onProgress: (progress: DownloadProgress) => void): Promise<void> {
    const reply = await fetch(options.url, { headers: options.headers, credentials: 'include', signal });
    if (!reply.ok || !reply.body) throw new Error(`server answered ${reply.status}`);
    const total = Number(reply.headers.get('Content-Length')) || 0;
    const reader = reply.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      // With 300 of 1200 bytes in, percent is 25. Without a usable Content-Length it stays 0 and
      // fileSize grows with what has arrived.
      onProgress({ state: 0, fileSize: total || received, percent: total ? Math.min(100, Math.round((received / total) * 100)) : 0 });
    }
    const bytes = new Blob(chunks as BlobPart[], { type: reply.headers.get('Content-Type') ?? 'application/octet-stream' });
    // Stored before state 1 goes out, so the receiver can read savePath at once.
    await this.files.write(options.savePath, bytes);
    onProgress({ state: 1, fileSize: bytes.size, savePath: options.savePath });
  }
}

export class WebDownloaderPlugin implements DownloaderPlugin {
  constructor(private readonly files: WebFiles) {}

  create(): Downloader {
    return new WebDownloader(this.files);
  }
}
