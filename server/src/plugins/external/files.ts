import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';
import { registerHelmet } from './helmet';

/** Where stored and fixed files live: DATA_DIR/resources, served at /OrvenLife/resources/. */
export function resourcesDir(config: Config): string {
  return join(config.dataDir, 'resources');
}

// In a context of their own, with helmet, which the JSON routes can do without.
export async function registerStaticFiles(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(async (files) => {
    await registerHelmet(files, config);
    await serveFiles(files, config);
  });
}

async function serveFiles(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(fastifyStatic, {
    root: resourcesDir(config),
    prefix: '/OrvenLife/resources/',
    decorateReply: false,
    index: false,
    list: false,
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  if (existsSync(join(config.clientDir, 'index.html'))) {
    const assets = join(config.clientDir, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: '/',
      decorateReply: false,
      // the build writes brotli and gzip copies beside its text files
      preCompressed: true,
      // Built scripts and styles carry their content's hash in their names: a new build has new
      // names, so a phone keeps these without asking again. Pages are asked for every time.
      setHeaders: (reply, path) => {
        if (path.startsWith(assets)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
    // the operator's desk: a page of its own under the context path, beside its API
    await app.register(fastifyStatic, {
      root: join(config.clientDir, 'desk'),
      prefix: '/OrvenLife/desk/',
      decorateReply: false,
      preCompressed: true,
      // an array: with compressed copies the plugin finds an index only in one
      index: ['index.html'],
      redirect: true,
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('The client is not built yet: run `npx vite build` (npm start does it).'),
    );
  }
}
