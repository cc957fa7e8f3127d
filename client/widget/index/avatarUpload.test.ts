/*
 * Runs `uploadAvatar` against an uploader double that plays back a given list of progress reports,
 * then checks what was sent, shown and stored. `run` builds the doubles and returns their
 * recordings. One test follows an upload from progress to the new picture; the other goes through
 * endings that must leave the old picture in place.
 */
import { describe, expect, it } from 'vitest';
import type { UploadProgress } from '../../platform/uploader/definitions';
import type { UserRecord } from '../common/security';
import { TestDialogs } from '../common/testDoubles';
import { UPLOAD_FAILED, progressText, uploadAvatar } from './avatarUpload';

const SERVER = 'http://phone.test/OrvenLife';

function run(reports: UploadProgress[]) {
  const toasts: string[] = [];
  const dialogs = Object.assign(new TestDialogs(), { toast: (options: { msg: string }) => void toasts.push(options.msg) });
  let stored: UserRecord = { id: 7, name: '林晓雨', avatar: 'http://phone.test/OrvenLife/resources/avatar/old.jpg' };
  const shown: string[] = [];
  const sent: Array<{ url: string; headers?: string; field?: string; maxWidth?: number }> = [];
  let closed = 0;
  const done = uploadAvatar('blob:picked', {
    uploader: {
      // The entry is recorded on creation and filled in by `setHeaders` and `upload`, so one
      // object describes the whole upload.
      create: ({ url }) => {
        const entry: (typeof sent)[number] = { url };
        sent.push(entry);
        return {
          setHeaders: (json) => void (entry.headers = json),
          upload: (options, onProgress) => {
            Object.assign(entry, { field: options.field, maxWidth: options.maxWidth });
            // The reports arrive while `upload` is still running. A list without an ending, state
            // 1 or 2, would leave the promise pending and the test waiting.
            for (const report of reports) onProgress(report);
          },
          close: () => void (closed += 1),
        };
      },
    },
    dialogs,
    log: { info: () => undefined, error: () => undefined, warn: () => undefined } as never,
    serverUrl: SERVER,
    getRequestHeaders: () => ({ appLogin: 'true', token: '7' }),
    getUser: () => stored,
    // The double puts the server address in front of the path, so `uploadAvatar` has to hand over
    // the bare path; an absolute address would be prefixed twice and fail the check.
    update: (record) => void (stored = { ...stored, ...record, avatar: SERVER + String(record.avatar) }),
    show: (address) => void shown.push(address),
  });
  // The last two are functions because their variables are reassigned, and a plain property would
  // hold the value of this moment.
  return { done, toasts, shown, sent, stored: () => stored, closed: () => closed };
}

describe('uploadAvatar', () => {
  it('shows the progress, then the new picture, and stores its path with the record', async () => {
    // The reply uses backslashes, which must come out as slashes in both the picture shown and the
    // path stored.
    const result = run([
      { state: 0, fileSize: 2048, percent: 50 },
      { state: 1, responseText: '\\resources\\upload\\new.jpg' },
    ]);
    await result.done;
    expect(result.sent).toEqual([{ url: `${SERVER}/user/uploadAvatar`, headers: '{"appLogin":"true","token":"7"}', field: 'file', maxWidth: 640 }]);
    expect(result.toasts).toEqual([progressText(2048, 50)]);
    expect(progressText(2048, 50)).toBe('文件大小:2048\n上传进度:50%');
    expect(result.shown).toEqual([`${SERVER}/resources/upload/new.jpg`]);
    expect(result.stored().avatar).toBe(`${SERVER}/resources/upload/new.jpg`);
    // Exactly one close for two reports: progress must leave the uploader open.
    expect(result.closed()).toBe(1);
  });

  // The last two cases end with state 1, so the transfer itself worked; they count as failures
  // because the reply does not start with a slash and `avatarPath` gives null.
  it.each<[string, UploadProgress]>([
    ['a failed upload', { state: 2, error: 'network' }],
    ['a refusal of the server', { state: 1, responseText: '{"success":false,"msg":"只能上传JPEG、PNG或WebP图片"}' }],
    ['the logout marker', { state: 1, responseText: '-500' }],
  ])('after %s says "上传失败,请重试" and keeps the old picture', async (_case, report) => {
    const result = run([report]);
    await result.done;
    expect(result.toasts).toEqual([UPLOAD_FAILED]);
    expect(result.shown).toEqual([]);
    expect(result.stored().avatar).toBe(`${SERVER}/resources/avatar/old.jpg`);
    expect(result.closed()).toBe(1);
  });
});
