import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { addAuditBill, addNotice, auditBill, auditDecided, auditBillBody, dateTimeText, now, originOf, type AuditBill } from '../registries.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { AccountData } from '../../src/model/dept_staff_bean_entity.ts';
import { approvalCategories, approvalCategory } from '../../src/ui/home/approval_categories.ts';
import { auditBillCategories, auditBillPath } from '../../src/ui/flowBills/audit_bill_types.ts';
import { flowBillSeeds, type ApprovalSeedFields } from './approval_flow_bills.ts';
import { knowledgeBillSeeds, knowledgePaths } from './knowledge_bills.ts';
import { assetBillJson, isAssetBillCategory } from './asset_bills.ts';
import { emergencyBillJson, emergencyBillPaths, isEmergencyBillCategory } from './emergency_bills.ts';
import { WorkApprovalData, type ApprovalDetails } from '../../src/ui/home/bean/work_approval_bean.ts';
import { holdersOf, openFlowBill, registerFlowKind, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import { firstApproverName, pendingApproverName, pendingApprovers } from './approvers.ts';
import { roleLabels } from './handover.ts';
import { NodeType, type OrgData, type OrgNode } from './org.ts';
import { jsonBody } from '../json_body.ts';
import { reads } from '../doors.ts';

export type { AuditBill } from '../registries.ts';

/**
 * Bills under approval: the one approval store behind "api/billAudit/get" (the lookup
 * the notices read, with the bill's detail beside it) and the generic approval page's
 * per-category detail paths, the approval flow kind that moves those bills, and the
 * account search of the hand-over picker.
 *
 * Flow kind "approval": "一级审批" then "二级审批", then "已通过"; "驳回" at either node
 * ends in "已驳回"; "转交" (node code "30_Transfer") needs a "transferId" and makes that
 * user the pending approver: from then on only they are offered the buttons and may act,
 * until a step moves the bill on. Each run updates the bill's `state`, `stateLabel`,
 * `auditor`, `auditTime` and `auditResult`.
 *
 * The flow bills of the category approval page (categories 31, 33 to 35, 161 to 165
 * and 170) load from that page's own paths (or "get"), answer the content of their kind
 * beside the header, and count their state as that page does: 0 while under approval,
 * 1 approved, 2 refused.
 *
 * Emergency task bills (140 to 144, seeded by the emergency bills module) load from
 * their own paths, count their state the same way and are approved in one step: "同意"
 * at the first node approves them.
 */

export interface ApprovalsData extends SimModuleData {
  /** The approval store: bills by id (the registry's table, in this module's state). */
  audits: Record<string, AuditBill>;
  auditBodies: Record<string, Record<string, unknown>>;
}


const nodeStates: Record<string, { state: number; stateLabel: string }> = {
  '10': { state: 10, stateLabel: '一级审批中' },
  '20': { state: 20, stateLabel: '二级审批中' },
  '30': { state: 30, stateLabel: '已通过' },
  '40': { state: 40, stateLabel: '已驳回' },
};

/** The states of the category approval page's bills, by node. */
const flowBillNodeStates: Record<string, { state: number; stateLabel: string }> = {
  '10': { state: 0, stateLabel: '一级审批中' },
  '20': { state: 0, stateLabel: '二级审批中' },
  '30': { state: 1, stateLabel: '已通过' },
  '40': { state: 2, stateLabel: '已驳回' },
};

const isFlowBillCategory = (category: number) => auditBillCategories.includes(category);
/** Knowledge bills (130 to 133) count their state like the category page's bills. */
const isKnowledgeCategory = (category: number): category is keyof typeof knowledgePaths => category in knowledgePaths;
const statesOf = (category: number) =>
  isFlowBillCategory(category) || isKnowledgeCategory(category) || isEmergencyBillCategory(category) ? flowBillNodeStates : nodeStates;

function orgPerson(nodes: readonly OrgNode[], id: string): OrgNode | undefined {
  for (const n of nodes) {
    if (n.nodeType === NodeType.person && n.value === id) return n;
    const below = n.children ? orgPerson(n.children, id) : undefined;
    if (below) return below;
  }
  return undefined;
}

/** The name of a person a step may go to: an account, or a person of the organisation trees. */
function personName(state: SimState, id: unknown): string | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  const user = state.users.find((u) => u.id === id);
  if (user) return user.userName;
  const trees = state.modules.has('org') ? state.data<OrgData>('org').orgTrees : {};
  for (const tree of Object.values(trees)) {
    const p = orgPerson(tree, id);
    if (p) return p.label;
  }
  return undefined;
}

