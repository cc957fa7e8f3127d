import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

// Form fields and the session cookie, for every route.
export async function registerBodies(app: FastifyInstance): Promise<void> {
  await app.register(formbody);
  await app.register(cookie);
}

/** One file per multipart upload; registered only in the context of the upload routes. */
export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: app.config.uploadMaxBytes, files: 1, fields: 20, fieldSize: 10_000, parts: 25 },
  });
}
