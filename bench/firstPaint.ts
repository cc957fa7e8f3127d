// What a person feels at start on a slow phone: time to the header on screen and to the home
// tab's tiles on screen, beside the login page opened on its own as the floor. Cold starts on
// Lighthouse's slow 4G phone, over plain HTTP/1.1 and over HTTPS with HTTP/2 (a throw-away
// certificate): across a real slow link where this machine can make one (`phoneNetwork.ts`),
// else under the DevTools emulation, and the first line says which. Needs `npx vite build` first.
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';
import { throwAwayCertificate } from '../server/src/testing/throwAwayCertificate';
import { MOBILE_PROFILE_NAME, PHONE_CPU_NAME, mobileContext, throttle } from './mobileProfile';
import { median, frameShowing, shownAt, watchContent } from './onScreen';
import { openPhoneNetwork, PHONE_NETWORK_NAME, type PhoneNetwork } from './phoneNetwork';

const ROUNDS = 5;
const HEADER_LIMIT_MS = 1000;
const TILES_LIMIT = 1.5;
// the home tab draws its tiles from its HTML and styles, which go out before the scripts
const HTTP2_TILES_LIMIT = 1.3;
/**
 * For each page name, the selector of the element that stands for its content being there.
 */
const MARKS = { index_content0: '.home-tile', login: '.login-submit' };

/**
 * Resolves to the paint's `startTime`, which counts from the start of that document's navigation,
 * so no origin is subtracted from it. `buffered` also hands over a paint that was recorded before
 * the observer began.
 */
const FIRST_CONTENTFUL_PAINT = `new Promise((done) => {
  const report = (entries) => {
    const paint = entries.find((entry) => entry.name === 'first-contentful-paint');
    if (paint) done(paint.startTime);
    return Boolean(paint);
  };
  if (!report(performance.getEntriesByType('paint'))) new PerformanceObserver((list) => report(list.getEntries())).observe({ type: 'paint', buffered: true });
})`;

// When the home tab's tiles answer a tap: the main window has opened its frame, which is in
// reach and in sight (its script gives the tiles their taps as it is placed). Top document only.
const TILES_ANSWER = `(() => {
  if (window !== window.top) return;
  const look = () => {
    const frame = document.querySelector('iframe[data-popover="content0"]');
    if (frame && !frame.inert && frame.style.visibility !== 'hidden') window.__benchTilesAnswerAt = performance.timeOrigin + performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const TILES_ANSWERED = `new Promise((done) => {
  const look = () => (window.__benchTilesAnswerAt ? done(window.__benchTilesAnswerAt) : setTimeout(look, 50));
  look();
})`;

const PROTOCOLS = `[...new Set(performance.getEntriesByType('resource').concat(performance.getEntriesByType('navigation')).map((entry) => entry.nextHopProtocol))].join(', ')`;

interface Phone {
  browser: Browser;
  /** False where a real slow link carries the requests already. */
  emulateNetwork: boolean;
}

/** A cold start on a throttled phone: the page opened, its figures taken, the context gone. */
async function coldStart<T>({ browser, emulateNetwork }: Phone, url: string, measure: (page: Page, origin: number) => Promise<T>): Promise<T> {
  const context = await mobileContext(browser);
  try {
    const page = await context.newPage();
    await watchContent(page, MARKS);
    await context.addInitScript(TILES_ANSWER);
    await throttle(page, { network: emulateNetwork });
    await page.goto(url, { waitUntil: 'commit' });
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    return await measure(page, origin);
  } finally {
    await context.close();
  }
}

/** The cold starts of one server: the header, the home tiles, and the login page on its own. */
async function startsOf(phone: Phone, url: string, title: string): Promise<string[]> {
  const protocols = new Set<string>();
  const header: number[] = [];
  const tiles: number[] = [];
  const answer: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await coldStart(phone, `${url}/`, async (page, origin) => {
      header.push((await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number);
      tiles.push((await shownAt(await frameShowing(page, 'index_content0'))) - origin);
      answer.push(((await page.evaluate(TILES_ANSWERED)) as number) - origin);
      for (const protocol of ((await page.evaluate(PROTOCOLS)) as string).split(', ')) protocols.add(protocol);
    });
    floor.push(await coldStart(phone, `${url}/widget/login.html`, async (page, origin) => (await shownAt(page.mainFrame())) - origin));
  }
  const headerMs = median(header);
  const tilesMs = median(tiles);
  const floorMs = median(floor);
  const ratio = tilesMs / floorMs;
  return [
    `${title} (the shell's requests went over ${[...protocols].join(', ')}): cold start, median of ${ROUNDS}`,
    `  header on screen: ${headerMs.toFixed(0)} ms (target <= ${HEADER_LIMIT_MS} ms: ${headerMs <= HEADER_LIMIT_MS ? 'met' : 'MISSED'})`,
    `  home tiles on screen: ${tilesMs.toFixed(0)} ms; login page on its own (floor): ${floorMs.toFixed(0)} ms`,
    `  home tiles answer taps (the main window has opened their tab): ${median(answer).toFixed(0)} ms`,
    `  ratio ${ratio.toFixed(2)} (target <= ${title.startsWith('HTTP/2') ? HTTP2_TILES_LIMIT : TILES_LIMIT}: ${ratio <= (title.startsWith('HTTP/2') ? HTTP2_TILES_LIMIT : TILES_LIMIT) ? 'met' : 'MISSED'})`,
  ];
}