const transfer = (node: string) => ({
  id: `ap_transfer_${node}`,
  label: '转交',
  anotherName: '转交',
  appForm: '30_Transfer',
  btnType: 'default',
  next: node,
  requires: [['transferId', '请选择转交人']] as Array<[string, string]>,
  guard: ({ state, bill, data }: FlowGuardContext) =>
    personName(state, data.transferId) === undefined
      ? '转交人不存在'
      : holdersOf(state, bill).includes(String(data.transferId))
        ? '不能转交给当前审批人'
        : undefined,
});

registerFlowKind({
  kind: 'approval',
  name: '审批单据',
  start: '10',
  // The pending approver of the level; after a "转交" the engine reads the one it was handed to.
  handlers: pendingApprovers,
  nodes: {
    '10': {
      name: '一级审批',
      buttons: [
        {
          id: 'ap_pass_10',
          label: '同意',
          anotherName: '同意',
          // Emergency task bills have one approval level.
          next: ({ state, bill }) => (isEmergencyBillCategory(auditBill(state, bill.recordId ?? '')?.auditCategory ?? 0) ? '30' : '20'),
        },
        { id: 'ap_reject_10', label: '驳回', anotherName: '驳回', btnType: 'default', next: '40' },
        transfer('10'),
      ],
    },
    '20': {
      name: '二级审批',
      buttons: [
        { id: 'ap_pass_20', label: '复核通过', anotherName: '复核通过', next: '30' },
        { id: 'ap_reject_20', label: '驳回', anotherName: '驳回', btnType: 'default', next: '40' },
        transfer('20'),
      ],
    },
    '30': { name: '已通过', buttons: [] },
    '40': { name: '已驳回', buttons: [] },
  },
  onRun: ({ state, bill, button, from, data, user }: FlowRunContext) => {
    // The hand-over names the one approver of the node; a step onwards ends it.
    bill.holderId = button.appForm === '30_Transfer' ? String(data.transferId) : undefined;
    const audit = bill.recordId ? auditBill(state, bill.recordId) : undefined;
    if (!audit) return;
    const d = (audit.detail ??= {});
    Object.assign(d, statesOf(audit.auditCategory)[bill.node]);
    d.auditTime = dateTimeText(now(state));
    if (button.appForm === '30_Transfer') {
      d.auditor = personName(state, data.transferId);
      d.auditResult = `${user.userName}转交`;
    } else if (bill.node === '40') {
      d.auditor = user.userName;
      d.auditResult = '驳回';
    } else if (bill.node === '30') {
      d.auditor = user.userName;
      d.auditResult = '同意';
    } else {
      // Passed the first node: the level-two approver the rule names is now pending.
      d.auditor = pendingApproverName(state, bill);
      d.auditResult = `${statesOf(audit.auditCategory)[from]?.stateLabel.replace('中', '') ?? ''}通过`;
    }
    // The record waiting for this bill (a work order's requisition …) follows the decision.
    if (bill.node === '30' || bill.node === '40') auditDecided(state, audit, bill.node === '30', user);
  },
});

// ---- seed --------------------------------------------------------------------------------

/** Pictures of the seeded material lines, served under "/files/approvals/". */
const pictures: Record<string, [string, string]> = {
  'famen-dn100.svg': ['DN100 闸阀', '#5b8def'],
  'mifengdian.svg': ['密封垫', '#3fb68b'],
  'knowledge_cover.svg': ['暖通维护', '#e68e59'],
};

function pictureSvg(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${color}"/><text x="120" y="130" font-size="28" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text></svg>`;
}

interface SeedBill extends ApprovalSeedFields {
  /** Without a flow bill the approval has ended (no buttons). */
  node?: '10' | '20' | '30' | '40';
}

