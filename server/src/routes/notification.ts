import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { done, refusal } from '../lib/replies';
import { actorOf, guard } from '../plugins/app/session';
import { APP_NOTICES } from '../repositories/notices';
import { IdField } from './fields';

const ListBody = Type.Object({ sendType: Type.Optional(Type.String({ pattern: '^\\s*\\d{1,3}\\s*$' })) });
type ListBody = Static<typeof ListBody>;

const MarkBody = Type.Object({ noticeId: IdField });
type MarkBody = Static<typeof MarkBody>;

// The messages tab: the notices with the user's read marks, and the mark set when one is opened.
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });
  const notices = app.repos.notices;

  app.post<{ Body: ListBody }>('/notification/getNoticeListByUserId', { schema: { body: ListBody } }, async (request) => {
    const sendType = request.body.sendType === undefined ? APP_NOTICES : Number(request.body.sendType);
    return notices.listFor(actorOf(request).userId, sendType);
  });

  app.post<{ Body: MarkBody }>('/notification/markRead', { schema: { body: MarkBody } }, async (request) =>
    (await notices.markRead(actorOf(request).userId, Number(request.body.noticeId.trim()))) ? done() : refusal('没有这条通知'),
  );
}
