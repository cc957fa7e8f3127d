import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loadConfig } from './config';
import { seedIfEmpty } from './db/seed';
import { injectWithLogin, multipartFile, postForm, upload } from './testing/inject';
import { picture } from './db/pictures';
import { freshDatabaseUrl, type TestDatabaseUrl } from './testing/testDatabase';

const dataDir = mkdtempSync(join(tmpdir(), 'orven-restart-'));
let database: TestDatabaseUrl;
beforeAll(async () => {
  database = await freshDatabaseUrl();
});
afterAll(async () => {
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a restart on the same DATA_DIR and database', () => {
  it('keeps users, sessions and stored files, and does not seed again', async () => {
    const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: database.url, LOG_LEVEL: 'silent', CLIENT_DIR: join(dataDir, 'none') });
    const first = await buildServer(config);
    expect(await seedIfEmpty(first)).toBe(true);
    const resident = await injectWithLogin(first, 'resident');
    const stored = await upload(first, resident, '/user/uploadAvatar', multipartFile(await picture(7)));
    await first.close();

    const second = await buildServer(config);
    try {
      expect(await seedIfEmpty(second)).toBe(false);
      const again = await injectWithLogin(second, 'resident');
      expect(again.user.avatar).toBe(stored.body);
      expect((await second.inject({ method: 'GET', url: `/OrvenLife${stored.body}` })).statusCode).toBe(200);
      // the session of before the restart still holds
      expect((await postForm(second, '/file/uploadFile', {}, resident.headers)).json()).toEqual({ success: false, msg: '请以表单上传图片' });
    } finally {
      await second.close();
    }
  });
});