const seedBills: SeedBill[] = [
  {
    id: 'BA202612210101',
    category: 1,
    title: '报修协同申请',
    at: '2026-12-21 09:12:00',
    creator: '张伟',
    phone: '13800138001',
    notice: 'MN80001',
    detail: {
      taskCode: 'RB202612210001',
      taskName: '报修工单',
      name: '刘洋、王强',
      reason: 'B座12层卫生间给水管阀门锈死，需两人配合关阀更换',
      coordinationUserName: '刘洋',
      category: '协同',
    },
  },
  {
    id: 'BA202612210103',
    category: 3,
    title: '报修外修申请',
    at: '2026-12-21 10:05:00',
    creator: '张伟',
    phone: '13800138001',
    notice: 'MN80002',
    detail: {
      taskCode: 'RB202612200015',
      name: '深圳市宏达机电维修有限公司',
      contacts: '陈工 13912345678',
      reason: '2号冷水机组压缩机异响，需返厂检修',
    },
  },
  {
    id: 'BA202612210105',
    category: 5,
    title: '报修领料申请',
    at: '2026-12-21 10:40:00',
    creator: '张伟',
    phone: '',
    notice: 'MN80007',
    detail: {
      taskCode: 'RB202612210001',
      storeName: '滨海中心一号仓库',
      reason: '更换B座12层卫生间给水阀门',
      details: [
        {
          storeName: '滨海中心一号仓库',
          materialName: 'DN100 闸阀',
          materialId: 'M0101',
          brandName: '良工',
          specModel: 'Z41H-16C',
          unitName: '个',
          applyQty: 1,
          files: [
            { fileName: 'DN100 闸阀.svg', attachName: 'famen-dn100.svg' },
            { fileName: '闸阀铭牌.svg', attachName: 'mifengdian.svg' },
          ],
        },
        { storeName: '滨海中心一号仓库', materialName: '橡胶密封垫', materialId: 'M0102', brandName: '中策', specModel: 'DN100', unitName: '片', applyQty: 2.5, files: [] },
      ],
    },
  },
  {
    id: 'BA202612210130',
    category: 30,
    title: '物资入库申请',
    at: '2026-12-20 15:20:00',
    creator: '陈静',
    phone: '13800138005',
    notice: 'MN80003',
    detail: {
      reason: '十二月备件采购到货',
      storeBillIn: {
        code: 'RK202612200003',
        state: 0,
        storeName: '滨海中心一号仓库',
        creator: '陈静',
        createdTime: '2026-12-20 15:20:00',
        maters: [
          {
            name: '冷冻机油',
            code: 'M0201',
            brandName: '美孚',
            specModel: 'SHC 626',
            unitName: '桶',
            qty: 2,
            rackLocs: [{ rackId: 'R01', rackName: 'A货架', locCode: 'A-01-02', rackLocName: 'A-01-02', id: 'RL01', rackLocId: 'L01', qty: 2 }],
          },
          { name: '交流接触器', code: 'M0202', brandName: '施耐德', specModel: 'LC1D25', unitName: '个', qty: 10.5, rackLocs: [] },
        ],
      },
    },
  },
  {
    id: 'BA202612210151',
    category: 51,
    title: '巡检转派申请',
    at: '2026-12-21 08:10:00',
    creator: '李娜',
    phone: '13800138002',
    detail: { taskCode: 'PT202612210003', transferName: '王强', reason: '原执行人临时请假' },
  },
  {
    id: 'BA202612210155',
    category: 55,
    title: '巡检领料申请',
    at: '2026-12-21 08:45:00',
    creator: '李娜',
    phone: '13800138002',
    detail: {
      taskCode: 'PT202612210003',
      applyBill: {
        code: 'LL202612210002',
        details: [{ materialName: '消防水带', brandName: '天广', specModel: '13-65-25', unitName: '盘', applyQty: 3 }],
      },
    },
  },
  {
    id: 'BA202612210161',
    category: 61,
    title: '保养协同申请',
    at: '2026-12-21 11:00:00',
    creator: '刘洋',
    phone: '13800138004',
    detail: {
      taskCode: 'MT202612210004',
      storeName: '',
      applyCoordinationUserNames: '张伟、刘洋',
      reason: '冷却塔填料清洗需两人配合',
      planStartTime: '2026-12-22 09:00:00',
      planEndTime: '2026-12-22 12:00:00',
    },
  },
  {
    id: 'BA202612210170',
    category: 70,
    title: '委外资质审批',
    at: '2026-12-19 14:30:00',
    creator: '赵磊',
    phone: '13800138006',
    notice: 'MN80004',
    detail: {
      outsourceLicenseDto: {
        outsName: '深圳市安达电梯工程有限公司',
        categoryLabel: '特种设备安装维修',
        name: '电梯安装改造维修许可证',
        number: 'TS3144123-2027',
        levelLabel: 'A级',
        expirationDate: '2027-06-30',
        issueDate: '2023-07-01',
      },
    },
  },
  {
    id: 'BA202612210183',
    category: 83,
    title: '故障协同申请',
    at: '2026-12-20 16:45:00',
    creator: '张伟',
    phone: '13800138001',
    detail: { taskCode: 'FT202612200007', name: '刘洋', reason: '冷水机组出水温度偏高，需设备保养员协助排查' },
  },
  {
    id: 'BA202612210187',
    category: 87,
    title: '故障延期申请',
    at: '2026-12-21 07:55:00',
    creator: '张伟',
    phone: '13800138001',
    notice: 'MN80005',
    detail: {
      taskCode: 'FT202612200007',
      // Put off by two days from the application: the parts come in on the 23rd.
      expectTimes: ['2026-12-23 08:30:00', '2026-12-24 17:00:00'],
      reason: '压缩机备件需厂家调货',
    },
  },
  // One bill each of the inspection, quality and guard-tour approvals, on the tasks of
  // 赵磊's to-do list (the to-do tab shows their cards).
  {
    id: 'BA202612220173',
    category: 73,
    title: '查验转派申请',
    at: '2026-12-22 08:20:00',
    creator: '王强',
    phone: '13800138003',
    detail: { taskCode: 'IT202612220031', taskName: '5号楼承接查验', transferName: '刘洋', reason: '原查验人需参加消防检查' },
  },
  {
    id: 'BA202612220191',
    category: 91,
    title: '品质协同申请',
    at: '2026-12-22 09:15:00',
    creator: '王强',
    phone: '13800138003',
    detail: { taskCode: 'QT202612220041', applyCoordinationUserNames: '张伟', reason: '机电设备品质检查需维修技术员配合' },
  },
  {
    id: 'BA202612220213',
    category: 113,
    title: '巡更协同申请',
    at: '2026-12-22 18:30:00',
    creator: '李娜',
    phone: '13800138002',
    detail: { taskCode: 'LP202612220051', applyCoordinationUserNames: '王强', reason: '夜间巡更路线较长，需两人同行' },
  },
  {
    id: 'BA202612210199',
    category: 99,
    title: '资产报废申请',
    at: '2026-12-18 10:00:00',
    creator: '陈静',
    phone: '13800138005',
    notice: 'MN80006',
    detail: { reason: '空调室外机锈蚀报废' },
  },
];

