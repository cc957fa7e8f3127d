import type { FastifyInstance } from 'fastify';
import { refusal } from '../lib/replies';
import { registerMultipart } from '../plugins/external/body';
import { UploadRefused, storeUploadedImage } from '../lib/uploads';
import { actorOf, guard } from '../plugins/app/session';

export async function fileRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });
  await registerMultipart(app);

  app.post('/file/uploadFile', async (request) => {
    try {
      const stored = await storeUploadedImage(app, request, actorOf(request).userId);
      return { fileIds: String(stored.id) };
    } catch (error) {
      if (error instanceof UploadRefused) return refusal(error.message);
      throw error;
    }
  });

  // The avatar uploader reads the reply as plain text: the new avatar's server file path.
  app.post('/user/uploadAvatar', async (request, reply) => {
    try {
      const { userId } = actorOf(request);
      const stored = await storeUploadedImage(app, request, userId);
      await app.repos.users.setAvatar(userId, stored.path);
      return reply.type('text/plain; charset=utf-8').send(stored.path);
    } catch (error) {
      if (error instanceof UploadRefused) return refusal(error.message);
      throw error;
    }
  });
}
