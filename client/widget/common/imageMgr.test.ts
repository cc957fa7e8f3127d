/*
 * Drives the picture grid from outside, by clicks and by its returned methods, with fakes in place
 * of the picker sheet, dialog, toast, uploader and log. `setUp` builds a grid on `#photos` and
 * hands back the fakes, which record what the grid asked of them. Confirmations answer through
 * promises and uploads through timers, so a test has to wait with `settle` or the `upload` helper
 * before it reads the result. The groups cover drawing, taps, the cap on pictures and uploading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogCancelled, type ConfirmOptions } from '../../platform/dialogs/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import type { CreateUploaderOptions, Uploader, UploadOptions, UploadProgress } from '../../platform/uploader/definitions';
import { imageMgr, type CameraPickerCallbacks, type ImageMgrOptions, type PictureInput } from './imageMgr';

/**
 * Keeps error lines so that tests can count or search them; `info` is dropped.
 */
class TestLog implements LogPlugin {
  readonly errors: string[] = [];
  info(): void {}
  /**
   * The prefix is left out and the parts are joined as text, so 'a' and 7 are kept as "a 7".
   */
  error(_prefix: string, ...parts: unknown[]): void {
    this.errors.push(parts.map(String).join(' '));
  }
}

/** What one file does at the uploader: a reply text, a failure, or a failure followed by a reply. */
type Outcome = { reply: string } | 'fail' | 'fail then reply';

/** Uploads answer later, one file at a time; `events` records the order of what happened. */
class TestUploaders {
  /**
   * Holds starts, reports and closings in one list, because separate lists could not show that one
   * file was closed before the next began.
   */
  readonly events: string[] = [];
  readonly created: CreateUploaderOptions[] = [];
  readonly headers: string[] = [];
  readonly sent: UploadOptions[] = [];
  /** One entry per create call, in order: true makes that call throw. */
  refuse: boolean[] = [];
  /**
   * Outcomes are looked up by file path, and a path that is not listed fails. That is why a row
   * expecting failures may pass an empty table.
   */
  constructor(private readonly outcomes: Record<string, Outcome>) {}

  /**
   * An arrow function held in a property, so that `uploaders.create` can be handed over as a bare
   * function and still reach `this`.
   */
  create = (options: CreateUploaderOptions): Uploader => {
    const outcome = (path: string): Outcome => this.outcomes[path] ?? 'fail';
    // Each call takes one entry off the list. Once it is empty, `shift` gives undefined and the
    // call goes through, so `[true]` refuses the first uploader only. A refused call is not listed
    // in `created`.
    if (this.refuse.shift()) throw new Error('uploader unavailable');
    this.created.push(options);
    return {
      setHeaders: (json) => void this.headers.push(json),
      upload: (upload, onProgress: (progress: UploadProgress) => void) => {
        this.sent.push(upload);
        this.events.push(`start ${upload.path}`);
        const result = outcome(upload.path);
        // The reports come in a later turn, after `upload` has returned, so a grid that did not
        // wait for them would finish with too few ids.
        setTimeout(() => {
          // Every file reports 50 percent before its result, so a grid that took the first report
          // for the end would be caught.
          onProgress({ state: 0, fileSize: 10, percent: 50 });
          this.events.push(`report ${upload.path}`);
          // 'fail then reply' matches this condition and the next one: the failure comes first,
          // then a reply with the id 99. The file has to count once, as failed, and 99 must not
          // appear among the ids.
          if (result === 'fail' || result === 'fail then reply') onProgress({ state: 2, error: 'network' });
          if (result === 'fail then reply') onProgress({ state: 1, responseText: '{"fileIds":"99"}' });
          if (typeof result === 'object') onProgress({ state: 1, responseText: result.reply });
        });
      },
      close: () => void this.events.push('close'),
    };
  };
}

