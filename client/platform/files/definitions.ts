/** Files kept by the runtime under its path schemes ("wgt://", "wgts://", "res://", "file:///sdcard/"). */
export interface FilesPlugin {
  exists(options: { path: string }): Promise<boolean>;
  remove(options: { path: string }): Promise<void>;
  /** The real path behind a runtime path scheme. */
  realPath(options: { scheme: string }): string;
  /** The bytes of a stored file, or null. */
  read(options: { path: string }): Promise<Blob | null>;
}
