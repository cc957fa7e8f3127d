import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';

// Form fields, the session cookie, and one file per multipart upload.
export async function registerBodies(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(formbody);
  await app.register(cookie);
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 20, fieldSize: 10_000, parts: 25 },
  });
}
