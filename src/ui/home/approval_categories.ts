import { decimalText } from '../../utils/commonutils/num_util.ts';
import { DateUtil } from '../../utils/commonutils/date_util.ts';
import type { ApprovalDetails, WorkApprovalData } from './bean/work_approval_bean.ts';

/**
 * The tables of the generic approval page: per audit category its title, the heading
 * of its detail card and the detail path it loads from; and the captions each category
 * makes of the bill's reason and named party. The simulator reads the same path table,
 * so a detail path that does not fit a bill's category is refused there too.
 */

/** The per-category detail paths under "api/billAudit/"; each has an `Address` builder of the same name. */
export type AuditDetailPath =
  | 'getRepairCoordination'
  | 'getRepairSlip'
  | 'getRepairOutRepair'
  | 'getRepairStop'
  | 'getRepairMaterialApply'
  | 'getRepairMaterialReturn'
  | 'getRepairTransfer'
  | 'getRepairReport'
  | 'getRepairPause'
  | 'getStoreBillIn'
  | 'getStoreBillAllocate'
  | 'getAssetTransfer'
  | 'getAssetDisposed'
  | 'getStoreBillLend'
  | 'getKnowInstruction'
  | 'getKnowPatrol'
  | 'getKnowFault'
  | 'getKnowLocPatrol'
  | 'getPatrolPolicy'
  | 'getPatrolCoordination'
  | 'getPatrolTransfer'
  | 'getPatrolPause'
  | 'getPatrolStop'
  | 'getPatrolAdjust'
  | 'getPatrolMaterialApply'
  | 'getOutsourceLicense'
  | 'getInspectStop'
  | 'getInspectPause'
  | 'getInspectTransfer'
  | 'getInspectCoordination';

export interface ApprovalCategory {
  title: string;
  heading: string;
  /** The per-category path; null: the common "api/billAudit/get". */
  path: AuditDetailPath | null;
}

const c = (title: string, heading: string, path: AuditDetailPath | null = null): ApprovalCategory => ({ title, heading, path });

/** The categories the generic approval page shows. */
export const approvalCategories: Readonly<Record<number, ApprovalCategory>> = {
  1: c('协同单据', '协同详情', 'getRepairCoordination'),
  2: c('转单单据', '转单详情', 'getRepairSlip'),
  3: c('外修单据', '外修详情', 'getRepairOutRepair'),
  4: c('终止单据', '终止详情', 'getRepairStop'),
  5: c('领料单据', '领料详情', 'getRepairMaterialApply'),
  6: c('退料单据', '退料详情', 'getRepairMaterialReturn'),
  7: c('转派单据', '转派详情', 'getRepairTransfer'),
  8: c('上报单据', '上报详情', 'getRepairReport'),
  12: c('暂停单据', '暂停详情', 'getRepairPause'),
  30: c('入库单据', '入库详情', 'getStoreBillIn'),
  32: c('调拨单据', '调拨详情', 'getStoreBillAllocate'),
  33: c('资产转移单据', '资产转移详情', 'getAssetTransfer'),
  34: c('处置单据', '处置详情', 'getAssetDisposed'),
  35: c('借用单据', '借用详情', 'getStoreBillLend'),
  36: c('借用单据', '借用详情'),
  40: c('作业标准单据', '作业标准详情', 'getKnowInstruction'),
  41: c('巡检手册单据', '巡检手册详情', 'getKnowPatrol'),
  43: c('故障手册单据', '故障手册详情', 'getKnowFault'),
  44: c('位置巡检单据', '位置巡检详情', 'getKnowLocPatrol'),
  45: c('巡检策略单据', '巡检策略详情', 'getPatrolPolicy'),
  46: c('巡检月度规划申报单据', '巡检月度规划申报详情'),
  50: c('协同单据', '协同详情', 'getPatrolCoordination'),
  51: c('转派单据', '转派详情', 'getPatrolTransfer'),
  52: c('暂停单据', '暂停详情', 'getPatrolPause'),
  53: c('终止单据', '终止详情', 'getPatrolStop'),
  54: c('调整单据', '调整详情', 'getPatrolAdjust'),
  55: c('巡检领料单据', '巡检领料详情', 'getPatrolMaterialApply'),
  56: c('巡检退料单据', '巡检退料详情'),
  60: c('保养策略', '保养策略详情'),
  61: c('保养协同', '保养协同详情'),
  62: c('保养转派', '保养转派详情'),
  63: c('保养暂停', '保养暂停详情'),
  64: c('保养终止', '保养终止详情'),
  65: c('保养调整', '保养调整详情'),
  66: c('保养领料', '保养领料详情'),
  67: c('保养退料', '保养退料详情'),
  70: c('委外资质单据', '委外资质详情', 'getOutsourceLicense'),
  71: c('查验终止单据', '查验终止详情', 'getInspectStop'),
  72: c('查验暂停单据', '查验暂停详情', 'getInspectPause'),
  73: c('查验转派单据', '查验转派详情', 'getInspectTransfer'),
  74: c('查验协同单据', '查验协同详情', 'getInspectCoordination'),
  80: c('故障转单', '故障转单详情'),
  81: c('故障转派', '故障转派详情'),
  82: c('故障终止', '故障终止详情'),
  83: c('故障协同', '故障协同详情'),
  84: c('故障外修', '故障外修详情'),
  85: c('故障上报', '故障上报详情'),
  86: c('故障挂单', '故障挂单详情'),
  87: c('故障延期单据', '故障延期单据详情'),
  88: c('故障领料', '故障领料详情'),
  89: c('故障退料', '故障退料详情'),
  90: c('品质暂停', '品质暂停详情'),
  91: c('品质协同', '品质协同详情'),
  92: c('品质转派', '品质转派详情'),
  93: c('品质终止', '品质终止详情'),
  95: c('品质计划', '品质计划详情'),
  110: c('巡更计划', '巡更计划详情'),
  111: c('巡更转派', '巡更转派详情'),
  112: c('巡更终止', '巡更终止详情'),
  113: c('巡更协同', '巡更协同详情'),
  114: c('巡更暂停', '巡更暂停详情'),
};

