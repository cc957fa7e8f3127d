/*
 * Gives the browser tests a client to run against. Selected client sources and the fixture pages
 * are copied into a throwaway folder, built there by Vite and served on a local port, with a
 * plugin adding endpoints under /test that report what a request carried. The caller gets the
 * address and the build folder, and must call stop at the end, which closes the server and deletes
 * the folder. The fixture helpers at the bottom read the source fixtures, so they work without a
 * stage.
 */
import { cpSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import sharp from 'sharp';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { clientConfig } from '../../vite.config';

const repo = resolve(import.meta.dirname, '../..');

/** What a staged copy of the client is made of: the shell, the platform, and the fixture pages. */
const SHELL_PARTS = ['index.html', 'shell', 'platform', 'public', 'widget/wgtRes'];

/**
 * The url ends in a slash, so a path is appended without one. Whatever is needed from outDir must
 * be read before stop, which deletes it along with the stage.
 */
export interface StagedClient {
  url: string;
  outDir: string;
  stop(): Promise<void>;
}

/**
 * Builds the shell with the fixture pages under widget/fixtures/ (inside node_modules, so
 * that the copy finds the project's packages) and serves the build with the test endpoints.
 */
export async function stageClient(name: string): Promise<StagedClient> {
  // The name picks the folder, so two stages alive at once need different names: the second would
  // delete the first one's files.
  const stage = join(repo, 'node_modules/.tessaly-stage', name);
  const root = join(stage, 'client');
  const outDir = join(stage, 'dist');
  // What an interrupted run left behind goes first, since copying alone would keep files that no
  // longer exist in the sources. With force, an absent folder is no error.
  rmSync(stage, { recursive: true, force: true });
  for (const part of SHELL_PARTS) {
    cpSync(join(repo, 'client', part), join(root, part), { recursive: true, filter: (path) => !path.endsWith('.test.ts') });
  }
  mkdirSync(join(root, 'widget'), { recursive: true });
  cpSync(join(repo, 'e2e/fixtures/shell'), join(root, 'widget/fixtures'), { recursive: true });
  const config = clientConfig(root, outDir, { manifest: true, pages: {} });
  // With configFile false, Vite uses just the object passed here and does not look for a config
  // file to merge in.
  await build({ ...config, configFile: false, logLevel: 'warn' });
  // The plugins entry comes after the spread and so replaces the config's own list. Port 0 lets
  // the system pick a free port, which is why the address is read back below.
  const server: PreviewServer = await preview({
    ...config,
    configFile: false,
    logLevel: 'warn',
    plugins: [testEndpoints()],
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  // Node gives null for a server that is not listening and a string for a pipe; neither has a port
  // to build the url from.
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the staged client has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    outDir,
    // The files are removed only after the close has called back, so the server is not left
    // serving from a deleted folder.
    stop: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(stage, { recursive: true, force: true });
    },
  };
}

/**
 * Holds the whole body in memory and settles at its end; a request without a body gives an empty
 * buffer.
 */
function body(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function answer(response: ServerResponse, status: number, value: unknown): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json;charset=utf-8');
  response.end(JSON.stringify(value));
}

/**
 * POST /test/upload answers what arrived (field, type, picture size, headers) as JSON;
 * /test/upload?status=500 fails, ?stall=1 never answers; /test/echo answers the request it got (or ?status=, ?text=1,
 * ?empty=1, ?slow=1); GET /test/package answers a package of 4096 bytes.
 */
function testEndpoints(): Plugin {
  return {
    name: 'tessaly-test-endpoints',
    configurePreviewServer(server) {
      server.middlewares.use('/test/echo', (request, response) => {
        // The checks run in order and the first match answers: status beats empty, empty beats
        // text. So ?status=404&text=1 gives a 404 with JSON.
        void body(request).then((bytes) => {
          // The request url is a path with its query, which URL cannot parse without a base; the
          // host is a filler that nothing reads.
          const url = new URL(request.url ?? '/', 'http://test');
          if (url.searchParams.get('status')) return answer(response, Number(url.searchParams.get('status')), { error: 'asked' });
          if (url.searchParams.get('empty')) return response.end();
          if (url.searchParams.get('text')) {
            response.setHeader('Content-Type', 'text/html');
            return response.end('<p>not json</p>');
          }
          // Absent headers become null because JSON.stringify drops undefined, and the key would
          // vanish from the reply. A repeated query name keeps its last value.
          const reply = () =>
            answer(response, 200, {
              method: request.method,
              query: Object.fromEntries(url.searchParams),
              body: bytes.toString('utf8'),
              type: request.headers['content-type'] ?? null,
              token: request.headers.token ?? null,
              cookie: request.headers.cookie ?? null,
            });
          // Late enough for any time-out a journey sets.
          if (url.searchParams.get('slow')) setTimeout(reply, 3000);
          else reply();
        });
      });
      server.middlewares.use('/test/package', (_request, response) => {
        response.setHeader('Content-Type', 'application/vnd.android.package-archive');
        response.end(Buffer.alloc(4096, 7));
      });
      server.middlewares.use('/test/upload', (request, response) => {
        // The catch at the end turns a throw in here, such as a form without entries or bytes
        // sharp cannot read, into a 500 with the error text.
        void (async () => {
          const asked = new URL(request.url ?? '/', 'http://test').searchParams;
          const status = Number(asked.get('status') ?? 200);
          const bytes = await body(request);
          // takes the file and never answers
          if (asked.get('stall')) return;
          if (status !== 200) return answer(response, status, { error: 'refused' });
          // Node's own Request parses the multipart body; the original headers go along because
          // the content type holds the boundary. Just the first form entry is looked at.
          const form = await new Request('http://test/', { method: 'POST', headers: request.headers as Record<string, string>, body: new Uint8Array(bytes) }).formData();
          const [[field, file]] = [...form.entries()];
          if (typeof file === 'string') return answer(response, 400, { error: 'no file' });
          // Size and format are read from the bytes, while type is what the sender declared, so a
          // test can compare the two.
          const picture = await sharp(Buffer.from(await file.arrayBuffer())).metadata();
          answer(response, 200, {
            fileIds: '41',
            field,
            type: file.type,
            size: file.size,
            width: picture.width,
            height: picture.height,
            format: picture.format,
            token: request.headers.token ?? null,
          });
        })().catch((error: unknown) => answer(response, 500, { error: String(error) }));
      });
    },
  };
}

/** The fixture pictures, for file choosers. */
export const fixtureFile = (name: string): string => join(repo, 'e2e/fixtures/shell', name);
export const readFixture = (name: string): Buffer => readFileSync(fixtureFile(name));