class TestConfirm {
  readonly asked: ConfirmOptions[] = [];
  /**
   * The index of the pressed button. With the buttons 取消 and 删除, the default 1 deletes and 0
   * keeps.
   */
  answer: number | 'cancelled' = 1;
  /**
   * 'cancelled' rejects with `DialogCancelled`, standing for a dialog left by the back key without
   * a button being pressed.
   */
  confirm = (options: ConfirmOptions): Promise<number> => {
    this.asked.push(options);
    return this.answer === 'cancelled' ? Promise.reject(new DialogCancelled()) : Promise.resolve(this.answer);
  };
}

/**
 * Waits for one timer turn. Promise callbacks run before it, so the grid has acted on the dialog's
 * answer by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * `services` is left out of the options type and set after the spread, so every test runs on the
 * fakes returned here. Calling it twice in one test builds a second grid on the same element.
 */
function setUp(options: Omit<ImageMgrOptions, 'services'> = {}, outcomes: Record<string, Outcome> = {}) {
  const log = new TestLog();
  const uploaders = new TestUploaders(outcomes);
  const dialogs = new TestConfirm();
  const sheets: Array<Partial<CameraPickerCallbacks>> = [];
  const toasts: string[] = [];
  const grid = imageMgr({
    selector: '#photos',
    ...options,
    services: {
      // Each opened sheet is kept as its callbacks; a test plays the person by calling `cbCamera`
      // or `cbPicker` on one of them.
      openCameraPicker: (callbacks) => void sheets.push(callbacks),
      confirm: dialogs.confirm,
      toast: (msg) => void toasts.push(msg),
      createUploader: uploaders.create,
      requestHeaders: () => ({ appLogin: 'true', token: '12' }),
      serverUrl: 'http://compound.test/OrvenLife',
      log,
    },
  });
  return { grid, log, uploaders, dialogs, sheets, toasts };
}

/** The grid as drawn: a row a list of "pic", "add" and "blank". */
const drawn = (): string[][] =>
  [...document.querySelectorAll('#photos .image-grid__row')].map((row) =>
    [...row.children].map((cell) =>
      cell.localName !== 'button' ? 'blank' : cell.getAttribute('aria-label') === '添加图片' ? 'add' : 'pic',
    ),
  );
/**
 * Tells pictures from the add icon by label and lists them in page order. A picture cell without
 * an image would give an empty text.
 */
const pictureSources = (): string[] =>
  [...document.querySelectorAll<HTMLButtonElement>('#photos button')]
    .filter((cell) => cell.getAttribute('aria-label') !== '添加图片')
    .map((cell) => cell.querySelector('img')?.getAttribute('src') ?? '');
/**
 * Clicks by accessible name. Pictures are numbered from 1 in their labels, so 删除图片2 is the second
 * one.
 */
const tap = (label: string): void => (document.querySelector(`#photos [aria-label="${label}"]`) as HTMLElement).click();

beforeEach(() => {
  // The paragraph is there to be replaced: the drawing tests check that nothing of it is left.
  document.body.innerHTML = '<div id="photos"><p>old content</p></div>';
});