export function approvalCategory(category: number): ApprovalCategory | undefined {
  return Object.prototype.hasOwnProperty.call(approvalCategories, category) ? approvalCategories[category] : undefined;
}

/** How a category writes its reason caption. */
type ReasonCaption =
  | { kind: 'plain'; label: string }
  /** "协同人：" + the requested coordinators, then "协同原因：" + the reason. */
  | { kind: 'coordination' }
  /** "转派人：" + the new handler, then "转派原因：" + the reason. */
  | { kind: 'transfer' }
  /** The expected handling period, then "延期原因：" + the reason. */
  | { kind: 'extension' };

interface CaptionRule {
  reason: ReasonCaption;
  /** The second caption: this label + the bill's named party. */
  second?: string;
}

const plain = (label: string, second?: string): CaptionRule => ({ reason: { kind: 'plain', label }, second });

const captionRows: Array<[readonly number[], CaptionRule]> = [
  [[1, 83], plain('协同原因：', '协同人：')],
  [[2, 80], plain('转单原因：')],
  [[3, 84], plain('外修原因：', '外修单位：')],
  [[4, 64, 82], plain('终止原因：')],
  [[5, 66], plain('领料原因：')],
  [[6], plain('退料原因：')],
  [[7, 81], plain('转派原因：', '转派人：')],
  [[8, 85], plain('上报原因：')],
  [[12], plain('暂停原因：')],
  [[30], plain('入库原因：')],
  [[32], plain('调拨原因：')],
  [[33], plain('资产转移原因：')],
  [[34], plain('处置原因：')],
  [[35], plain('借用原因：')],
  [[40], plain('作业标准原因：')],
  [[41], plain('巡检手册原因：')],
  [[43], plain('故障手册原因：')],
  [[44], plain('位置巡检原因：')],
  [[45], plain('巡检策略原因：')],
  [[46], plain('巡检月度规划申报原因：')],
  [[50, 61, 74, 91, 113], { reason: { kind: 'coordination' } }],
  [[51, 73, 92, 111], { reason: { kind: 'transfer' } }],
  [[52, 72, 90, 114], plain('暂停原因：')],
  [[53, 71, 93, 112], plain('终止原因：')],
  [[54], plain('调整原因：')],
  [[60], plain('保养策略：')],
  [[62], plain('保养转派原因：')],
  [[63], plain('保养暂停原因：')],
  [[65], plain('保养调整原因：')],
  [[67], plain('保养退料原因：')],
  [[87], { reason: { kind: 'extension' } }],
  [[95], plain('品质计划原因：')],
  [[110], plain('巡更计划原因：')],
];

