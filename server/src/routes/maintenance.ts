/*
 * Lets a reporter create, change, view, delete and rate repair requests, and lets the worker on a
 * job attach photos to it. Requests follow one pattern: the user comes from the session, the
 * repair is looked up or changed together with that user's id, and a repair of someone else reads
 * as not found or not changeable. Rules on the form and the photos are checked here, while the
 * repository does the storing and decides whether an update, a deletion or a rating goes through.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { answer, done, refusal } from '../lib/replies';
import { storedText } from '../lib/storedText';
import { actorOf, guard, namesSelf } from '../plugins/app/session';
import { removeStoredFiles } from '../lib/uploads';
import { NOT_FOUND, Statu, asReporterSees, type RepairForm, type RepairRecord } from '../repositories/maintenance';
import { ActorField, IdField, TextField, toId } from './fields';

const RepairBody = Type.Object({
  id: TextField(20),
  userId: ActorField,
  repairsType: TextField(5),
  userName: TextField(100),
  address: TextField(500),
  mobile: TextField(40),
  describtion: TextField(20_000),
  maintenanceType: TextField(5),
});
type RepairBody = Static<typeof RepairBody>;

const PUBLIC_AREA = '公共区域';
const HOUR_MS = 3600 * 1000;

/** The form as the server keeps it, or the message of the first thing wrong with it. */
function readRepairForm(body: RepairBody): RepairForm | string {
  const repairsType = body.repairsType?.trim();
  // Compared as text before the conversion, because Number('') is 0 and an empty field would pass
  // as a valid area.
  if (repairsType !== '0' && repairsType !== '1') return '报修区域有误';
  const maintenanceType = body.maintenanceType?.trim() ?? '';
  if (!/^[0-6]$/.test(maintenanceType)) return '请选择报修类型';
  const userName = storedText(body.userName);
  const describtion = storedText(body.describtion);
  const mobile = body.mobile?.trim() ?? '';
  // For area '1' an address in the form is ignored and the fixed text stored, so the check for an
  // empty address below matters only for area '0'.
  const address = repairsType === '1' ? PUBLIC_AREA : storedText(body.address);
  if (userName === '') return '请填写姓名';
  if (describtion === '') return '请描述故障信息';
  if (mobile === '') return '请填写手机号';
  // An optional plus and 3 to 20 digits: "+8613912345678" passes, "139 1234 5678" fails for its
  // inner blanks.
  if (!/^\+?\d{3,20}$/.test(mobile)) return '请输入有效数字';
  if (address === '') return '请填写住址';
  return { repairsType: Number(repairsType), maintenanceType: Number(maintenanceType), userName, describtion, mobile, address };
}

const FileIdsBody = Type.Object({ id: IdField, fileIds: TextField(2000), types: Type.String({ maxLength: 5 }) });
type FileIdsBody = Static<typeof FileIdsBody>;
/**
 * Counted after duplicates are removed, so naming one photo twice uses one place.
 */
const MAX_PHOTOS = 20;

const ByMaintenId = Type.Object({ maintenId: IdField });
type ByMaintenId = Static<typeof ByMaintenId>;

const RatingBody = Type.Object({ maintenId: IdField, appraise: Type.String({ maxLength: 5 }) });
type RatingBody = Static<typeof RatingBody>;

/** Her photos stay hers to attach in every status before her rating (returned requests excepted). */
function reporterMayAttach(repair: RepairRecord): boolean {
  // The comparison relies on the numeric order of the statuses: every value up to materialsDone
  // counts as open for her photos.
  return repair.statu <= Statu.materialsDone && repair.appraise === null;
}