describe('drawing', () => {
  it.each([
    { name: 'a new grid: the add icon and two blank cells', data: [], cols: undefined, rows: [['add', 'blank', 'blank']] },
    { name: 'three pictures in three columns', data: ['a', 'b', 'c'], cols: undefined, rows: [['pic', 'pic', 'pic'], ['add', 'blank', 'blank']] },
    { name: 'two pictures fill the row with the add icon', data: ['a', 'b'], cols: undefined, rows: [['pic', 'pic', 'add']] },
    { name: 'four columns', data: ['a', 'b', 'c', 'd', 'e'], cols: 4, rows: [['pic', 'pic', 'pic', 'pic'], ['pic', 'add', 'blank', 'blank']] },
  ])('$name', ({ data, cols, rows }) => {
    // A row may pass `cols` as undefined, and the grid must then draw three columns.
    setUp({ data, cols });
    expect(drawn()).toEqual(rows);
    expect(document.querySelector('#photos p')).toBeNull();
  });

  it('sizes the boxes in half em and keeps pictures from being dragged', () => {
    setUp({ data: ['a'], width: 12, height: 7 });
    const box = document.querySelector<HTMLElement>('#photos .image-grid__box') as HTMLElement;
    // Sizes are given in halves of an em: 12 becomes 6em and 7 becomes 3.5em.
    expect([box.style.width, box.style.height]).toEqual(['6em', '3.5em']);
    expect(box.querySelector('img')?.draggable).toBe(false);
    setUp();
    const addBox = document.querySelector<HTMLElement>('#photos .image-grid__box') as HTMLElement;
    // Without sizes the box is 5em by 4.5em. The second grid has no pictures, so the first box
    // found is that of the add icon.
    expect([addBox.style.width, addBox.style.height]).toEqual(['5em', '4.5em']);
  });

  it('normalises the caller’s own list in place, appends the add icon and ignores what is neither text nor record', () => {
    const { grid, log } = setUp();
    // The cast lets in 42 and null, which the type forbids, as a list from elsewhere might hold
    // them.
    const list = ['a.jpg', { path: 'http://s/b.jpg', id: 7 }, 42, null, { path: 'c.jpg', is_up: true }] as unknown as PictureInput[];
    grid.set(list, true);
    // The last entry is cut off because it belongs to the add icon. The text entry takes `is_up`
    // from the second argument of `set`, while the record with an id and no flag gets false
    // despite that argument.
    expect(list.slice(0, -1)).toEqual([
      { path: 'a.jpg', is_up: true },
      { path: 'http://s/b.jpg', id: 7, is_up: false },
      { path: 'c.jpg', is_up: true },
    ]);
    // Five entries went in, two were dropped and the add icon was appended: 5 - 2 + 1 = 4.
    expect(list).toHaveLength(4);
    expect(pictureSources()).toEqual(['a.jpg', 'http://s/b.jpg', 'c.jpg']);
    expect(log.errors).toHaveLength(2);
  });

  it('reset draws a list that already ends with the add icon, and adds the icon when it is missing', () => {
    const { grid } = setUp({ data: ['a', 'b'] });
    const list = [{ path: 'x', is_up: false }];
    grid.reset(list);
    expect(drawn()).toEqual([['pic', 'add', 'blank']]);
    // The same array goes in again, and the second drawing must not show a second add icon.
    grid.reset(list);
    expect(drawn()).toEqual([['pic', 'add', 'blank']]);
  });
});

describe('taps', () => {
  it('the add icon opens the camera and picker sheet without counts; what comes back stands before the icon, to upload', () => {
    const { grid, sheets } = setUp({ data: [{ path: 'stored.jpg', id: 3 }] });
    tap('添加图片');
    expect(sheets).toHaveLength(1);
    // Only the two callbacks are passed, so the sheet is given no limit; the grid applies its cap
    // to whatever comes back.
    expect(Object.keys(sheets[0]).sort()).toEqual(['cbCamera', 'cbPicker']);
    sheets[0].cbCamera?.('blob:camera');
    tap('添加图片');
    sheets[1].cbPicker?.(['blob:p1', 'blob:p2']);
    expect(pictureSources()).toEqual(['stored.jpg', 'blob:camera', 'blob:p1', 'blob:p2']);
    // The argument filters by `is_up`: true gives the pictures still to upload, false the stored
    // one, and none gives all 1 + 3 without the add icon.
    expect(grid.getFilePath(true)).toEqual(['blob:camera', 'blob:p1', 'blob:p2']);
    expect(grid.getFilePath(false)).toEqual(['stored.jpg']);
    expect(grid.getFilePath()).toHaveLength(4);
  });

  it('a picture asks before it goes: 删除 removes that one, 取消 and the back key keep it', async () => {
    const { grid, dialogs, log } = setUp({ data: ['a', 'b', 'c'] });
    dialogs.answer = 0;
    tap('删除图片2');
    await settle();
    dialogs.answer = 'cancelled';
    tap('删除图片2');
    await settle();
    expect(pictureSources()).toEqual(['a', 'b', 'c']);
    dialogs.answer = 1;
    tap('删除图片2');
    await settle();
    // The button order gives the numeric answers their meaning; swapping the two would turn a
    // cancel into a deletion.
    expect(dialogs.asked[0]).toEqual({ title: '提示', msg: '是否删除？', buttons: ['取消', '删除'] });
    expect(pictureSources()).toEqual(['a', 'c']);
    expect(drawn()).toEqual([['pic', 'pic', 'add']]);
    expect(grid.getFilePath()).toEqual(['a', 'c']);
    // Leaving the dialog by the back key is an ordinary answer, so the rejection must not be
    // logged as an error.
    expect(log.errors).toEqual([]);
  });

  it('a blank cell ignores taps', () => {
    const { dialogs, sheets } = setUp();
    // An empty grid draws the add icon and two blank cells, and the blank ones carry
    // `aria-hidden`.
    (document.querySelector('#photos [aria-hidden="true"]') as HTMLElement).click();
    expect([dialogs.asked, sheets]).toEqual([[], []]);
  });
});

