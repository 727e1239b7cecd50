import { defineModule } from '../module.ts';
import { seedUsers } from '../seed.ts';
import type { SimState } from '../state.ts';
import { addAuditBill, addNotice, auditBillBody, fileUrl, seedFile, type AuditBill } from '../registries.ts';
import { EMERGENCY_MODULE, type EmergencyModuleData, type SimEmerTask } from './emergency.ts';
import { EMERGENCY_TASK_MODULE, type EmergencyTaskData } from './emergency_task.ts';
import { openFlowBill } from './flow.ts';
import { firstApproverName } from './approvers.ts';
import { MaterialApplyBillData } from '../../src/ui/emergency/model/bean/emergency_material_apply_bill_bean.ts';
import { MaterialReturnBillData } from '../../src/ui/emergency/model/bean/emergency_material_return_bill_bean.ts';
import { SynergyBillData, TerminateBillData, TransferWorkBillData } from '../../src/ui/emergency/model/bean/emergency_reason_bill_beans.ts';
import type { BeanDef } from '../../src/entity/bean.ts';

/**
 * Approval bills of emergency tasks: coordination (140), transfer (141), termination
 * (142), material request (143) and material return (144), one each, every one for a
 * running task that 张伟 handles and waiting for 赵磊's approval. They live in the one
 * approval store and run on its approval flow kind in a single step ("同意" approves);
 * the approval module answers their detail paths with `emergencyBillJson`. The material
 * lines carry pictures of the upload store; one line's picture is missing on purpose.
 *
 * The seed also makes 张伟 a handler of the finished tasks of the first started "漏水"
 * event of the first project but its first one, so that his finished tasks can be
 * picked there beside someone else's.
 */

export const EMERGENCY_BILLS_MODULE = 'emergencyBills';

/** The detail path of each emergency category under "api/billAudit/". */
export const emergencyBillPaths: Record<number, string> = {
  140: 'getEmerEventTaskCoordination',
  141: 'getEmerEventTaskTransfer',
  142: 'getEmerEventTaskStop',
  143: 'getEmerEventTaskMaterialApply',
  144: 'getEmerEventTaskMaterialReturn',
};

export const isEmergencyBillCategory = (category: number): boolean => category in emergencyBillPaths;

const beans: Record<number, BeanDef<Record<string, unknown>>> = {
  140: SynergyBillData as BeanDef<Record<string, unknown>>,
  141: TransferWorkBillData as BeanDef<Record<string, unknown>>,
  142: TerminateBillData as BeanDef<Record<string, unknown>>,
  143: MaterialApplyBillData as BeanDef<Record<string, unknown>>,
  144: MaterialReturnBillData as BeanDef<Record<string, unknown>>,
};

const ZHANGWEI = 'U0001';
const PROJECT = 'P0101';
const STORE = '滨海中心一号仓库';

/** Pictures of the material lines, stored in the upload store. */
const pictures: Array<[name: string, label: string, color: string]> = [
  ['EB-ball-valve.svg', 'DN50 球阀', '#5b8def'],
  ['EB-pump.svg', '潜水泵', '#3fb68b'],
];
/** A line's picture whose file the store does not hold. */
const MISSING_PICTURE = 'EB-missing-picture.png';

