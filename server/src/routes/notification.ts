import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { done, refusal } from '../lib/replies';
import { actorOf, guard } from '../plugins/app/session';
import { APP_NOTICES } from '../repositories/notices';
import { IdField, toId } from './fields';

// `lastNoticeId`: the oldest notice the list shows, when it asks for the next older ones
const ListBody = Type.Object({ sendType: Type.Optional(Type.String({ pattern: '^\\s*\\d{1,3}\\s*$' })), lastNoticeId: Type.Optional(IdField) });
type ListBody = Static<typeof ListBody>;

const MarkBody = Type.Object({ noticeId: IdField });
type MarkBody = Static<typeof MarkBody>;

// The messages tab: the notices with the user's read marks, and the mark set when one is opened.
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });
  const notices = app.repos.notices;

  app.post<{ Body: ListBody }>('/notification/getNoticeListByUserId', { schema: { body: ListBody } }, async (request, reply) => {
    const sendType = request.body.sendType === undefined ? APP_NOTICES : Number(request.body.sendType);
    const after = request.body.lastNoticeId === undefined ? undefined : toId(request.body.lastNoticeId);
    return reply.type('application/json; charset=utf-8').send(await notices.pageJsonFor(actorOf(request).userId, sendType, after));
  });

  // the notice a push named, which the phone opens without its list
  app.post<{ Body: MarkBody }>('/notification/getNotice', { schema: { body: MarkBody } }, async (request) => {
    const notice = await notices.oneFor(actorOf(request).userId, toId(request.body.noticeId));
    return notice ? done({ data: notice }) : refusal('没有这条通知');
  });

  app.post<{ Body: MarkBody }>('/notification/markRead', { schema: { body: MarkBody } }, async (request) =>
    (await notices.markRead(actorOf(request).userId, toId(request.body.noticeId))) ? done() : refusal('没有这条通知'),
  );
}
