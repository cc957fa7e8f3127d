/*
 * Runs LocalFileStore against a real temporary folder: one write and removal of a file, then paths
 * that must be refused before anything reaches the disk.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LocalFileStore } from './fileStore';

const root = mkdtempSync(join(tmpdir(), 'orven-store-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * One level below the temporary folder: "/resources/../escaped.jpg", if it were simply joined,
 * would land at root/escaped.jpg, where the test can look for it and the cleanup still removes it.
 */
const store = new LocalFileStore(join(root, 'resources'));

describe('LocalFileStore', () => {
  it('writes a stored file at its server path under the folder, and removes it', async () => {
    await store.write('/resources/upload/a1.jpg', Buffer.from('picture'));
    expect(readFileSync(join(root, 'resources', 'upload', 'a1.jpg'), 'utf8')).toBe('picture');
    await store.remove('/resources/upload/a1.jpg');
    expect(existsSync(join(root, 'resources', 'upload', 'a1.jpg'))).toBe(false);
  });

  it.each(['/resources/../escaped.jpg', '/resources/upload/../../x', '/etc/passwd', 'resources/upload/a.jpg', '/resources/'])(
    'writes nothing outside the folder for the path %j',
    async (path) => {
      await expect(store.write(path, Buffer.from('x'))).rejects.toThrow('not a stored file path');
      expect(existsSync(join(root, 'escaped.jpg'))).toBe(false);
    },
  );
});
