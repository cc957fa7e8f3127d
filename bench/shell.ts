// Weight of what the shell and a fixture page load, and the time from a window-open call to
// the new page's first paint beside the same for an empty page. Builds its own staged copy.
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { stageClient } from '../e2e/shell/stage';
import { entryWeight } from './entryWeight';

/**
 * An even count, so each median is the mean of the 10th and 11th of the 20 sorted times.
 */
const ROUNDS = 20;
/**
 * 30720 bytes, held against the gzip JS and CSS of index.html together; exactly that many still
 * counts as met.
 */
const SHELL_LIMIT = 30 * 1024;
const OPEN_LIMIT = 1.5;

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares as text. For example, 4, 1, 3 gives 3, and 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An
 * empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// A text, not a function: tsx would wrap inner functions in a helper the page lacks.
const OPEN_TO_PAINT = (name: string, page: string): string => `new Promise((done, fail) => {
  const started = performance.timeOrigin + performance.now();
  window.__tessalyShell.windows.open(window, { name: ${JSON.stringify(name)}, page: ${JSON.stringify(page)} });
  const frame = document.querySelector('section[data-window=${JSON.stringify(name)}] > iframe');
  const deadline = Date.now() + 10000;
  const look = () => {
    const inner = frame.contentWindow;
    const paint = inner && inner.location.pathname.endsWith('/' + ${JSON.stringify(page)} + '.html')
      ? inner.performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')
      : undefined;
    if (paint) {
      done(inner.performance.timeOrigin + paint.startTime - started);
      window.__tessalyShell.windows.closeByName(window, ${JSON.stringify(name)});
    } else if (Date.now() > deadline) fail(new Error('no paint'));
    else setTimeout(look, 5);
  };
  look();
})`;

/**
 * Weighs the two entries from the staged output, then times window opens in a single tab, so both
 * pages open under the same running shell. The empty page's median is the floor that the fixture
 * page's median is divided by.
 */
export async function benchShell(): Promise<string[]> {
  const staged = await stageClient('bench');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const shell = entryWeight(staged.outDir, 'index.html');
    const page = entryWeight(staged.outDir, 'widget/fixtures/page.html');
    const tab = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await tab.goto(`${staged.url}?start=fixtures/empty`);
    // The timing script opens its windows through this global, so it must exist before the first
    // evaluate.
    await tab.waitForFunction('window.__tessalyShell !== undefined');
    // The keys are also the page names to open, and their order is the order within each round.
    const times: Record<string, number[]> = { 'fixtures/page': [], 'fixtures/empty': [] };
    // Warm the cache once, then alternate so that both pages meet the same conditions.
    for (const target of Object.keys(times)) await tab.evaluate(OPEN_TO_PAINT('warm', target));
    for (let round = 0; round < ROUNDS; round++) {
      // Both pages of a round share a window name. That works because the script asks for the
      // close in the same step that hands back the time, before the next open starts.
      for (const target of Object.keys(times)) times[target].push((await tab.evaluate(OPEN_TO_PAINT(`bench${round}`, target))) as number);
    }
    const fixture = median(times['fixtures/page']);
    const floor = median(times['fixtures/empty']);
    const total = shell.js + shell.css;
    return [
      `shell JS ${shell.js} B + CSS ${shell.css} B gzip = ${total} B (target <= ${SHELL_LIMIT} B: ${total <= SHELL_LIMIT ? 'met' : 'MISSED'})`,
      `fixture page (fixtures/page, platform layer included) JS ${page.js} B + CSS ${page.css} B gzip = ${page.js + page.css} B`,
      `window open -> first paint, median of ${ROUNDS}: fixture page ${fixture.toFixed(1)} ms, empty page ${floor.toFixed(1)} ms (floor)`,
      `ratio ${(fixture / floor).toFixed(2)} (target <= ${OPEN_LIMIT}: ${fixture / floor <= OPEN_LIMIT ? 'met' : 'MISSED'})`,
    ];
  } finally {
    // Reached when a measurement throws as well; the browser goes first, while its pages still
    // have their server.
    await browser.close();
    await staged.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchShell()) console.log(line);
}