describe('the cap on pictures', () => {
  it('adds picked pictures only up to the cap and says so', () => {
    const { grid, sheets, toasts } = setUp({ data: ['a', 'b'], max: 4 });
    tap('添加图片');
    // Two pictures under a cap of 4 leave room for two, so `n1` and `n2` go in, `n3` is dropped
    // and one note is shown.
    sheets[0].cbPicker?.(['n1', 'n2', 'n3']);
    expect(grid.getFilePath()).toEqual(['a', 'b', 'n1', 'n2']);
    expect(toasts).toEqual(['最多4张图片']);
  });

  it('opens no sheet on a full grid, only the note', () => {
    const { sheets, toasts } = setUp({ data: ['a', 'b'], max: 2 });
    // The add icon is still drawn on a full grid; the tap is what gets refused.
    tap('添加图片');
    expect([sheets, toasts]).toEqual([[], ['最多2张图片']]);
  });

  it('takes a photo while there is room, without a note', () => {
    const { grid, sheets, toasts } = setUp({ data: ['a'], max: 2 });
    tap('添加图片');
    // The photo brings the grid to exactly 2 of 2. Reaching the cap is allowed, and only going
    // past it brings the note.
    sheets[0].cbCamera?.('n1');
    expect([grid.getFilePath(true), toasts]).toEqual([['n1'], []]);
  });
});