function seed(state: SimState): Record<string, never> {
  for (const b of flowBillSeeds) {
    const flowBillId = b.id.replace(/^BA/, 'FB');
    openFlowBill(state, { flowBillId, kind: 'approval', node: '10', recordId: b.id, projectCode: 'P0101' });
    addAuditBill(
      state,
      {
        id: b.id,
        auditCategory: b.category,
        flowBillId,
        title: b.title,
        billNo: b.detail.code ?? b.id,
        applyUserName: b.creator,
        applyTime: b.at,
        projectCode: 'P0101',
        detail: {
          flowBillId,
          creator: b.creator,
          phone: b.phone,
          createdTime: b.at,
          auditor: firstApproverName(state, 'P0101'),
          projectCode: 'P0101',
          ...flowBillNodeStates['10'],
          ...structuredClone(b.detail),
        },
      },
      structuredClone(b.body),
    );
    if (b.notice) {
      addNotice(
        state,
        { id: b.notice, categoryLabel: '审批', appUrl: '3', formId: b.id, content: `${b.creator}提交的“${b.title}”待您审批`, createdTime: b.at, isRead: 1 },
        { last: true },
      );
    }
  }
  // Knowledge bills: no notice points at them; two to-do items do.
  for (const b of knowledgeBillSeeds) {
    const flowBillId = b.id.replace(/^BA/, 'FB');
    openFlowBill(state, { flowBillId, kind: 'approval', node: '10', recordId: b.id, projectCode: 'P0101' });
    addAuditBill(
      state,
      {
        id: b.id,
        auditCategory: b.category,
        flowBillId,
        title: b.title,
        billNo: b.id.replace(/^BA/, 'SP'),
        applyUserName: b.creator,
        applyTime: b.at,
        projectCode: 'P0101',
        detail: { code: b.id.replace(/^BA/, 'SP'), flowBillId, creator: b.creator, phone: b.phone, createdTime: b.at, auditor: firstApproverName(state, 'P0101'), projectCode: 'P0101', ...flowBillNodeStates['10'] },
      },
      structuredClone(b.body),
    );
  }
  for (const b of seedBills) {
    const flowBillId = b.id.replace(/^BA/, 'FB');
    const node = b.node ?? '10';
    const flow = openFlowBill(state, { flowBillId, kind: 'approval', node, recordId: b.id, projectCode: 'P0101' });
    addAuditBill(state, {
      id: b.id,
      auditCategory: b.category,
      flowBillId,
      title: b.title,
      billNo: b.id.replace(/^BA/, 'SP'),
      applyUserName: b.creator,
      applyTime: b.at,
      projectCode: 'P0101',
      detail: {
        code: b.id.replace(/^BA/, 'SP'),
        flowBillId,
        creator: b.creator,
        phone: b.phone,
        createdTime: b.at,
        auditor: pendingApproverName(state, flow) || firstApproverName(state, 'P0101'),
        projectCode: 'P0101',
        ...nodeStates[node],
        ...structuredClone(b.detail),
      },
    });
    if (b.notice) {
      addNotice(
        state,
        { id: b.notice, categoryLabel: '审批', appUrl: '3', formId: b.id, content: `${b.creator}提交的“${b.title}”待您审批`, createdTime: b.at, isRead: 1 },
        { last: true },
      );
    }
  }
  return {};
}

