/*
 * Serves a parent's linked children, the news of their classes, and the making and removing of
 * links. Each handler takes the parent from the session; a userId in the body is only compared
 * with it and never used for a query. Linking takes two calls: a lookup by name and card number,
 * then a link with the id it returned, which is refused without that lookup.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { done, refusal } from '../lib/replies';
import { actorOf, guard, namesSelf } from '../plugins/app/session';
import { ActorField, IdField, TextField, toId } from './fields';

const ByUser = Type.Object({ userId: ActorField });
type ByUser = Static<typeof ByUser>;
const ById = Type.Object({ id: IdField });
type ById = Static<typeof ById>;
const LookupBody = Type.Object({ name: TextField(50), idCard: TextField(40) });
type LookupBody = Static<typeof LookupBody>;
const RelateBody = Type.Object({ userId: ActorField, childId: IdField });
type RelateBody = Static<typeof RelateBody>;

/** An identity-card number: 17 digits and a check digit or X. */
export const ID_CARD = /^\d{17}[\dX]$/;
const NOT_OWN = '只能查看本人关联的幼儿';
/**
 * Has the shape of a lookup that finds nobody, so malformed input and an unknown child look alike
 * to the caller.
 */
const NO_MATCH = { id: null };

// The kindergarten: a parent sees the news of his children's classes and links children by the
// name and identity-card number the kindergarten holds. The number never leaves the server.
export async function childrenRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });
  const kindergarten = app.repos.kindergarten;

  app.post<{ Body: ByUser }>('/children/getChildDynamicListByUser', { schema: { body: ByUser } }, async (request) => {
    const { userId } = actorOf(request);
    // Comes before the query, so a request in another user's name reads nothing.
    if (!namesSelf(request.body.userId, userId)) return refusal(NOT_OWN);
    return kindergarten.newsForParent(userId);
  });

  // The parent's id goes along with the item's, so an item of a class without a linked child is
  // refused like a missing one.
  app.post<{ Body: ById }>('/children/getDynamicById', { schema: { body: ById } }, async (request) =>
    (await kindergarten.itemForParent(actorOf(request).userId, toId(request.body.id))) ?? refusal('没有这条动态'),
  );

  app.post<{ Body: ByUser }>('/children/getChildByUser', { schema: { body: ByUser } }, async (request) => {
    const { userId } = actorOf(request);
    if (!namesSelf(request.body.userId, userId)) return refusal(NOT_OWN);
    return kindergarten.linkedChildren(userId);
  });

  app.post<{ Body: LookupBody }>('/children/findChildByNameAndIdCard', { schema: { body: LookupBody } }, async (request) => {
    const name = request.body.name?.trim() ?? '';
    // A missing number becomes empty text and fails the check below. Upper case lets a typed x
    // pass as the check character: 11010120200101123x is looked up as 11010120200101123X.
    const idCard = request.body.idCard?.trim().toUpperCase() ?? '';
    // Returns before lookup is called, so malformed input does not use up the parent's tries.
    if (name === '' || !ID_CARD.test(idCard)) return NO_MATCH;
    const found = await kindergarten.lookup(actorOf(request).userId, name, idCard);
    // Tested before the child id is used: a parent over the limit is refused even when name and
    // number are right.
    if (found.limited) return refusal('查询次数过多，请一小时后再试');
    return { id: found.childId };
  });

  app.post<{ Body: RelateBody }>('/children/relateUserAndChild', { schema: { body: RelateBody } }, async (request) => {
    const { userId } = actorOf(request);
    if (!namesSelf(request.body.userId, userId)) return refusal('只能为本人关联幼儿');
    return (await kindergarten.link(userId, toId(request.body.childId))) ? done() : refusal('请先查询幼儿信息');
  });

  // The id is that of the link, not of the child. The session's user goes with it, so a parent
  // cannot remove another's link.
  app.post<{ Body: ById }>('/children/deleteRelate', { schema: { body: ById } }, async (request) =>
    (await kindergarten.unlink(actorOf(request).userId, toId(request.body.id))) ? done() : refusal('没有这个关联'),
  );
}
