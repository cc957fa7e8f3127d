import { readLocal } from '../media/localFiles';
import { isPicture, reencode } from '../media/pictures';
import type { CreateUploaderOptions, Uploader, UploaderPlugin, UploadOptions, UploadProgress } from './definitions';
import { parseHeaders } from './headers';

/** What goes up for a picture: re-drawn when it must shrink or lose quality, else as it is. */
async function prepared(file: Blob, options: UploadOptions): Promise<Blob> {
  const quality = options.quality ?? 1;
  if (!isPicture(file) || (quality >= 1 && !(options.maxWidth && options.maxWidth > 0))) return file;
  return (await reencode(file, Math.min(1, Math.max(0.05, quality)), options.maxWidth)) ?? file;
}

/** How long one upload may take, reading and re-encoding the picture included. */
export const DEFAULT_UPLOAD_TIMEOUT = 30_000;

/** One upload under way: its request once sent, and whether its one final report has gone. */
interface Job {
  request: XMLHttpRequest | null;
  ended: boolean;
  report(progress: UploadProgress): void;
}

/** One multipart POST per file through XMLHttpRequest, the one request with upload progress. */
class WebUploader implements Uploader {
  private headers: Record<string, string> = {};
  private readonly running = new Set<Job>();
  private closed = false;
  // a page that goes takes its uploads with it: each one still ends with a report
  private readonly leave = (): void => this.close();

  constructor(private readonly options: CreateUploaderOptions) {
    window.addEventListener('pagehide', this.leave);
  }

  setHeaders(json: string): void {
    this.headers = parseHeaders(json);
  }

  upload(options: UploadOptions, onProgress: (progress: UploadProgress) => void): void {
    const timeout = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_UPLOAD_TIMEOUT;
    const job: Job = {
      request: null,
      ended: false,
      report: (progress) => {
        if (job.ended) return;
        if (progress.state !== 0) {
          job.ended = true;
          clearTimeout(timer);
          this.running.delete(job);
        }
        onProgress(progress);
      },
    };
    // a server that takes the file and never answers must not hold the chain for good
    const timer = setTimeout(() => {
      job.report({ state: 2, error: 'time-out' });
      job.request?.abort();
    }, timeout);
    this.running.add(job);
    void this.send(options, job).catch((error: unknown) => job.report({ state: 2, error: error instanceof Error ? error.message : String(error) }));
  }

  close(): void {
    this.closed = true;
    window.removeEventListener('pagehide', this.leave);
    for (const job of [...this.running]) {
      job.report({ state: 2, error: 'closed' });
      job.request?.abort();
    }
  }

  private async send(options: UploadOptions, job: Job): Promise<void> {
    if (this.closed) throw new Error('uploader closed');
    const file = await readLocal(options.path);
    if (!file) throw new Error(`cannot read ${options.path}`);
    const body = await prepared(file, options);
    if (job.ended) return;
    const form = new FormData();
    form.append(options.field ?? 'file', body, fileName(options.path, body));
    const request = new XMLHttpRequest();
    job.request = request;
    request.open('POST', this.options.url);
    request.withCredentials = true;
    for (const [name, value] of Object.entries(this.headers)) request.setRequestHeader(name, value);
    request.upload.addEventListener('progress', (event) => {
      const total = event.lengthComputable ? event.total : body.size;
      job.report({ state: 0, fileSize: total, percent: total > 0 ? Math.round((event.loaded / total) * 100) : 0 });
    });
    request.addEventListener('load', () =>
      request.status >= 200 && request.status < 300
        ? job.report({ state: 1, responseText: request.responseText })
        : job.report({ state: 2, error: `server answered ${request.status}` }),
    );
    request.addEventListener('error', () => job.report({ state: 2, error: 'network error' }));
    request.addEventListener('abort', () => job.report({ state: 2, error: 'closed' }));
    request.send(form);
  }
}

function fileName(path: string, body: Blob): string {
  const extension = body.type === 'image/jpeg' ? 'jpg' : (body.type.split('/')[1] ?? 'bin');
  const last = path.split(/[/\\]/).pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last) && !path.startsWith('blob:') ? last : `upload.${extension.replace(/[^a-z0-9]/g, '') || 'bin'}`;
}

export class WebUploaderPlugin implements UploaderPlugin {
  create(options: CreateUploaderOptions): Uploader {
    return new WebUploader({ ...options });
  }
}
