import type { LocalPath } from '../media/definitions';

/** One progress report: 0 sending (size in bytes, percent), 1 done (the server's reply text), 2 failed. */
export type UploadProgress =
  | { state: 0; fileSize: number; percent: number }
  | { state: 1; responseText: string }
  | { state: 2; error: string };

export interface CreateUploaderOptions {
  /** Absolute address of the upload endpoint. */
  url: string;
  /** The upload type the server expects (2: a picture of a record). */
  type: number;
}

export interface UploadOptions {
  path: LocalPath;
  /** Multipart field name; default "file". */
  field?: string;
  /** Re-encoding quality level, 0-1; 1 keeps the quality. */
  quality?: number;
  /** Pictures wider than this are scaled down in proportion; 0 or absent keeps the width. */
  maxWidth?: number;
  /** Milliseconds the whole upload may take before it fails with "time-out"; default 30000. */
  timeout?: number;
}

export interface Uploader {
  /** Headers for every later upload, given as one JSON text of a record. Invalid JSON throws. */
  setHeaders(json: string): void;
  /** Uploads one file; progress ends with exactly one report of state 1 or 2, at the latest at its time-out. */
  upload(options: UploadOptions, onProgress: (progress: UploadProgress) => void): void;
  /** Ends the uploads under way (each reports state 2); the page going away closes it too. */
  close(): void;
}

export interface UploaderPlugin {
  create(options: CreateUploaderOptions): Uploader;
}
