/**
 * The photo grid of a form: thumbnails followed by the add icon, removal on tap, and the upload
 * of the new pictures one after another to the server's file store.
 *
 *   const photos = imageMgr({ selector: '#photos' });
 *   photos.upload({ completed: (ids) => attach(ids) });   // ids: stored ones first, then the new
 */
import { DialogCancelled, type ConfirmOptions } from '../../platform/dialogs/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import type { CreateUploaderOptions, Uploader } from '../../platform/uploader/definitions';
import { dialogs, log, uploader } from '../../platform';
import { AppUtils } from './appUtils';
import { _SERVER_URL } from './config';
import addPictureIcon from './addPicture.svg';
import { gridRows } from './gridRows';
import './components.css';

/** One picture of the grid. */
export interface PictureEntry {
  /** A local path of a new picture, or the absolute address of a stored one. */
  path: string;
  /** True while the picture is still to be uploaded. */
  is_up: boolean;
  /** The server's file id of a stored picture. */
  id?: string | number | null;
}

/** What callers hand over: a path text, or an entry whose `is_up` may be left out. */
export type PictureInput = string | (Omit<PictureEntry, 'is_up'> & { is_up?: boolean });

export interface CameraPickerCallbacks {
  cbCamera(path: string): void;
  cbPicker(paths: string[]): void;
}

/** The platform pieces the grid uses; pages take the defaults, tests hand in doubles. */
export interface ImageMgrServices {
  openCameraPicker(options: CameraPickerCallbacks): void;
  confirm(options: ConfirmOptions): Promise<number>;
  /** A short note over the page (the cap on pictures). */
  toast(msg: string): void;
  createUploader(options: CreateUploaderOptions): Uploader;
  requestHeaders(): object;
  serverUrl: string;
  log: LogPlugin;
}

export interface ImageMgrOptions {
  /** The area the grid fills; its content is replaced on every redraw. Default "body". */
  selector?: string;
  /** Cells per row; default 3. */
  cols?: number;
  /** Cell box width in half em; default 10 (5 em). */
  width?: number;
  /** Cell box height in half em; default 9 (4.5 em). */
  height?: number;
  /** The pictures shown at creation. */
  data?: PictureInput[];
  /** The most pictures the grid holds (the server's cap); absent or 0: no cap. */
  max?: number;
  services?: Partial<ImageMgrServices>;
}

export interface UploadOptions {
  /** Called exactly once with the comma-separated file ids and the count of new pictures not stored. */
  completed(fileIds: string, failed: number): void;
}

export interface ImageMgr {
  set(list?: PictureInput[], isUp?: boolean): void;
  /** Draws a list that already ends with the add icon. */
  reset(list: PictureInput[], isUp?: boolean): void;
  add(list: PictureInput[], isUp?: boolean): void;
  /** Paths in grid order: true only new pictures, false only stored ones, otherwise all. */
  getFilePath(isUp?: boolean): string[];
  getFileId(): Array<string | number>;
  upload(options: UploadOptions): void;
}

const UPLOAD_PATH = '/file/uploadFile';
const LOG_PREFIX = 'imageMgr';

const platformServices = (): ImageMgrServices => ({
  openCameraPicker: (options) => void AppUtils.openCameraPicker(options).catch((error: unknown) => log.error(LOG_PREFIX, error)),
  confirm: (options) => dialogs.confirm(options),
  toast: (msg) => dialogs.toast({ msg, location: 'middle' }),
  createUploader: (options) => uploader.create(options),
  requestHeaders: () => AppUtils.Security.getRequestHeaders(),
  serverUrl: _SERVER_URL,
  log,
});

const isAddIcon = (entry: unknown): boolean =>
  typeof entry === 'object' && entry !== null && (entry as PictureEntry).path === addPictureIcon;

/** The file id in an upload reply, or null when the reply carries none. */
function fileIdOf(responseText: string): string | null {
  const reply: unknown = JSON.parse(responseText);
  const fileIds = typeof reply === 'object' && reply !== null ? (reply as { fileIds?: unknown }).fileIds : undefined;
  return (typeof fileIds === 'string' && fileIds !== '') || typeof fileIds === 'number' ? String(fileIds) : null;
}

