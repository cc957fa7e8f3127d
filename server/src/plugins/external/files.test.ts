/*
 * Lays out a small imitation of a client build in a temporary folder, starts a server on it and
 * checks how its files are sent: how long a browser may keep them, and whether it gets the plain
 * file or the compressed copy beside it. The folder has to be complete before the server is built,
 * because the routes for the client are registered only if index.html is found at that moment.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../app';
import { loadConfig } from '../../config';

const folder = mkdtempSync(join(tmpdir(), 'orven-files-'));
let app: FastifyInstance;

beforeAll(async () => {
  const client = join(folder, 'client');
  mkdirSync(join(client, 'assets'), { recursive: true });
  mkdirSync(join(client, 'widget'), { recursive: true });
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>shell</title>');
  writeFileSync(join(client, 'assets/main-Ab12Cd34.js'), 'export {};');
  // Plain text, not real brotli: the plugin sends the copy's bytes unchanged, so the body alone
  // tells which of the two files was chosen.
  writeFileSync(join(client, 'assets/main-Ab12Cd34.js.br'), 'brotli bytes');
  writeFileSync(join(client, 'widget/login.html'), '<!doctype html><title>login</title>');
  writeFileSync(join(client, 'widget/login.html.br'), 'brotli login');
  mkdirSync(join(client, 'desk'));
  writeFileSync(join(client, 'desk/index.html'), '<!doctype html><title>desk</title>');
  writeFileSync(join(client, 'desk/index.html.br'), 'brotli desk');
  app = await buildServer(loadConfig({ DATA_DIR: join(folder, 'data'), CLIENT_DIR: client, LOG_LEVEL: 'silent' }));
});
afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the built client', () => {
  // Only paths under the assets folder get the year-long immutable header. The page and the root
  // keep the static plugin's default of max-age=0, so a browser asks again each time.
  it.each([
    ['/assets/main-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/widget/login.html', 'public, max-age=0'],
    ['/', 'public, max-age=0'],
  ])('%s is served with Cache-Control %s', async (url, cacheControl) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/assets/main-Ab12Cd34.js', 'brotli bytes', 'export {};'],
    ['/widget/login.html', 'brotli login', '<!doctype html><title>login</title>'],
    ['/OrvenLife/desk/', 'brotli desk', '<!doctype html><title>desk</title>'],
    ['/OrvenLife/desk/index.html', 'brotli desk', '<!doctype html><title>desk</title>'],
  ])('sends %s as the compressed copy the build wrote to a browser that takes it, and the file to one that does not', async (url, brotli, file) => {
    // The browser offers gzip as well, but no gzip copy was written, so the brotli one has to be
    // found.
    const compressed = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect([compressed.statusCode, compressed.headers['content-encoding'], compressed.body]).toEqual([200, 'br', brotli]);
    const plain = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
    // Without a compressed copy the encoding header must be missing altogether, or the browser
    // would try to unpack plain text.
    expect([plain.statusCode, plain.headers['content-encoding'], plain.body]).toEqual([200, undefined, file]);
  });
});
