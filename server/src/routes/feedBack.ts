import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { done, refusal } from '../lib/replies';
import { namesSelf, sessionActor } from '../plugins/app/session';
import { ActorField } from './fields';
import { storedText } from '../lib/storedText';

const FeedbackBody = Type.Object({
  id: Type.Optional(Type.String({ maxLength: 20 })),
  advice: Type.Optional(Type.String({ maxLength: 2000 })),
  userId: ActorField,
});
type FeedbackBody = Static<typeof FeedbackBody>;

// Open to everyone, logged in or not; a logged-in sender is known by his session alone.
export async function feedBackRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: FeedbackBody }>(
    '/feedBack/addNew',
    { schema: { body: FeedbackBody }, config: { rateLimit: { max: 10, timeWindow: 60_000 } } },
    async (request) => {
      const actor = await sessionActor(app, request);
      if (actor && !namesSelf(request.body.userId, actor.userId)) return refusal('只能以自己的名义提交意见');
      // without a live session the feedback is kept, as nobody's: a named user is never taken on trust
      await app.repos.accounts.addFeedback(actor?.userId ?? null, storedText(request.body.advice));
      return done();
    },
  );
}
