import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { refusal } from '../lib/replies';
import { isVersionText } from '../lib/versions';

const UpdateBody = Type.Object({ appVersion: Type.String({ maxLength: 40 }) });
type UpdateBody = Static<typeof UpdateBody>;

// Asked by the phone at start-up without login headers: anyone may learn whether a package exists.
export async function appRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: UpdateBody }>(
    '/app/ifUpdate',
    { schema: { body: UpdateBody } },
    async (request) => {
      const version = request.body.appVersion.trim();
      if (!isVersionText(version)) return refusal('版本号格式有误');
      const newer = await app.repos.appVersions.newerThan(version);
      // appHash lets the phone check the downloaded package before installing it
      return newer
        ? { ifUpdate: '1' as const, appPath: newer.path, appHash: newer.sha256 }
        : { ifUpdate: '0' as const, appPath: '', appHash: '' };
    },
  );
}
