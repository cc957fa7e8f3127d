/*
 * Loads the start page in a phone-sized Chromium and prints the gzip size of the documents,
 * scripts and stylesheets it fetches, then their sum. A response listener fills `sizes` while the
 * page loads, and the loop after the fixed wait reads it.
 */
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';
const server = await startTestServer(process.env.CLIENT ? { clientDir: process.env.CLIENT } : {});
const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
const page = await context.newPage();
const sizes = new Map<string, number>();
page.on('response', (r) => {
  const kind = r.request().resourceType();
  const url = new URL(r.url());
  if (!['document', 'script', 'stylesheet'].includes(kind) || url.pathname.startsWith('/OrvenLife/')) return;
  // Keyed by path, so a file fetched twice counts once; a body that can't be read is left out.
  void r.body().then((b) => sizes.set(url.pathname, gzipSync(b, { level: 9 }).length), () => undefined);
});
await page.goto(server.url + '/');
await page.waitForTimeout(3000);
let total = 0;
for (const [p, s] of [...sizes].sort()) { console.log(s, p); total += s; }
console.log('total', total);
await browser.close();
await server.stop();
process.exit(0);