// ---- answers ------------------------------------------------------------------------------

/** A knowledge base's cover as an address this request can open. */
function knowledgeBodyWithAddresses(body: Record<string, unknown>, origin: string): Record<string, unknown> {
  const manual = body.manualDetail as { coverImg?: Array<{ attachName?: string }> } | undefined;
  manual?.coverImg?.forEach((f) => {
    if (f.attachName && pictures[f.attachName]) f.attachName = `${origin}/files/approvals/${encodeURIComponent(f.attachName)}`;
  });
  return body;
}

/** A material line's pictures as addresses this request can open. */
function linesWithAddresses(lines: ApprovalDetails[] | undefined, origin: string): ApprovalDetails[] | undefined {
  return lines?.map((l) => ({
    ...l,
    files: l.files?.map((f) => ({ ...f, attachName: f.attachName && pictures[f.attachName] ? `${origin}/files/approvals/${encodeURIComponent(f.attachName)}` : f.attachName })),
  }));
}

/** The bill's detail, with what the lookup knows filling what the detail leaves out. */
function detailJson(bill: AuditBill, origin: string): Record<string, unknown> {
  const d: WorkApprovalData = {
    code: bill.billNo,
    flowBillId: bill.flowBillId,
    creator: bill.applyUserName,
    createdTime: bill.applyTime,
    projectCode: bill.projectCode,
    ...bill.detail,
  };
  d.details = linesWithAddresses(d.details, origin);
  if (d.applyBill) d.applyBill = { ...d.applyBill, details: linesWithAddresses(d.applyBill.details, origin) };
  if (d.returnBill) d.returnBill = { ...d.returnBill, details: linesWithAddresses(d.returnBill.details, origin) };
  return WorkApprovalData.toJson(d);
}

/** The content of a flow bill's kind, with its material pictures as addresses this request can open. */
function flowBillBody(state: SimState, bill: AuditBill, origin: string): Record<string, unknown> {
  if (!isFlowBillCategory(bill.auditCategory)) return {};
  const body = structuredClone(auditBillBody(state, bill.id) ?? {});
  for (const [outer, inner] of [['storeBillOut', 'maters'], ['storeBillLend', 'maters'], ['applyBill', 'details'], ['returnBill', 'details']]) {
    const sub = body[outer] as Record<string, unknown> | undefined;
    const lines = sub?.[inner];
    if (Array.isArray(lines)) sub![inner] = linesWithAddresses(lines as ApprovalDetails[], origin);
  }
  return { ...body, title: bill.title };
}

/** The detail a detail path answers: the header and, for a flow bill, its content. */
function billJson(state: SimState, bill: AuditBill, origin: string): Record<string, unknown> {
  if (isAssetBillCategory(bill.auditCategory)) return { ...detailJson(bill, origin), ...assetBillJson(state, bill, origin) };
  return { ...detailJson(bill, origin), ...flowBillBody(state, bill, origin) };
}

/** The detail path a bill loads from: the category page's for its flow bills, the generic page's for the others. */
function pathOf(category: number): string | null {
  if (isEmergencyBillCategory(category)) return emergencyBillPaths[category];
  return isFlowBillCategory(category) ? auditBillPath(category) : (approvalCategory(category)?.path ?? null);
}

