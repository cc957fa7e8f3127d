// Lighthouse's mobile run (slow 4G, CPU slowed 4x) of the app's address in Debian's Chromium:
// the scores of performance, accessibility and best practices, and the paint figures.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';

const SCORE_LIMIT = 90;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

/** Debian's Chromium with a DevTools port, which Lighthouse drives. */
async function launchChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  // Port 0 lets Chromium pick a free port. It announces the choice on stderr, which is why that
  // stream alone is piped.
  const child = spawn(chromiumPath(), ['--headless=new', '--no-sandbox', '--no-first-run', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise<number>((done, fail) => {
    // The announcement may arrive split over several chunks, so the text is gathered and searched
    // as a whole each time. The same text explains the failure if Chromium ends early.
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) done(Number(match[1]));
    });
    // A promise settles once, so the exit at the end of a good run no longer has any effect here.
    child.on('exit', () => fail(new Error(`chromium ended before it listened: ${seen}`)));
  });
  return { port, process: child };
}

export async function benchLighthouse(): Promise<string[]> {
  if (!existsSync(resolve(import.meta.dirname, '../dist/client/widget/index.html'))) return ['no build in dist/client: run `npx vite build` first'];
  const server = await startTestServer();
  // A new empty profile keeps settings and caches of earlier runs out of the scores.
  const profile = mkdtempSync(join(tmpdir(), 'tessaly-lighthouse-'));
  const chromium = await launchChromium(profile);
  try {
    const result = await lighthouse(`${server.url}/`, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    // This return and the next still pass through `finally`, so browser, server and profile are
    // cleared up.
    if (!result) return ['lighthouse gave no result'];
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) return [`lighthouse: ${runtimeError.code} ${runtimeError.message}`];
    const lines = CATEGORIES.map((id) => {
      // Scores run from 0 to 1 and are rounded before the comparison: 0.896 becomes 90 and meets
      // the limit. A category without a score counts as 0 and is reported as missed.
      const score = Math.round((categories[id]?.score ?? 0) * 100);
      return `  ${categories[id]?.title ?? id}: ${score} (target >= ${SCORE_LIMIT}: ${score >= SCORE_LIMIT ? 'met' : 'MISSED'})`;
    });
    const metrics = METRICS.map((id) => `${audits[id]?.title ?? id} ${audits[id]?.displayValue ?? '-'}`).join(', ');
    // Lists the pass-or-fail audits that did not pass. A `null` score means the audit gave no
    // verdict, and graded audits are left out because the category scores already reflect them.
    const failing = Object.values(audits)
      .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id);
    return [
      `Lighthouse ${result.lhr.lighthouseVersion}, mobile (${result.lhr.configSettings.throttlingMethod} throttling), ${server.url}/`,
      ...lines,
      `  ${metrics}`,
      ...(failing.length ? [`  audits not passed: ${failing.join(', ')}`] : []),
    ];
  } finally {
    // The listener is attached before the kill so that the exit cannot be missed. The profile is
    // removed last, since a running Chromium still writes to it.
    const ended = new Promise((done) => chromium.process.once('exit', done));
    chromium.process.kill();
    await ended;
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchLighthouse()) console.log(line);
}
