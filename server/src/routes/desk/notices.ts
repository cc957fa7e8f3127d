/*
 * Registers the desk's POST routes for notices: two answer with rows read from the repository, and
 * three publish, correct or withdraw a notice. The writing routes have their body checked against
 * a TypeBox schema first, then pass the acting user's id to the repository and send its result
 * through `answer`. Text and recipients go through helpers that return either a usable value or a
 * message string, so a handler that gets a string refuses before anything is written.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { NoticePlace, NoticeRow } from '../../../../shared/content/deskRecords';
import type { Rows } from '../../../../shared/rows';
import { answer, done, refusal } from '../../lib/replies';
import { storedText } from '../../lib/storedText';
import { actorOf } from '../../plugins/app/session';
import type { NoticeRecipients } from '../../repositories/desk/notices';
import { IdField, TextField, toId } from '../fields';
import { missing } from './content';

const Target = Type.Union([Type.Literal('all'), Type.Literal('building'), Type.Literal('unit'), Type.Literal('one')]);
const TextFields = { title: TextField(200), content: TextField(20_000) };
/**
 * One flat body serves all four targets and the schema ties no place field to a target;
 * `recipientsOf` decides which of them are read.
 */
const PublishBody = Type.Object({ ...TextFields, to: Target, account: TextField(100), community: TextField(100), building: TextField(100), unit: TextField(100) });
type PublishBody = Static<typeof PublishBody>;
const CorrectBody = Type.Object({ noticeId: IdField, ...TextFields });
type CorrectBody = Static<typeof CorrectBody>;
const NoticeIdBody = Type.Object({ noticeId: IdField });
type NoticeIdBody = Static<typeof NoticeIdBody>;

/** Title and body as stored, or the desk's message for the first one left empty. */
function draftOf(body: { title?: string; content?: string }): { title: string; text: string } | string {
  const draft = { title: storedText(body.title), text: storedText(body.content) };
  // `??` falls through to the draft only when `missing` gives null or undefined, which is how it
  // must report that both texts are filled.
  return missing({ 标题: draft.title, 内容: draft.text }) ?? draft;
}

/**
 * A string result is the refusal message, so no recipient shape may itself be a plain string.
 */
function recipientsOf(body: PublishBody): NoticeRecipients | string {
  switch (body.to) {
    case 'all':
      return { to: 'all' };
    case 'one': {
      const account = storedText(body.account);
      return account === '' ? '请填写住户账号' : { to: 'account', account };
    }
    default: {
      // A building notice drops any unit the body carries: building 3 with unit 2 is addressed to
      // the whole of building 3. The community is passed on but is not part of the check below.
      const place = { community: storedText(body.community), building: storedText(body.building), unit: body.to === 'unit' ? storedText(body.unit) : '' };
      return place.building === '' || (body.to === 'unit' && place.unit === '') ? '请选择楼栋或单元' : { to: 'place', place };
    }
  }
}

// The office's notices: to every resident, a building, a unit or one account; read counts, corrections, withdrawal.
export async function deskNoticeRoutes(app: FastifyInstance): Promise<void> {
  const notices = app.repos.deskNotices;
  const staffOf = (request: FastifyRequest) => actorOf(request).userId;

  app.post('/content/notices', async () => done<Rows<NoticeRow>>({ rows: await notices.list() }));

  app.post('/content/notices/places', async () => done<Rows<NoticePlace>>({ rows: await notices.places() }));

  app.post<{ Body: PublishBody }>('/content/notices/publish', { schema: { body: PublishBody } }, async (request) => {
    // Checked before the recipients, so a body lacking both is answered with the message about the
    // text.
    const draft = draftOf(request.body);
    if (typeof draft === 'string') return refusal(draft);
    const recipients = recipientsOf(request.body);
    if (typeof recipients === 'string') return refusal(recipients);
    return answer(await notices.publish(staffOf(request), draft, recipients));
  });

  app.post<{ Body: CorrectBody }>('/content/notices/correct', { schema: { body: CorrectBody } }, async (request) => {
    const draft = draftOf(request.body);
    if (typeof draft === 'string') return refusal(draft);
    return answer(await notices.correct(staffOf(request), toId(request.body.noticeId), draft));
  });

  app.post<{ Body: NoticeIdBody }>('/content/notices/withdraw', { schema: { body: NoticeIdBody } }, async (request) =>
    answer(await notices.withdraw(staffOf(request), toId(request.body.noticeId))),
  );
}
