/*
 * Answers a request for one kind of records over a period with a CSV download. The input is
 * checked step by step, each failure with its own message; then the export is recorded under the
 * acting user, and only after that does the file start to stream. The table for the kind supplies
 * the text.
 */
import { Readable } from 'node:stream';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { EXPORT_KINDS, EXPORT_MAX_DAYS, isExportKind } from '../../../../shared/desk/exports';
import { dayAfter, dayStart } from '../../lib/localDays';
import { refusal } from '../../lib/replies';
import { actorOf } from '../../plugins/app/session';
import { TextField } from '../fields';
import { EXPORT_FILES } from './exportTables';

const ExportBody = Type.Object({ kind: TextField(20), from: TextField(10), to: TextField(10) });
type ExportBody = Static<typeof ExportBody>;

/** The file's name for the download: ASCII for old programs, the Chinese one by RFC 5987 for the rest. */
function attachment(kind: string, name: string, from: string, to: string): string {
  const days = `${from}_${to}`;
  return `attachment; filename="${kind}_${days}.csv"; filename*=UTF-8''${encodeURIComponent(`${name}_${days}.csv`)}`;
}

export async function deskExportRoutes(app: FastifyInstance): Promise<void> {
  // a period's records as CSV, read from the database a batch at a time as the reply is sent
  app.post<{ Body: ExportBody }>('/exports', { schema: { body: ExportBody } }, async (request, reply) => {
    // An absent field becomes '' and meets the same refusal as an empty one.
    const kind = request.body.kind?.trim() ?? '';
    const [fromText, toText] = [request.body.from?.trim() ?? '', request.body.to?.trim() ?? ''];
    if (!isExportKind(kind)) return refusal('请选择导出内容');
    if (fromText === '' || toText === '') return refusal('请选择开始和结束日期');
    // A null start means that the text is no valid day, such as 2031-02-30.
    const [from, last] = [dayStart(fromText), dayStart(toText)];
    if (from === null || last === null) return refusal('日期有误');
    if (last < from) return refusal('结束日期不能早于开始日期');
    // Both ends count as days: with a limit of 366, a start of 2032-01-01 allows 2032-12-31 and
    // refuses 2033-01-01.
    if (last >= dayAfter(from, EXPORT_MAX_DAYS)) return refusal(`导出的期间最长${EXPORT_MAX_DAYS}天`);
    const name = EXPORT_KINDS[kind];
    await app.repos.deskExports.record(actorOf(request).userId, kind, `导出${name}（${fromText}至${toText}）`, { from: fromText, to: toText });
    // The repository's period ends before its to value, so the start of the following day takes in
    // the whole last day.
    const text = EXPORT_FILES[kind](app.repos.deskExports, { from, to: dayAfter(last) });
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', attachment(kind, name, fromText, toText))
      .header('cache-control', 'no-store')
      .send(Readable.from(text));
  });
}
