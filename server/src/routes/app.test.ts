/*
 * Checks the update question over HTTP: which stored package is offered for a given version, and
 * that the announced hash fits the bytes served. The first server is shared by both groups and
 * keeps the packages stored in it, so later tests run with what earlier ones left. The demo offer
 * needs a server started in demo mode, which its test builds and disposes of itself.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_UPDATE_VERSION, INSTALLED_VERSION, offerDemoUpdate } from '../db/seed';
import { storeAppPackage } from '../lib/appPackages';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { postForm } from '../testing/inject';

let demo: DemoServer;
beforeAll(async () => {
  demo = await buildDemoServer();
});
afterAll(() => demo.dispose());

const ifUpdate = async (appVersion: string) => (await postForm(demo.app, '/app/ifUpdate', { appVersion })).json();

describe('/app/ifUpdate', () => {
  it('answers "0" for the installed version, with no login headers', async () => {
    expect(await ifUpdate(INSTALLED_VERSION)).toEqual({ ifUpdate: '0', appPath: '', appHash: '' });
  });

  it('offers a newer stored package whose hash matches what is served', async () => {
    const packageBytes = Buffer.from('a newer package of Tessaly');
    await storeAppPackage(demo.app, '01.01.0010', packageBytes);
    // Stored last but with the lower version, so the reply below shows that the highest version is
    // offered, not the latest one stored.
    await storeAppPackage(demo.app, '01.01.0003', Buffer.from('an older one'));

    const reply = await ifUpdate(INSTALLED_VERSION);
    expect(reply).toEqual({ ifUpdate: '1', appPath: '/resources/app/OrvenLife-01.01.0010.apk', appHash: expect.stringMatching(/^[0-9a-f]{64}$/) });

    // appPath comes without the /OrvenLife prefix, which the request has to put in front.
    const served = await demo.app.inject({ method: 'GET', url: `/OrvenLife${reply.appPath}` });
    expect(served.statusCode).toBe(200);
    // Hashes the raw bytes of the response, because decoding a package to text could change them.
    expect(createHash('sha256').update(served.rawPayload).digest('hex')).toBe(reply.appHash);
    // versions compare as numbers, part by part
    expect((await ifUpdate('01.01.0010')).ifUpdate).toBe('0');
    // 1.1.9 reads as 1, 1, 9 and is below 1, 1, 10. Compared as text it would come after
    // 01.01.0010, and no update would be offered.
    expect((await ifUpdate('1.1.9')).ifUpdate).toBe('1');
  });

  // All three texts are within the 40 characters the body schema allows, so it is the handler's
  // own check that turns them down.
  it.each([[''], ['not a version'], ['1.2.3.4.5.6.7']])('answers a JSON error for the version %j', async (appVersion) => {
    expect(await ifUpdate(appVersion)).toEqual({ success: false, msg: '版本号格式有误' });
  });
});

describe('the demo update', () => {
  const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

  it('is not offered outside demo mode', async () => {
    expect(await offerDemoUpdate(demo.app)).toBe(false);
    // The shared server may have other packages on offer from the tests above, so only the demo
    // version is ruled out, not an offer as such.
    expect((await ifUpdate(INSTALLED_VERSION)).appPath).not.toContain(DEMO_UPDATE_VERSION);
  });

  it('is offered once by a demo server, announced with the SHA-256 of the package it serves', async () => {
    const shown = await buildDemoServer({ DEMO_MODE: 'true' });
    try {
      expect(await offerDemoUpdate(shown.app)).toBe(true);
      // The same server a second time: the update is already there, so nothing more is offered.
      expect(await offerDemoUpdate(shown.app)).toBe(false);
      const reply = (await postForm(shown.app, '/app/ifUpdate', { appVersion: INSTALLED_VERSION })).json();
      expect(reply).toMatchObject({ ifUpdate: '1', appPath: `/resources/app/OrvenLife-${DEMO_UPDATE_VERSION}.apk` });
      const served = await shown.app.inject({ method: 'GET', url: `/OrvenLife${reply.appPath}` });
      expect(sha256(served.rawPayload)).toBe(reply.appHash);
    } finally {
      // Runs even when an expectation fails, so the second server is not left open.
      await shown.dispose();
    }
  });
});
