/*
 * Gathers the desk's content requests: the reading ones unwrap `rows`, the writing ones hand back
 * the promise from `call`, which rejects on a refusal. Pictures travel separately, through
 * uploadPictures, and the ids it answers can then be sent as an ordinary form field.
 */
import type { ClassRow, DoctorRow, HousekeeperRow, NewsRow, NoticePlace, NoticeRow } from '../../../shared/content/deskRecords';
import type { Rows } from '../../../shared/rows';
import { call, isRefusal, postFile } from '../api';

/** Sends pictures through the phone's own checked upload, one after another; answers their ids. */
export async function uploadPictures(files: readonly File[]): Promise<string> {
  const ids: string[] = [];
  for (const file of files) {
    const reply = await postFile<{ fileIds?: string }>('/file/uploadFile', file);
    // postFile returns a refusal as a value where `call` would throw, so it is turned into an
    // error here. A reply without ids fails as well. The first failure ends the loop, and the
    // files after it are not sent.
    if (isRefusal(reply) || !reply.fileIds) throw new Error(`图片 ${file.name} 上传失败${isRefusal(reply) ? `：${reply.msg}` : ''}`);
    ids.push(reply.fileIds);
  }
  // Keeps the order of the files: replies of 7 and then 8 give "7,8".
  return ids.join(',');
}

export const contentApi = {
  notices: () => call<Rows<NoticeRow>>('/content/notices').then((reply) => reply.rows),
  noticePlaces: () => call<Rows<NoticePlace>>('/content/notices/places').then((reply) => reply.rows),
  publishNotice: (fields: Record<string, string>) => call('/content/notices/publish', fields),
  correctNotice: (noticeId: number, fields: { title: string; content: string }) => call('/content/notices/correct', { noticeId, ...fields }),
  withdrawNotice: (noticeId: number) => call('/content/notices/withdraw', { noticeId }),
  news: () => call<Rows<NewsRow>>('/content/news').then((reply) => reply.rows),
  publishNews: (fields: Record<string, string>) => call('/content/news/publish', fields),
  classes: () => call<Rows<ClassRow>>('/content/classes').then((reply) => reply.rows),
  publishClassNews: (fields: Record<string, string>) => call('/content/classNews/publish', fields),
  housekeepers: () => call<Rows<HousekeeperRow>>('/content/housekeepers').then((reply) => reply.rows),
  addHousekeeper: (fields: Record<string, string>) => call('/content/housekeepers/add', fields),
  doctors: () => call<Rows<DoctorRow>>('/content/doctors').then((reply) => reply.rows),
  addDoctor: (fields: Record<string, string>) => call('/content/doctors/add', fields),
};
