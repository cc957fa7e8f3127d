/** A picked or taken picture: a local address the uploader and an <img> can read back. */
export type LocalPath = string;

export type MediaAnswer<T> = { status: 'ok'; value: T } | { status: 'cancel' };

export interface CameraOptions {
  /** Re-encode the photo (JPEG) at `quality`; without compression it is kept as taken. */
  compress?: boolean;
  /** 0-100; default 50. */
  quality?: number;
}

export interface PickerOptions {
  /** At least this many pictures (default 1). */
  min?: number;
  /** At most this many; 0 means no limit (default 0). */
  max?: number;
  /** 0-1; default 0.5. */
  quality?: number;
}

/**
 * Camera and picture picker. A chosen file that is not a picture is refused with a toast and
 * answers cancel.
 */
export interface MediaPlugin {
  takePhoto(options?: CameraOptions): Promise<MediaAnswer<LocalPath>>;
  pickImages(options?: PickerOptions): Promise<MediaAnswer<LocalPath[]>>;
}
