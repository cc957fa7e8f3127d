// Password work and picture decoding under a burst: 30 logins and 16 large uploads at once while a
// static file and a light JSON route are fetched, their p99 against the same at rest.
import autocannon from 'autocannon';
import sharp from 'sharp';
import { pathToFileURL } from 'node:url';
import { INSTALLED_VERSION } from '../server/src/db/seed';
import { multipartFile } from '../server/src/testing/inject';
import { logIn, startHost } from './server';

const LOGINS = 30;
const UPLOADS = 16;
const STATIC_FILE = '/OrvenLife/resources/bussiness/uploadPath/ad/ad1.jpg';

/**
 * The JSON route is a POST with a form body, the static file a plain GET: when `json` is false the
 * spread adds nothing. `duration` is in seconds.
 */
function fetched(url: string, json: boolean, duration: number): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections: 4,
    duration,
    ...(json && { method: 'POST' as const, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `appVersion=${INSTALLED_VERSION}` }),
  });
}

/** A phone-camera-sized JPEG of noise (it compresses badly, as a photo does), 4000 x 3000. */
async function largePhoto(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const pixels = Buffer.alloc(width * height * 3);
  // Fills the picture with a repeatable scatter: the product is cut to 32 bits and its top byte
  // kept, so index 1 gives 158 and index 2 gives 60. Neighbouring bytes differ widely, and each
  // run encodes the same picture.
  for (let index = 0; index < pixels.length; index += 1) pixels[index] = (index * 2654435761) >>> 24;
  return sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 60 }).toBuffer();
}

export async function benchBurst(): Promise<string[]> {
  const host = await startHost('sqlite');
  if (!host) return ['no server'];
  try {
    const staticUrl = `${host.serverUrl}${STATIC_FILE}`;
    const jsonUrl = `${host.serverUrl}/OrvenLife/app/ifUpdate`;
    // Both routes are loaded together here, as they are later, so the two measurements differ by
    // the burst and not by the routes' load on each other.
    const [staticRest, jsonRest] = await Promise.all([fetched(staticUrl, false, 3), fetched(jsonUrl, true, 3)]);

    const resident = await logIn(host.serverUrl, 'resident');
    // The photo is made before the clock starts, because encoding it takes time in this process.
    // All uploads send these same bytes under one resident's session.
    const body = multipartFile(await largePhoto());
    const started = Date.now();
    // Left without `await` so that the fetching overlaps the burst. It runs its fixed 10 seconds
    // however long the burst takes, and is collected after it.
    const during = Promise.all([fetched(staticUrl, false, 10), fetched(jsonUrl, true, 10)]);
    // Logins come first in the results, which `slice(LOGINS)` below relies on. The 30 logins go
    // round four accounts, so two of them log in 8 times and two 7 times.
    const burst = await Promise.all([
      ...Array.from({ length: LOGINS }, (_, index) => logIn(host.serverUrl, ['resident', 'neighbour', 'worker', 'staff'][index % 4]!)),
      ...Array.from({ length: UPLOADS }, () =>
        fetch(`${host.serverUrl}/OrvenLife/file/uploadFile`, { method: 'POST', headers: { ...resident.headers, ...body.headers }, body: new Uint8Array(body.payload) }).then((reply) => reply.json()),
      ),
    ]);
    const burstMs = Date.now() - started;
    const [staticBurst, jsonBurst] = await during;
    const stored = burst.slice(LOGINS).filter((reply) => typeof (reply as { fileIds?: string }).fileIds === 'string').length;
    const line = (name: string, rest: autocannon.Result, loaded: autocannon.Result) => {
      // A p99 of 0 ms at rest is raised to 1, which avoids dividing by zero: 0 ms at rest and 3 ms
      // in the burst read as 3.0x.
      const ratio = loaded.latency.p99 / Math.max(1, rest.latency.p99);
      return `  ${name} p99 ${rest.latency.p99} ms at rest, ${loaded.latency.p99} ms in the burst: ${ratio.toFixed(1)}x (target <= 2x: ${ratio <= 2 ? 'met' : 'missed'})`;
    };
    return [
      `${LOGINS} logins and ${UPLOADS} uploads of a ${(body.payload.length / 1024).toFixed(0)} KB 4000x3000 JPEG at once (${stored} stored) took ${burstMs} ms; fetched meanwhile, 4 connections each:`,
      line('static file  ', staticRest, staticBurst),
      line('/app/ifUpdate', jsonRest, jsonBurst),
    ];
  } finally {
    await host.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchBurst()) console.log(line);
}