/** The lookup keys the notices read, beside the detail keys. */
function lookupJson(state: SimState, bill: AuditBill, origin: string): Record<string, unknown> {
  return {
    ...billJson(state, bill, origin),
    id: bill.id,
    auditCategory: bill.auditCategory,
    flowBillId: bill.flowBillId,
    title: bill.title,
    billNo: bill.billNo,
    applyUserName: bill.applyUserName,
    applyTime: bill.applyTime,
  };
}

/** Every per-category detail path of the generic and the category approval pages. */
const detailPaths = [
  ...new Set([
    ...Object.values(approvalCategories).flatMap((c) => (c.path === null ? [] : [c.path])),
    ...auditBillCategories.map(auditBillPath).filter((p) => p !== 'get'),
    ...Object.values(emergencyBillPaths),
  ]),
];

export const approvalsModule = defineModule({
  name: 'approvals',
  seed,
  routes(app, { state }) {
    app.get('/api/billAudit/get', reads((c) => {
      const id = c.req.query('id') ?? '';
      const bill = auditBill(state, id);
      return c.json(bill ? ok(lookupJson(state, bill, originOf(c)), '查询成功') : fail(`单据不存在：${id}`));
    }));

    // One handler for every per-category path: it answers only bills of a category that loads from it.
    for (const path of detailPaths) {
      app.get(`/api/billAudit/${path}`, reads((c) => {
        const id = c.req.query('id') ?? '';
        const bill = auditBill(state, id);
        if (!bill) return c.json(fail(`单据不存在：${id}`));
        if (pathOf(bill.auditCategory) !== path) return c.json(fail('单据类型与查询地址不符'));
        if (isEmergencyBillCategory(bill.auditCategory)) return c.json(ok(emergencyBillJson(state, bill, originOf(c)), '查询成功'));
        return c.json(ok(billJson(state, bill, originOf(c)), '查询成功'));
      }));
    }

    // The knowledge bills' detail paths: the header with the bill's own member first.
    for (const [category, path] of Object.entries(knowledgePaths)) {
      app.get(`/api/billAudit/${path}`, reads((c) => {
        const id = c.req.query('id') ?? '';
        const bill = auditBill(state, id);
        if (!bill) return c.json(fail(`单据不存在：${id}`));
        if (bill.auditCategory !== Number(category)) return c.json(fail('单据类型与查询地址不符'));
        const own = structuredClone(auditBillBody(state, bill.id) ?? {});
        const d = bill.detail ?? {};
        return c.json(
          ok(
            {
              ...knowledgeBodyWithAddresses(own, originOf(c)),
              auditId: bill.id,
              flowBillId: bill.flowBillId,
              title: bill.title,
              code: d.code ?? bill.billNo,
              creator: d.creator ?? bill.applyUserName,
              phone: d.phone,
              createdTime: d.createdTime ?? bill.applyTime,
              auditor: d.auditor,
              auditTime: d.auditTime,
              auditResult: d.auditResult,
              state: d.state,
              stateLabel: d.stateLabel,
              auditCategory: bill.auditCategory,
            },
            '查询成功',
          ),
        );
      }));
    }

    // Active accounts of the caller's tenant whose name holds the key.
    app.post('/api/account/list', reads(async (c) => {
      const body = await jsonBody(c);
      const key = typeof body.key === 'string' ? body.key.trim() : '';
      if (body.status !== undefined && body.status !== '1') return c.json(ok([], '查询成功'));
      const tenant = c.get('user').tenantCode;
      const rows = state.users
        .filter((u) => u.tenantCode === tenant && (key === '' || u.userName.includes(key)))
        .map((u) =>
          AccountData.toJson({
            userId: u.id,
            userCode: u.userCode,
            roleName: u.roles.map((r) => roleLabels[r]).join('、'),
            tenantCode: u.tenantCode,
            staffName: u.userName,
            staffCode: u.staffId,
            staffCategoryLabel: '正式员工',
            postName: u.postName,
            mobile: u.mobile,
            status: 1,
            statusLabel: '启用',
          }),
        );
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    }));

    app.get('/files/approvals/:name', (c) => {
      const entry = pictures[c.req.param('name')];
      if (!entry) return c.text('not found', 404);
      return c.body(pictureSvg(entry[0], entry[1]), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' });
    });
  },
});
