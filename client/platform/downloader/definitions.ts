/** Progress of a download: 0 running (size in bytes, percent), 1 done, 2 failed. */
export type DownloadProgress =
  | { state: 0; fileSize: number; percent: number }
  | { state: 1; fileSize: number; savePath: string }
  | { state: 2; error: string };

export interface DownloadOptions {
  url: string;
  /** Runtime path to keep the file under, such as "wgt://upgrade/OrvenLife.apk". */
  savePath: string;
  headers?: Record<string, string>;
  /** 1: resumable. */
  mode?: number;
}

export interface Downloader {
  download(options: DownloadOptions, onProgress: (progress: DownloadProgress) => void): void;
  cancel(): void;
}

export interface DownloaderPlugin {
  create(): Downloader;
}
