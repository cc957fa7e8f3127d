/*
 * Serves the desk's lists of news, classes, housekeepers and doctors, and takes the forms that
 * publish or add to them. A publishing handler first passes its text through storedText and
 * refuses an empty required field. It then has the repository turn the picture text into a list
 * for the acting staff user, and writes only when that list is accepted. A failed check therefore
 * ends in a refusal before any write. The list routes take no input and wrap the repository's rows
 * in the shared reply form.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ClassRow, DoctorRow, HousekeeperRow, NewsRow } from '../../../../shared/content/deskRecords';
import type { Rows } from '../../../../shared/rows';
import { answer, done, refusal } from '../../lib/replies';
import { actorOf } from '../../plugins/app/session';
import { IdField, TextField, toId } from '../fields';
import { storedText } from '../../lib/storedText';

/**
 * Cover and pictures arrive as text, not as arrays; ownPictures makes the lists from them in the
 * handler.
 */
const NewsBody = Type.Object({ title: TextField(200), body: TextField(50_000), cover: TextField(40), pictures: TextField(2000) });
/**
 * The type may share the schema's name because TypeScript keeps types and values apart. Deriving
 * it keeps the checked shape and the typed shape the same.
 */
type NewsBody = Static<typeof NewsBody>;

const ClassNewsBody = Type.Object({ classId: IdField, content: TextField(5_000), pictures: TextField(2000) });
type ClassNewsBody = Static<typeof ClassNewsBody>;

/**
 * Type and sex are digit strings here and become numbers only in the handler. Age allows blanks
 * around one to three digits: ' 45 ' passes and is stored as 45, while '-1' and '1234' fail the
 * schema.
 */
const HousekeeperBody = Type.Object({
  type: Type.Union([Type.Literal('1'), Type.Literal('2')]),
  name: TextField(50),
  sex: Type.Union([Type.Literal('0'), Type.Literal('1')]),
  age: Type.String({ pattern: '^\\s*\\d{1,3}\\s*$' }),
  charge: TextField(100),
  telephone: TextField(40),
  title: TextField(200),
  introduce: TextField(5_000),
  image: TextField(40),
});
type HousekeeperBody = Static<typeof HousekeeperBody>;

const DoctorBody = Type.Object({ name: TextField(50), title: TextField(100), expert_time: TextField(200), introduce: TextField(10_000), image: TextField(40) });
type DoctorBody = Static<typeof DoctorBody>;

const NOT_OWN_PICTURE = '图片有误，请重新上传';

/** The first field of the list that is empty, as the desk's message for it. */
export function missing(fields: Record<string, string>): string | null {
  // Object.entries follows the order in which the caller wrote these keys, so that order decides
  // which message comes first: with both 标题 and 正文 empty the answer is 请填写标题. Only '' counts as
  // empty.
  const empty = Object.entries(fields).find(([, value]) => value === '');
  return empty ? `请填写${empty[0]}` : null;
}

export async function deskContentRoutes(app: FastifyInstance): Promise<void> {
  const content = app.repos.deskContent;
  const staffOf = (request: FastifyRequest) => actorOf(request).userId;

  app.post('/content/news', async () => done<Rows<NewsRow>>({ rows: await content.news() }));

  app.post<{ Body: NewsBody }>('/content/news/publish', { schema: { body: NewsBody } }, async (request) => {
    const title = storedText(request.body.title);
    const body = storedText(request.body.body);
    // The keys are the labels that staff read, since missing puts the key itself into its message.
    const why = missing({ 标题: title, 正文: body });
    if (why) return refusal(why);
    // Neither lookup needs the other's result, so both run at once.
    const [cover, pictures] = await Promise.all([
      content.ownPictures(staffOf(request), storedText(request.body.cover)),
      content.ownPictures(staffOf(request), storedText(request.body.pictures)),
    ]);
    // An empty cover list is still truthy, so it passes and is stored as ''; one picture passes
    // too, and two are refused. The pictures list has no such limit here.
    if (!cover || cover.length > 1 || !pictures) return refusal(NOT_OWN_PICTURE);
    return answer(await content.publishNews(staffOf(request), { title, text: body, cover: cover[0] ?? '', pictures }));
  });

  app.post('/content/classes', async () => done<Rows<ClassRow>>({ rows: await content.classes() }));

  app.post<{ Body: ClassNewsBody }>('/content/classNews/publish', { schema: { body: ClassNewsBody } }, async (request) => {
    const body = storedText(request.body.content);
    if (body === '') return refusal('请填写内容');
    const pictures = await content.ownPictures(staffOf(request), storedText(request.body.pictures));
    if (!pictures) return refusal(NOT_OWN_PICTURE);
    return answer(await content.publishClassNews(staffOf(request), { classId: toId(request.body.classId), text: body, pictures }));
  });

  app.post('/content/housekeepers', async () => done<Rows<HousekeeperRow>>({ rows: await content.housekeepers() }));

  app.post<{ Body: HousekeeperBody }>('/content/housekeepers/add', { schema: { body: HousekeeperBody } }, async (request) => {
    const fields = { name: storedText(request.body.name), charge: storedText(request.body.charge), telephone: storedText(request.body.telephone) };
    const why = missing({ 姓名: fields.name, 收费: fields.charge, 电话: fields.telephone });
    if (why) return refusal(why);
    // Looked up after the text checks, so a form without a name is refused without asking the
    // repository.
    const image = await content.ownPictures(staffOf(request), storedText(request.body.image));
    if (!image || image.length > 1) return refusal(NOT_OWN_PICTURE);
    // The spread carries the three values already checked. The schema admits only digits in type,
    // sex and age, so Number cannot give NaN here.
    return answer(
      await content.addHousekeeper(staffOf(request), {
        ...fields,
        type: Number(request.body.type),
        sex: Number(request.body.sex),
        age: Number(request.body.age.trim()),
        title: storedText(request.body.title),
        introduce: storedText(request.body.introduce),
        image: image[0] ?? '',
      }),
    );
  });

  app.post('/content/doctors', async () => done<Rows<DoctorRow>>({ rows: await content.doctors() }));

  app.post<{ Body: DoctorBody }>('/content/doctors/add', { schema: { body: DoctorBody } }, async (request) => {
    const name = storedText(request.body.name);
    const title = storedText(request.body.title);
    // Only these two are required; expert_time and introduce go on to the repository without this
    // check.
    const why = missing({ 姓名: name, 职称: title });
    if (why) return refusal(why);
    const image = await content.ownPictures(staffOf(request), storedText(request.body.image));
    if (!image || image.length > 1) return refusal(NOT_OWN_PICTURE);
    return answer(
      await content.addDoctor(staffOf(request), { name, title, expert_time: storedText(request.body.expert_time), introduce: storedText(request.body.introduce), image: image[0] ?? '' }),
    );
  });
}