/** The base64 SHA-256 of a certificate's public key, as Chromium takes a pin. */
function spkiPin(certificateFile: string): string {
  const key = new X509Certificate(readFileSync(certificateFile)).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(key).digest('base64');
}

/** The link's line: which network the figures below were taken on. */
function networkLine(opened: PhoneNetwork | { unavailable: string }, port: number): string {
  if ('unavailable' in opened) return `network: ${MOBILE_PROFILE_NAME} (no real link here: ${opened.unavailable})`;
  const connects = [0, 1, 2].map(() => opened.roundTripMs(port));
  return `network: ${PHONE_NETWORK_NAME}, ${PHONE_CPU_NAME}; a TCP connect across it took ${median(connects).toFixed(0)} ms`;
}

export async function benchFirstPaint(): Promise<string[]> {
  if (!existsSync(resolve(import.meta.dirname, '../dist/client/widget/index.html'))) return ['no build in dist/client: run `npx vite build` first'];
  const certificate = throwAwayCertificate();
  const opened = await openPhoneNetwork(chromiumPath());
  const link = 'unavailable' in opened ? undefined : opened;
  const host = link?.serverAddress ?? '127.0.0.1';
  const plain = await startTestServer({ host });
  const secure = await startTestServer({ host, env: { TLS_CERT: certificate.TLS_CERT, TLS_KEY: certificate.TLS_KEY } });
  const browser = await chromium.launch({
    executablePath: link?.executablePath ?? chromiumPath(),
    args: [
      // the throw-away certificate pinned: Playwright's ignoreHTTPSErrors holds each navigation
      // back by a third of a second before it connects, which skewed every HTTPS figure
      `--ignore-certificate-errors-spki-list=${spkiPin(certificate.TLS_CERT)}`,
      // plain HTTP to the link's address is as secure a context as the phone's own server on localhost
      ...(link ? [`--unsafely-treat-insecure-origin-as-secure=${plain.url}`] : []),
    ],
  });
  try {
    const phone = { browser, emulateNetwork: !link };
    return [
      networkLine(opened, Number(new URL(plain.url).port)),
      ...(await startsOf(phone, plain.url, 'HTTP/1.1')),
      ...(await startsOf(phone, secure.url, 'HTTP/2 over TLS')),
    ];
  } finally {
    await browser.close();
    await plain.stop();
    await secure.stop();
    link?.close();
    certificate.remove();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchFirstPaint()) console.log(line);
}