// The reporter's side of repair requests; the worker's side is in workerInfo.ts.
export async function maintenanceRoutes(app: FastifyInstance): Promise<void> {
  // Users who are not workers get in too, which is why the photo route tests `workerId` for null
  // itself.
  guard(app, { worker: false });
  const repairs = app.repos.maintenance;

  app.post<{ Body: RepairBody }>('/maintenance/addUpdateByUser', { schema: { body: RepairBody } }, async (request) => {
    const { userId } = actorOf(request);
    if (!namesSelf(request.body.userId, userId)) return refusal('只能以本人身份报修');
    const form = readRepairForm(request.body);
    if (typeof form === 'string') return refusal(form);
    const id = request.body.id?.trim() ?? '';
    if (id === '') {
      const limit = app.config.repairReportsPerHour;
      // A sliding hour, not a clock hour: with a limit of 5, five reports in the last 60 minutes
      // refuse the sixth. Changes to an existing request take the branch below and are not
      // counted.
      if ((await repairs.reportedSince(userId, Date.now() - HOUR_MS)) >= limit) {
        return refusal(`每小时最多提交${limit}条报修，请1小时后再试`);
      }
      return repairs.create(userId, form);
    }
    // The body schema limits only the length of this field, so its form is checked here. At most
    // 15 digits also keep the number exact, below 2^53.
    if (!/^\d{1,15}$/.test(id)) return refusal(NOT_FOUND);
    // An empty result from the repository means that nothing was changed, and becomes the refusal.
    return (await repairs.updateApplied(userId, Number(id), form)) ?? refusal('只能修改尚未处理的本人报修');
  });

  // types "0": the reporter's photos until she has rated, so that a take-over between her save and
  // her photos cannot lose them; "1": the worker's, after his report
  app.post<{ Body: FileIdsBody }>('/maintenance/updateFileIds', { schema: { body: FileIdsBody } }, async (request) => {
    const actor = actorOf(request);
    const id = toId(request.body.id);
    const types = request.body.types.trim();
    if (types !== '0' && types !== '1') return refusal('图片类别有误');
    // Which lookup runs depends on the side the caller claims. Claiming "1" without being a worker
    // gives undefined, and so the same not-found answer as a wrong id.
    const repair =
      types === '0'
        ? await repairs.ofReporter(actor.userId, id)
        : actor.workerId === null
          ? undefined
          : await repairs.ofWorker(actor.workerId, id);
    if (!repair) return refusal(NOT_FOUND);
    // The worker's span has a lower end as well: from taken up to and including reported.
    const allowed = types === '0' ? reporterMayAttach(repair) : repair.statu >= Statu.taken && repair.statu <= Statu.reported;
    if (!allowed) return refusal('当前状态不能修改图片');

    // Blank entries are dropped: " 12, ,12,7" becomes "12", "12", "7", and an absent field becomes
    // an empty list.
    const texts = (request.body.fileIds ?? '').split(',').map((text) => text.trim()).filter((text) => text !== '');
    if (texts.some((text) => !/^\d{1,15}$/.test(text))) return refusal('图片编号有误');
    // Duplicates go after the conversion, so "7" and "007" count as one. The ownership check needs
    // distinct ids, since it compares two counts.
    const fileIds = [...new Set(texts.map(Number))];
    if (fileIds.length > MAX_PHOTOS) return refusal(`最多${MAX_PHOTOS}张图片`);
    // An id that is unknown or belongs to someone else makes the owned set smaller than the list,
    // and then the whole request is refused, not just that photo.
    if ((await app.repos.files.ownedBy(fileIds, actor.userId)).size !== fileIds.length) return refusal('只能使用本人上传的图片');
    // An empty list passes all the checks above and is handed on as it is.
    await repairs.setPhotos(id, types === '0' ? 0 : 1, fileIds);
    return done();
  });

  app.post<{ Body: { userId?: string } }>(
    '/maintenance/findByUserId',
    { schema: { body: Type.Object({ userId: ActorField }) } },
    async (request) => {
      const { userId } = actorOf(request);
      if (!namesSelf(request.body.userId, userId)) return refusal('只能查看本人的报修');
      return repairs.listOfReporter(userId);
    },
  );

  // Both detail calls of the reporter's screens answer the same: the workers and the photos.
  for (const path of ['/maintenance/findRepairPhotoAndWorkerInfoById', '/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne']) {
    app.post<{ Body: ByMaintenId }>(path, { schema: { body: ByMaintenId } }, async (request) => {
      const id = toId(request.body.maintenId);
      // Ownership is settled first, because `detail` gets only the repair id and could not tell
      // whose it is.
      return (await repairs.ofReporter(actorOf(request).userId, id)) ? repairs.detail(id, 'reporter') : refusal(NOT_FOUND);
    });
  }

  app.post<{ Body: { id: string } }>('/maintenance/delete', { schema: { body: Type.Object({ id: IdField }) } }, async (request) => {
    // The files go only after the repository has confirmed the deletion; a refused one must leave
    // the photos of a living request in place.
    const deleted = await repairs.deleteApplied(actorOf(request).userId, toId(request.body.id));
    // its photos go with it; a file that cannot be removed now is only logged
    if (deleted.ok) await removeStoredFiles(app, deleted.filePaths ?? []);
    return answer(deleted);
  });

  app.post<{ Body: ByMaintenId }>('/maintenance/findById', { schema: { body: ByMaintenId } }, async (request) => {
    const repair = await repairs.ofReporter(actorOf(request).userId, toId(request.body.maintenId));
    // The record passes through asReporterSees and is not sent as it was read.
    return repair ? asReporterSees(repair) : refusal(NOT_FOUND);
  });

  app.post<{ Body: ByMaintenId }>('/maintenance/findMaterialByMaintenId', { schema: { body: ByMaintenId } }, async (request) => {
    const id = toId(request.body.maintenId);
    // As with the details, `materials` gets no user, so the lookup before it is what limits the
    // list to the reporter.
    return (await repairs.ofReporter(actorOf(request).userId, id)) ? repairs.materials(id) : refusal(NOT_FOUND);
  });

  app.post<{ Body: RatingBody }>('/maintenance/addUpdateAppraise', { schema: { body: RatingBody } }, async (request) => {
    const appraise = request.body.appraise.trim();
    // Exactly one digit from 1 to 5: "0", "6" and "4.5" are refused here, so the repository gets
    // whole stars only.
    if (!/^[1-5]$/.test(appraise)) return refusal('请评1到5星');
    return answer(await repairs.rate(actorOf(request).userId, toId(request.body.maintenId), Number(appraise)));
  });
}
