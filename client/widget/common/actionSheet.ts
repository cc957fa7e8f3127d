// The native action sheet in its fixed look, and the camera-or-album choice built on it.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import type { LocalPath, MediaPlugin } from '../../platform/media/definitions';

/**
 * `fbColor` sets the border colour, black when left out. `clickItem` receives the zero-based index
 * of the chosen button.
 */
export interface ActionSheetOptions {
  buttons: Array<{ name: string }>;
  fbColor?: string;
  clickItem?: (index: number) => void;
}

/**
 * Results arrive only through the callbacks: `cbCamera` gets one path, `cbPicker` a list. `min`
 * and `max` apply to stored pictures alone and default to 1 and 0.
 */
export interface CameraPickerOptions {
  cbCamera?: (path: LocalPath) => void;
  cbPicker?: (paths: LocalPath[]) => void;
  min?: number;
  max?: number;
}

/**
 * Both returned functions share the handler slot below, so create this once per page and reuse the
 * result.
 */
export function createActionSheets(dialogs: DialogsPlugin, media: MediaPlugin, log: LogPlugin) {
  // one handler slot per page: a sheet opened without clickItem keeps the previous one
  let itemHandler: ((index: number) => void) | undefined;

  async function openActionSheet(options: ActionSheetOptions): Promise<void> {
    if (options.clickItem) itemHandler = options.clickItem;
    const answer = await dialogs.actionSheet({
      buttons: options.buttons.map((button) => button.name),
      style: {
        frameColor: '#FFFFFF',
        borderColor: options.fbColor ?? '#000000',
        fontSize: 17,
        buttonImage: 'res://btn.png',
        buttonPressedImage: 'res://btn-act.png',
        cancelImage: 'res://cancel.png',
        cancelPressedImage: 'res://cancel-act.png',
        textColor: '#FF7B7B',
        textPressedColor: '#FFFFFF',
        cancelTextColor: '#666666',
        cancelTextPressedColor: '#FFFFFF',
      },
    });
    // Tested by type, not truthiness, because index 0 is a real choice. An answer that isn't a
    // number leaves the handler uncalled.
    if (typeof answer === 'number') itemHandler?.(answer);
  }

  async function takePhoto(options: CameraPickerOptions): Promise<void> {
    const photo = await media.takePhoto({ compress: true, quality: 50 });
    // Any status other than 'ok' ends quietly, without the callback.
    if (photo.status === 'ok') options.cbCamera?.(photo.value);
  }

  async function pickPhotos(options: CameraPickerOptions): Promise<void> {
    const picked = await media.pickImages({ min: options.min ?? 1, max: options.max ?? 0, quality: 0.5 });
    if (picked.status === 'ok') options.cbPicker?.(picked.value);
  }

  /** "照相" takes one photo, "本地照片" picks stored ones; a cancelled choice does nothing. */
  function openCameraPicker(options: CameraPickerOptions): Promise<void> {
    // The promise settles when the sheet has been answered, not when pictures have arrived, since
    // the handler starts the camera or album without being awaited.
    return openActionSheet({
      buttons: [{ name: '照相' }, { name: '本地照片' }],
      clickItem: (index) => {
        const chosen = index === 0 ? takePhoto(options) : index === 1 ? pickPhotos(options) : Promise.resolve();
        // Nobody awaits the chosen action, so its rejection has to be caught here or it would go
        // unhandled.
        chosen.catch((error: unknown) => log.error('openCameraPicker', error));
      },
    });
  }

  return { openActionSheet, openCameraPicker };
}