export function imageMgr(options: ImageMgrOptions = {}): ImageMgr {
  const selector = options.selector ?? 'body';
  const cols = options.cols ?? 3;
  const boxWidth = `${(options.width ?? 10) / 2}em`;
  const boxHeight = `${(options.height ?? 9) / 2}em`;
  const services: ImageMgrServices = { ...platformServices(), ...options.services };
  let list: PictureInput[] = [];

  /** Turns the list's texts into entries in place and drops what is neither text nor record. */
  const normalise = (entries: PictureInput[], isUp: boolean): void => {
    for (let index = entries.length - 1; index >= 0; index--) {
      const entry: unknown = entries[index];
      if (typeof entry === 'string') {
        entries[index] = { path: entry, is_up: isUp };
      } else if (typeof entry === 'object' && entry !== null && typeof (entry as PictureEntry).path === 'string') {
        const record = entry as PictureEntry;
        if (record.is_up === undefined) record.is_up = false;
      } else {
        services.log.error(LOG_PREFIX, 'ignored a picture entry that is neither a path nor a record:', entry);
        entries.splice(index, 1);
      }
    }
  };

  /** Every picture of the grid, the add icon left out. */
  const pictures = (): PictureEntry[] => (list as PictureEntry[]).slice(0, -1);

  const pictureCell = (entry: PictureEntry, position: number, last: boolean): HTMLElement => {
    const cell = document.createElement('button');
    cell.type = 'button';
    cell.className = 'image-grid__cell';
    cell.setAttribute('aria-label', last ? '添加图片' : `删除图片${position + 1}`);
    const box = document.createElement('span');
    box.className = 'image-grid__box';
    box.style.width = boxWidth;
    box.style.height = boxHeight;
    const picture = document.createElement('img');
    picture.src = entry.path;
    picture.alt = '';
    picture.draggable = false;
    box.append(picture);
    cell.append(box);
    cell.addEventListener('contextmenu', (event) => event.preventDefault());
    cell.addEventListener('click', () => (last ? choosePictures() : askRemoval(entry)));
    return cell;
  };

  const blankCell = (): HTMLElement => {
    const cell = document.createElement('div');
    cell.className = 'image-grid__cell';
    cell.setAttribute('aria-hidden', 'true');
    return cell;
  };

  const draw = (isUp = false): void => {
    normalise(list, isUp);
    const area = document.querySelector(selector);
    if (!area) {
      services.log.error(LOG_PREFIX, 'no area for the photo grid:', selector);
      return;
    }
    const entries = list as PictureEntry[];
    area.replaceChildren(
      ...gridRows(entries.length, cols, 'image-grid__row', (position) =>
        position < entries.length ? pictureCell(entries[position], position, position === entries.length - 1) : blankCell(),
      ),
    );
  };

  const add = (pictures: PictureInput[], isUp = false): void => {
    normalise(pictures, isUp);
    list.splice(list.length - 1, 0, ...pictures);
    draw(isUp);
  };

  const max = options.max && options.max > 0 ? options.max : Infinity;
  const room = (): number => max - pictures().length;
  const sayFull = (): void => services.toast(`最多${max}张图片`);

  /** Adds what fits under the cap, and says so when some did not. */
  const addChosen = (paths: string[]): void => {
    const fitting = paths.slice(0, Math.max(0, room()));
    if (fitting.length > 0) add(fitting, true);
    if (fitting.length < paths.length) sayFull();
  };

  const choosePictures = (): void => {
    if (room() <= 0) {
      sayFull();
      return;
    }
    services.openCameraPicker({
      cbCamera: (path) => addChosen([path]),
      cbPicker: (paths) => addChosen([...paths]),
    });
  };

  const askRemoval = (entry: PictureEntry): void => {
    services
      .confirm({ title: '提示', msg: '是否删除？', buttons: ['取消', '删除'] })
      .then((button) => {
        const index = list.indexOf(entry);
        if (button !== 1 || index < 0 || index === list.length - 1) return;
        list.splice(index, 1);
        draw();
      })
      // A confirm closed by the back key keeps the picture.
      .catch((error: unknown) => {
        if (!(error instanceof DialogCancelled)) services.log.error(LOG_PREFIX, 'removal not asked:', error);
      });
  };

  /** Sends one file; `done` gets its id, or null when it was not stored. */
  const sendOne = (path: string, done: (fileId: string | null) => void): void => {
    let sender: Uploader | null = null;
    let settled = false;
    const finish = (fileId: string | null): void => {
      if (settled) return;
      settled = true;
      try {
        sender?.close();
      } catch (error) {
        services.log.error(LOG_PREFIX, 'closing the uploader failed:', error);
      }
      done(fileId);
    };
    try {
      sender = services.createUploader({ url: services.serverUrl + UPLOAD_PATH, type: 2 });
      sender.setHeaders(JSON.stringify(services.requestHeaders()));
      sender.upload({ path, field: 'file', quality: 1, maxWidth: 640 }, (progress) => {
        if (progress.state === 1) {
          let fileId: string | null = null;
          try {
            fileId = fileIdOf(progress.responseText);
          } catch (error) {
            services.log.error(LOG_PREFIX, 'upload reply is not JSON:', progress.responseText, error);
          }
          if (fileId === null) services.log.error(LOG_PREFIX, 'upload reply without fileIds:', progress.responseText);
          finish(fileId);
        } else if (progress.state === 2) {
          services.log.error(LOG_PREFIX, 'upload failed:', path, progress.error);
          finish(null);
        }
      });
    } catch (error) {
      services.log.error(LOG_PREFIX, 'no uploader for', path, error);
      finish(null);
    }
  };

  const grid: ImageMgr = {
    set(entries = [], isUp = false) {
      list = entries;
      list.push({ path: addPictureIcon, is_up: false });
      draw(isUp);
    },
    reset(entries, isUp = false) {
      list = entries;
      // Without its add icon the last picture would be taken for it.
      if (!isAddIcon(list[list.length - 1])) list.push({ path: addPictureIcon, is_up: false });
      draw(isUp);
    },
    add,
    getFilePath(isUp) {
      return pictures()
        .filter((entry) => (isUp === true ? entry.is_up === true : isUp === false ? entry.is_up === false : true))
        .map((entry) => entry.path);
    },
    getFileId() {
      return pictures()
        .map((entry) => entry.id)
        .filter((id): id is string | number => !AppUtils.Check.isEmpty(id));
    },
    upload({ completed }) {
      const paths = grid.getFilePath(true);
      let ids = grid.getFileId().join(',');
      let failed = 0;
      const next = (index: number): void => {
        if (index >= paths.length) {
          completed(ids, failed);
          return;
        }
        sendOne(paths[index], (fileId) => {
          if (fileId !== null) ids = ids !== '' ? `${ids},${fileId}` : fileId;
          else failed += 1;
          next(index + 1);
        });
      };
      next(0);
    },
  };
  grid.set(options.data);
  return grid;
}
