/*
 * Describes how each kind of export becomes CSV text. A table pairs a header with a query that
 * yields batches of rows and a function that turns one row into cells; csvOf hands the three to
 * csvText and gives back a stream of text. Callers pick a kind from EXPORT_FILES and supply the
 * repository and the period.
 */
import type { ExportKind } from '../../../../shared/desk/exports';
import { minuteTime } from '../../../../shared/displayTime';
import { kindLabel } from '../../../../shared/repairs/kinds';
import { stageLabel } from '../../../../shared/repairs/stages';
import { orderStateLabels } from '../../../../shared/shop/orderStateLabels';
import type { OrderStateCode } from '../../../../shared/shop/orderStates';
import { PAY_METHODS } from '../../../../shared/shop/payMethods';
import { csvText, type Cell } from '../../lib/csv';
import { centsText } from '../../lib/money';
import type { DeskExportRepository, Period } from '../../repositories/desk/exports';

/** One export's file: its Chinese header, its rows batch by batch, and each row's cells under the header. */
interface ExportTable<T> {
  /**
   * Header and cells are matched by position alone, and the compiler does not compare their
   * lengths. A new column must go into the same place in both.
   */
  header: readonly string[];
  rows(exports: DeskExportRepository, period: Period): AsyncGenerator<T[]>;
  cells(row: T): readonly Cell[];
}

const time = (ms: number | null) => minuteTime(ms);
/**
 * Every number other than 1 reads as 个人住宅.
 */
const areaLabel = (repairsType: number) => (repairsType === 1 ? '公共区域' : '个人住宅');
/**
 * A code not found in the list is written as it is, so the cell still tells what was stored.
 */
const payLabel = (code: string) => PAY_METHODS.find((method) => method.code === code)?.label ?? code;

/** An export's whole file as it streams, read with the table's own row type. */
const csvOf =
  <T>(table: ExportTable<T>) =>
  (exports: DeskExportRepository, period: Period): AsyncGenerator<string> =>
    csvText(table.header, table.rows(exports, period), table.cells);

/**
 * The Record type makes the compiler ask for an entry for each ExportKind. Each entry's own row
 * type stays inside csvOf, which is why they can share one signature.
 */
export const EXPORT_FILES: Record<ExportKind, (exports: DeskExportRepository, period: Period) => AsyncGenerator<string>> = {
  repairs: csvOf({
    header: ['报修单号', '报修时间', '区域', '报修类型', '报修人', '手机', '地址', '描述', '状态', '紧急', '维修工', '接单时间', '完成时间', '发生费用', '工作内容', '工作量', '评价'],
    rows: (exports, period) => exports.repairs(period),
    // Mind instancy: 0 is written as 是 and any other value as 否.
    cells: (row) => [
      row.id,
      time(row.createDateTime),
      areaLabel(row.repairsType),
      kindLabel(row.maintenanceType),
      row.userName,
      row.mobile,
      row.address,
      row.describtion,
      stageLabel(row.statu, row.hands),
      row.instancy === 0 ? '是' : '否',
      row.workers.join('、'),
      time(row.receiveTimeService),
      time(row.worker_doneTime),
      row.money,
      row.workContent,
      row.workload,
      row.appraise,
    ],
  }),
  orders: csvOf({
    header: ['订单号', '下单时间', '住户', '账号', '联系电话', '收货地址', '商品', '件数', '合计', '付款方式', '订单状态'],
    rows: (exports, period) => exports.orderRows(period),
    // All lines of an order share one cell, as in 饮用水×2, joined by ；. A state without a label
    // falls back to its number as text.
    cells: (row) => [
      row.id,
      time(row.createDateTime),
      row.userName,
      row.loginName,
      row.phone,
      row.address,
      row.lines.map((line) => `${line.name}×${line.amount}`).join('；'),
      row.totalNumber,
      centsText(row.totalPrice),
      payLabel(row.payMethod),
      orderStateLabels[row.statu as OrderStateCode] ?? String(row.statu),
    ],
  }),
  materials: csvOf({
    header: ['报修单号', '填报时间', '材料名称', '材料来源', '单位', '数量', '报修类型', '地址', '维修工'],
    rows: (exports, period) => exports.materials(period),
    cells: (row) => [row.maintenanceId, time(row.createdAt), row.materialName, row.materialSource, row.dept, row.amount, kindLabel(row.maintenanceType), row.address, row.workerName],
  }),
};