const pictureSvg = (label: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${color}"/><text x="120" y="130" font-size="28" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text></svg>`;

interface EmergencyBillSeed {
  id: string;
  category: 140 | 141 | 142 | 143 | 144;
  title: string;
  categoryLabel: string;
  at: string;
  /** What the bill itself says beside the task's header. */
  own: Record<string, unknown>;
}

const line = (materialName: string, brandName: string, specModel: string, unitName: string, files: string[], qty: Record<string, number>) => ({
  materialName,
  files: files.map((attachName) => ({ fileName: attachName, attachName })),
  materialId: `M-${specModel}`,
  brandName,
  storeName: STORE,
  specModel,
  unitName,
  ...qty,
});

const materialBill = (code: string, details: unknown[]) => ({ state: 0, stateLabel: '待审批', details, code, storeName: STORE, creator: '张伟', createdTime: '2026-12-23 09:20:00', isAuth: false });

export const emergencyBillSeeds: EmergencyBillSeed[] = [
  {
    id: 'BA202612230140',
    category: 140,
    title: '应急任务协同申请',
    categoryLabel: '应急任务协同',
    at: '2026-12-23 08:40:00',
    own: { coordinationUserName: '刘洋', applyCoordinationUserNames: '刘洋、王强', reason: '现场积水较深，需两人配合抽水' },
  },
  {
    id: 'BA202612230141',
    category: 141,
    title: '应急任务转派申请',
    categoryLabel: '应急任务转派',
    at: '2026-12-23 08:55:00',
    own: { transferName: '李娜', reason: '原处理人需前往另一处现场' },
  },
  {
    id: 'BA202612230142',
    category: 142,
    title: '应急任务终止申请',
    categoryLabel: '应急任务终止',
    at: '2026-12-23 09:05:00',
    own: {},
  },
  {
    id: 'BA202612230143',
    category: 143,
    title: '应急任务领料申请',
    categoryLabel: '应急任务领料',
    at: '2026-12-23 09:20:00',
    own: {
      reason: '更换漏水阀门',
      applyBill: materialBill('LL202612230001', [
        line('DN50 球阀', '良工', 'Q41F-16C', '个', [pictures[0][0]], { factQty: 0, applyQty: 2, returnQty: 0 }),
        line('防水胶带', '3M', '2228', '卷', [], { applyQty: 2.5 }),
        line('潜水泵', '新界', 'QDX10', '台', [MISSING_PICTURE], { applyQty: 1 }),
      ]),
    },
  },
  {
    id: 'BA202612230144',
    category: 144,
    title: '应急任务退料申请',
    categoryLabel: '应急任务退料',
    at: '2026-12-23 10:10:00',
    own: {
      reason: '抢修完成，退回未用物料',
      returnBill: materialBill('TL202612230001', [
        line('DN50 球阀', '良工', 'Q41F-16C', '个', [pictures[0][0]], { returnQty: 1, applyQty: 2 }),
        line('潜水泵', '新界', 'QDX10', '台', [pictures[1][0]], { returnQty: 0.5, applyQty: 1 }),
      ]),
    },
  },
];

const tasksOf = (state: SimState) => state.data<EmergencyModuleData>(EMERGENCY_MODULE).tasks;
const detailsOf = (state: SimState) => state.data<EmergencyTaskData>(EMERGENCY_TASK_MODULE).details;

/** Running tasks of the first project that 张伟 handles, in list order. */
function zhangweiRunningTasks(state: SimState): SimEmerTask[] {
  const details = detailsOf(state);
  return tasksOf(state).filter((t) => t.projectCode === PROJECT && t.taskState === 20 && details[t.taskId] !== undefined && t.handleUserIds.includes(ZHANGWEI));
}

/** 张伟 handles every finished task of the first started "漏水" event of the first project. */
function giveFinishedLeakTasks(state: SimState): void {
  const { events, tasks } = state.data<EmergencyModuleData>(EMERGENCY_MODULE);
  const event = events.find((e) => e.projectCode === PROJECT && e.isBillRepair === 1 && (e.name ?? '').includes('漏水') && tasks.some((t) => t.eventId === e.id && t.taskState === 40));
  const finished = tasks.filter((t) => t.eventId === event?.id && t.taskState === 40);
  // The first finished task of the event stays someone else's.
  for (const t of finished.slice(1)) {
    if (!t.handleUserIds.includes(ZHANGWEI)) t.handleUserIds.push(ZHANGWEI);
  }
}

function seed(state: SimState): Record<string, never> {
  for (const [name, label, color] of pictures) seedFile(state, { attachName: name, fileName: `${label}.svg`, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(pictureSvg(label, color)) });
  giveFinishedLeakTasks(state);
  const running = zhangweiRunningTasks(state);
  const creator = seedUsers().find((u) => u.id === ZHANGWEI)!;
  emergencyBillSeeds.forEach((b, i) => {
    const task = running[i % running.length];
    const flowBillId = b.id.replace(/^BA/, 'FB');
    const code = b.id.replace(/^BA/, 'SP');
    openFlowBill(state, { flowBillId, kind: 'approval', node: '10', recordId: b.id, projectCode: PROJECT });
    addAuditBill(
      state,
      {
        id: b.id,
        auditCategory: b.category,
        flowBillId,
        title: b.title,
        billNo: code,
        applyUserName: creator.userName,
        applyTime: b.at,
        projectCode: PROJECT,
        detail: {
          code,
          flowBillId,
          taskCode: task.taskCode,
          taskName: task.name,
          creator: creator.userName,
          phone: creator.mobile,
          createdTime: b.at,
          auditor: firstApproverName(state, PROJECT),
          projectCode: PROJECT,
          state: 0,
          stateLabel: '待审批',
        },
      },
      { ...structuredClone(b.own), formId: task.taskId, auditCategoryLabel: b.categoryLabel },
    );
    addNotice(
      state,
      { id: `MN8014${b.category % 10}`, categoryLabel: '审批', appUrl: '3', formId: b.id, content: `${creator.userName}提交的“${b.title}”待您审批`, createdTime: b.at, isRead: 1 },
      { last: true },
    );
  });
  return {};
}

/** A material line's picture as an address this request can open. */
function withAddresses(sub: unknown, origin: string): unknown {
  if (!sub || typeof sub !== 'object') return sub;
  const bill = sub as { details?: Array<{ files?: Array<{ attachName?: string; url?: string }> }> };
  for (const l of bill.details ?? [])
    for (const f of l.files ?? []) {
      if (!f.attachName) continue;
      f.url = fileUrl(origin, f.attachName);
      f.attachName = f.url;
    }
  return sub;
}

/**
 * The detail an emergency bill's path answers: the approval header (state, approver and
 * result as the flow left them), the task's header as it is now, and the bill's own part.
 */
export function emergencyBillJson(state: SimState, bill: AuditBill, origin: string): Record<string, unknown> {
  const own = structuredClone(auditBillBody(state, bill.id) ?? {});
  const d = bill.detail ?? {};
  const task = tasksOf(state).find((t) => t.taskId === own.formId);
  const hrs = task ? (task.stdHrs >= 60 ? `${Math.floor(task.stdHrs / 60)}小时${task.stdHrs % 60}分钟` : `${task.stdHrs}分钟`) : undefined;
  const record: Record<string, unknown> = {
    ...own,
    applyBill: withAddresses(own.applyBill, origin),
    returnBill: withAddresses(own.returnBill, origin),
    taskName: task?.name ?? d.taskName,
    businessTypeLabel: '应急任务',
    stdHrsLabel: hrs,
    planStartTime: task?.planStartTime,
    planEndTime: task?.planEndTime,
    progress: task ? `${task.itemDoneCount}/${task.itemCount}` : undefined,
    auditId: bill.id,
    flowBillId: bill.flowBillId,
    title: bill.title,
    code: d.code ?? bill.billNo,
    taskCode: task?.taskCode ?? d.taskCode,
    creator: d.creator ?? bill.applyUserName,
    phone: d.phone,
    createdTime: d.createdTime ?? bill.applyTime,
    auditor: d.auditor,
    auditTime: d.auditTime,
    auditResult: d.auditResult,
    state: d.state,
    stateLabel: d.stateLabel,
    auditCategory: bill.auditCategory,
  };
  return beans[bill.auditCategory].toJson(beans[bill.auditCategory].fromJson(record));
}

export const emergencyBillsModule = defineModule({
  name: EMERGENCY_BILLS_MODULE,
  seed,
  // The detail paths belong to the approval module's one per-category handler.
  routes: () => {},
});
