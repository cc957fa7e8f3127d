import type { FastifyInstance, FastifyReply } from 'fastify';
import { refusal } from '../lib/replies';
import { registerMultipart } from '../plugins/external/body';
import { UploadRefused, storeUploadedImage } from '../lib/uploads';
import { actorOf, guard } from '../plugins/app/session';

/** The refusal of an upload; one cut off at a limit is answered at once and the rest left unread. */
function refused(error: unknown, reply: FastifyReply) {
  if (!(error instanceof UploadRefused)) throw error;
  if (error.endsBody) reply.header('connection', 'close');
  return refusal(error.message);
}

export async function fileRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });
  await registerMultipart(app);

  app.post('/file/uploadFile', async (request, reply) => {
    try {
      const stored = await storeUploadedImage(app, request, actorOf(request).userId);
      return { fileIds: String(stored.id) };
    } catch (error) {
      return refused(error, reply);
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
      return refused(error, reply);
    }
  });
}
