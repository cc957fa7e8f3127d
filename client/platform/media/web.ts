/*
 * Turns the browser's file chooser into answers for camera and picker. Both public methods wait
 * for `choose`, pass the files through `pictures` and answer local paths or cancel. A closed
 * chooser, too few files and a file that is no picture all end as cancel.
 */
import type { DialogsPlugin } from '../dialogs/definitions';
import type { CameraOptions, LocalPath, MediaAnswer, MediaPlugin, PickerOptions } from './definitions';
import { keepLocal } from './localFiles';
import { isPicture, jpegQuality, reencode } from './pictures';

const CANCEL = { status: 'cancel' } as const;

/** Opens the browser's file chooser; answers the chosen files, or null when it was closed. */
function choose(options: { multiple: boolean; capture: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    // Either event takes the hidden input out again, so inputs do not pile up in the page.
    const finish = (files: File[] | null): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files?.length ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Camera and picture picker through file inputs; each picture is re-encoded in a canvas. */
export class WebMedia implements MediaPlugin {
  constructor(private readonly dialogs: Pick<DialogsPlugin, 'toast'>) {}

  async takePhoto(options: CameraOptions = {}): Promise<MediaAnswer<LocalPath>> {
    const files = await choose({ multiple: false, capture: true });
    if (!files) return CANCEL;
    // A null quality tells `pictures` to keep the photo as taken; the default of 50 becomes 0.5.
    const [photo] = await this.pictures(files.slice(0, 1), options.compress ? jpegQuality(options.quality, 50) : null);
    return photo ? { status: 'ok', value: photo } : CANCEL;
  }

  async pickImages(options: PickerOptions = {}): Promise<MediaAnswer<LocalPath[]>> {
    const min = Math.max(1, options.min ?? 1);
    const max = options.max ?? 0;
    const files = await choose({ multiple: max !== 1, capture: false });
    if (!files) return CANCEL;
    if (files.length < min) {
      this.dialogs.toast({ msg: `请至少选择${min}张图片`, location: 'middle' });
      return CANCEL;
    }
    // Too many is no refusal: with max 3 and 5 files chosen, the first 3 go on after the toast.
    if (max > 0 && files.length > max) {
      this.dialogs.toast({ msg: `最多选择${max}张图片，已取前${max}张`, location: 'middle' });
    }
    const chosen = max > 0 ? files.slice(0, max) : files;
    const pictures = await this.pictures(chosen, jpegQuality(options.quality, 0.5));
    // `pictures` gives all or nothing, so a shorter list means a file was refused.
    return pictures.length === chosen.length ? { status: 'ok', value: pictures } : CANCEL;
  }

  /** Local paths of the pictures, or none at all when one of them is no picture. */
  private async pictures(files: File[], quality: number | null): Promise<LocalPath[]> {
    const kept: Blob[] = [];
    for (const file of files) {
      // The type is checked first, but `reencode` can still answer null for bytes that do not
      // decode; both lead to the same toast.
      const picture = isPicture(file) ? (quality === null ? file : await reencode(file, quality)) : null;
      if (!picture) {
        this.dialogs.toast({ msg: '请选择图片文件', location: 'middle' });
        return [];
      }
      kept.push(picture);
    }
    // Addresses are made only after every file has passed, so a refused batch leaves none behind.
    return kept.map((picture) => keepLocal(picture));
  }
}