const captionRules = new Map<number, CaptionRule>(captionRows.flatMap(([cats, rule]) => cats.map((n) => [n, rule] as const)));

/** What the caption rule of a category needs besides the reason and the named party. */
export interface CaptionContext {
  /** The requested coordinators ("" when the bill has none). */
  applyCoordinationUserNames: string;
  /** The new handler of a transfer ("" when the bill has none). */
  transferName: string;
  expectTimes?: readonly string[];
}

/** "MM-dd HH:mm" of an expected time; "-" when there is none or it is no date. */
const periodEnd = (text: string | undefined) => DateUtil.formatDateStr(text, 'MM-dd HH:mm') || '-';

/**
 * The captions a category makes of a bill: the reason caption (only when the bill has a
 * reason) and the second caption (only when it names a party); a caption left
 * undefined keeps what the page showed.
 */
export function approvalCaptions(category: number, reason: string | undefined, name: string | undefined, ctx: CaptionContext): { reason?: string; second?: string } {
  const rule = captionRules.get(category);
  if (!rule) return {};
  const out: { reason?: string; second?: string } = {};
  if (reason !== undefined) {
    switch (rule.reason.kind) {
      case 'plain':
        out.reason = rule.reason.label + reason;
        break;
      case 'coordination':
        out.reason = `协同人：${ctx.applyCoordinationUserNames}\n协同原因：${reason}`;
        break;
      case 'transfer':
        out.reason = `转派人：${ctx.transferName}\n转派原因：${reason}`;
        break;
      case 'extension':
        out.reason = `预计处理时间：${periodEnd(ctx.expectTimes?.[0])}至${periodEnd(ctx.expectTimes?.[1])}\n延期原因：${reason}`;
        break;
    }
  }
  if (rule.second !== undefined && name !== undefined) out.second = rule.second + name;
  return out;
}

const dash = (v: string | undefined) => (v === undefined || v === '' ? '-' : v);

/** The qualification text of an outsourcing bill (category 70): seven labelled lines. */
export function qualificationText(d: WorkApprovalData['outsourceLicenseDto']): string | undefined {
  if (!d) return undefined;
  const rows: Array<[string, string | undefined]> = [
    ['单位名称：', d.outsName],
    ['资质类型：', d.categoryLabel],
    ['资质名称：', d.name],
    ['资质编号：', d.number],
    ['资质等级：', d.levelLabel],
    ['到期日期：', d.expirationDate],
    ['批准日期：', d.issueDate],
  ];
  return rows.map(([label, v]) => `${label}${dash(v)}\n`).join('');
}

/**
 * The material lines after a detail answer: the bill's own lines when it sends them
 * (else the lines shown before), replaced for the warehouse categories by the lines of
 * their sub-bill when that bill sends its list. Lines made from a sub-bill carry only
 * name, brand, model and quantity.
 */
export function approvalMaterialLines(category: number, d: WorkApprovalData, previous: readonly ApprovalDetails[]): ApprovalDetails[] {
  let lines: ApprovalDetails[] = d.details ? [...d.details] : [...previous];
  const sub = (rows: ApprovalDetails[] | undefined, qty: (r: ApprovalDetails) => number | undefined) => {
    if (rows) lines = rows.map((r) => ({ materialName: r.materialName, brandName: r.brandName, specModel: r.specModel, applyQty: qty(r) }));
  };
  if (category === 30 && d.storeBillIn?.maters) {
    lines = d.storeBillIn.maters.map((m) => ({ materialName: m.name, brandName: m.brandName, specModel: m.specModel, applyQty: m.qty }));
  } else if (category === 55 || category === 66) {
    sub(d.applyBill?.details, (r) => r.applyQty);
  } else if (category === 56 || category === 67) {
    sub(d.returnBill?.details, (r) => r.returnQty);
  }
  return lines;
}

/** The quantity strip of a material line: "   数量 2.0"; "-" for a line without quantity. */
export function quantityText(qty: number | undefined): string {
  return `   数量 ${qty === undefined ? '-' : decimalText(qty)}`;
}