describe('upload', () => {
  // One id is a number and the other a text, so the joined "7,9" must not depend on the kind.
  const stored = [
    { path: 'http://s/7.jpg', id: 7 },
    { path: 'http://s/9.jpg', id: '9' },
  ];

  // Shared by the whole group, so the table test empties it before each upload.
  const failures: number[] = [];
  // Collects every call of `completed` and resolves only after two timers of 20 ms, one after the
  // other. Comparing with a one-entry list therefore proves both the ids and that there was a
  // single call. The uploads have to end within that time.
  const upload = (grid: ReturnType<typeof imageMgr>) =>
    new Promise<string[]>((resolve) => {
      const calls: string[] = [];
      grid.upload({
        completed: (ids, failed) => {
          calls.push(ids);
          failures.push(failed);
        },
      });
      // a second call of completed would show up here
      setTimeout(() => setTimeout(() => resolve(calls), 20), 20);
    });

  // In the third row `n1` fails, `n2` replies with the text "21" and `n3` with the number 22,
  // which gives "7,9,21,22" and one failure. A reply without a usable `fileIds` counts as a
  // failure as well, although the transfer itself went through.
  it.each<{ name: string; data: PictureInput[]; added: string[]; outcomes: Record<string, Outcome>; ids: string; failed: number }>([
    { name: 'nothing new: the stored ids', data: stored, added: [], outcomes: {}, ids: '7,9', failed: 0 },
    { name: 'nothing at all: an empty text', data: [], added: [], outcomes: {}, ids: '', failed: 0 },
    {
      name: 'stored ids first, then the new ones in grid order, a failed file left out',
      data: stored,
      added: ['n1', 'n2', 'n3'],
      outcomes: { n1: 'fail', n2: { reply: '{"fileIds":"21"}' }, n3: { reply: '{"fileIds":22}' } },
      ids: '7,9,21,22',
      failed: 1,
    },
    { name: 'every upload failing with nothing stored: an empty text', data: [], added: ['n1', 'n2'], outcomes: {}, ids: '', failed: 2 },
    {
      name: 'a reply that is not JSON or has no fileIds is left out',
      data: [],
      added: ['n1', 'n2', 'n3'],
      outcomes: { n1: { reply: '<html>busy</html>' }, n2: { reply: '{"ok":1}' }, n3: { reply: '{"fileIds":"5"}' } },
      ids: '5',
      failed: 2,
    },
    {
      name: 'a file that reports failure and then finish counts once, as failed',
      data: [],
      added: ['n1', 'n2'],
      outcomes: { n1: 'fail then reply', n2: { reply: '{"fileIds":"6"}' } },
      ids: '6',
      failed: 1,
    },
  ])('$name', async ({ data, added, outcomes, ids, failed }) => {
    // Spreads the list into a new array, so entries added to one grid's list stay out of `stored`,
    // which other rows and tests use.
    const { grid } = setUp({ data: [...data] }, outcomes);
    grid.add(added, true);
    failures.length = 0;
    expect(await upload(grid)).toEqual([ids]);
    expect(failures).toEqual([failed]);
  });

  it('calls completed before returning when there is nothing to send', () => {
    const { grid } = setUp({ data: [...stored] });
    let ids: string | null = null;
    grid.upload({ completed: (text) => (ids = text) });
    // Read without waiting, so this holds only if `completed` ran inside the call to `upload`.
    expect(ids).toBe('7,9');
  });

  it('sends one file after the other to the file store with the login headers, closing each uploader', async () => {
    const { grid, uploaders } = setUp({}, { n1: { reply: '{"fileIds":"1"}' }, n2: { reply: '{"fileIds":"2"}' } });
    grid.add(['n1', 'n2'], true);
    expect(await upload(grid)).toEqual(['1,2']);
    // `n2` starts only after the uploader of `n1` has reported and closed, so two files are never
    // under way together.
    expect(uploaders.events).toEqual(['start n1', 'report n1', 'close', 'start n2', 'report n2', 'close']);
    expect(uploaders.created).toEqual([
      { url: 'http://compound.test/OrvenLife/file/uploadFile', type: 2 },
      { url: 'http://compound.test/OrvenLife/file/uploadFile', type: 2 },
    ]);
    // Headers reach the uploader as JSON text and are parsed here, so the order of the keys does
    // not matter.
    expect(uploaders.headers.map((json) => JSON.parse(json))).toEqual([
      { appLogin: 'true', token: '12' },
      { appLogin: 'true', token: '12' },
    ]);
    expect(uploaders.sent).toEqual([
      { path: 'n1', field: 'file', quality: 1, maxWidth: 640 },
      { path: 'n2', field: 'file', quality: 1, maxWidth: 640 },
    ]);
  });

  it('goes on when an uploader cannot be created, and still calls completed once', async () => {
    const { grid, uploaders, log } = setUp({}, { n2: { reply: '{"fileIds":"8"}' } });
    // The first create call throws, which hits `n1`; `n2` then gets an uploader, and its id alone
    // is delivered.
    uploaders.refuse = [true];
    grid.add(['n1', 'n2'], true);
    expect(await upload(grid)).toEqual(['8']);
    expect(log.errors.some((line) => line.includes('no uploader for n1'))).toBe(true);
  });

  it('leaves a removed stored picture out, and sends new pictures again on a second upload', async () => {
    const { grid, dialogs } = setUp({ data: [...stored] }, { n1: { reply: '{"fileIds":"30"}' } });
    grid.add(['n1'], true);
    dialogs.answer = 1;
    tap('删除图片1');
    await settle();
    // The first picture had the id 7, so only the stored id "9" is left.
    expect(grid.getFileId()).toEqual(['9']);
    expect(await upload(grid)).toEqual(['9,30']);
    // The fake answers by path, so sending `n1` again gives 30 again. A missing or doubled id
    // would show that the first pass had changed what the grid holds.
    expect(await upload(grid)).toEqual(['9,30']);
  });
});
