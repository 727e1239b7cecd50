/*
 * Seeds four asset approval bills, lets the flow engine decide them, and builds the answer that
 * shows one. The seed opens a flow bill and an approval record that point at each other; a run of
 * the flow writes the decision into the record's `detail`, and the answer reads its header from
 * that same `detail`. A termination bill is also tied to a stock-check plan through the plan's
 * `terminateBillId`, which the seed sets and the flow hook follows. The flow kind is registered
 * when the module is loaded, ahead of any seeding.
 */
import { defineModule } from '../module.ts';
import { addAuditBill, addNotice, appendTaskLog, auditBill, auditBillBody, dateTimeText, fileUrl, now, seedFile, type AuditBill } from '../registries.ts';
import type { SimState } from '../state.ts';
import { assetCheckData, assetCheckStateLabels } from './asset_check.ts';
import { pendingApprovers } from './approvers.ts';
import { flowBill, openFlowBill, registerFlowKind, type FlowRunContext } from './flow.ts';

/**
 * Asset approval bills: ledger publish (36), ledger modify (37), asset receive (150) and
 * stock-check termination (152). They live in the approval store; "api/billAudit/get"
 * answers each with the approval header block and the bill's own part beside the keys
 * the notices read. Each is approved in one step of the flow kind "assetApproval":
 * "通过" or "驳回" at the first node, neither needing a form. Passing a termination bill
 * terminates its plan (12); refusing it returns the plan to the state it had before.
 */

export const ASSET_APPROVAL_KIND = 'assetApproval';
const MODULE = 'assetBills';
const PROJECT = 'P0101';

export const assetBillCategories = [36, 37, 150, 152] as const;
/**
 * The cast widens the tuple to plain numbers, since `includes` on the literal type would not
 * accept an arbitrary category.
 */
export const isAssetBillCategory = (category: number): boolean => (assetBillCategories as readonly number[]).includes(category);

/** Chip states of the header block: 0 under approval, 1 passed, 2 refused. */
const nodeStates: Record<string, { state: number; stateLabel: string }> = {
  '10': { state: 0, stateLabel: '待审批' },
  '30': { state: 1, stateLabel: '已通过' },
  '40': { state: 2, stateLabel: '已驳回' },
};

/** The plan a termination bill asks to terminate. */
function planOfBill(state: SimState, billId: string) {
  // Gives undefined when no plan carries this bill's id, so callers have to allow for a bill
  // without a plan.
  return assetCheckData(state).plans.find((p) => p.terminateBillId === billId);
}

registerFlowKind({
  kind: ASSET_APPROVAL_KIND,
  name: '资产审批',
  start: '10',
  handlers: pendingApprovers,
  nodes: {
    '10': {
      name: '审批',
      buttons: [
        { id: 'aa_pass', label: '通过', anotherName: '通过', next: '30' },
        { id: 'aa_reject', label: '驳回', anotherName: '驳回', btnType: 'default', next: '40' },
      ],
    },
    '30': { name: '已通过', buttons: [] },
    '40': { name: '已驳回', buttons: [] },
  },
  // Reads `bill.node` as the node the run has arrived at: "30" means passed, and the only other
  // outcome is "40". The decision is stored first for all four categories; the plan is touched
  // afterwards, for terminations alone.
  onRun: ({ state, bill, user }: FlowRunContext) => {
    const audit = bill.recordId ? auditBill(state, bill.recordId) : undefined;
    if (!audit) return;
    const passed = bill.node === '30';
    // Overwrites the waiting chip in place: a pass turns state 0 "待审批" into 1 "已通过" and adds who
    // decided and when. `headerJson` reads these same keys, so the names must match there.
    Object.assign((audit.detail ??= {}), nodeStates[bill.node], {
      auditor: user.userName,
      auditTime: dateTimeText(now(state)),
      auditResult: passed ? '同意' : '驳回',
    });
    if (audit.auditCategory !== 152) return;
    const plan = planOfBill(state, audit.id);
    // Only a plan still waiting in state 6 is moved; one that has left that state keeps it, and
    // gets no log entry.
    if (!plan || plan.state !== 6) return;
    // With the seeded plan, a pass gives 12 and a refusal gives back the stored 2. The fallback 2
    // serves a plan that has no stored state.
    plan.state = passed ? 12 : (plan.stateBeforeTerminate ?? 2);
    const planFlow = flowBill(state, plan.flowBillId);
    // The plan has a flow bill of its own whose node is the plan's state as text, so 12 becomes
    // "12". Setting one without the other would let the two disagree.
    if (planFlow) planFlow.node = String(plan.state);
    // Logged after the state change, because the label is taken from the new `plan.state`.
    appendTaskLog(state, 'assetCheck', plan.id, {
      title: passed ? '终止审批通过' : '终止审批驳回',
      main: true,
      state: assetCheckStateLabels[plan.state],
    });
  },
});

// ---- seed ----------------------------------------------------------------------

const pictures: Array<[string, string, string]> = [
  ['asset-nameplate-old.svg', '旧铭牌', '#6c7a89'],
  ['asset-nameplate-new.svg', '新铭牌', '#5b8def'],
  ['asset-site.svg', '现场照片', '#3fb68b'],
];

const pictureSvg = (label: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${color}"/><text x="120" y="130" font-size="30" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text></svg>`;

/** A file list value of a ledger change, its pictures named by their stored names. */
const fileValue = (...names: string[]) => JSON.stringify(names.map((n) => ({ fileName: n, attachName: n, url: n })));

/**
 * One seeded bill. Its `id` must start with "BA", as the flow bill id and the code are derived
 * from that prefix; without `notice` the bill gets no notice.
 */
interface SeedAssetBill {
  id: string;
  category: 36 | 37 | 150 | 152;
  title: string;
  at: string;
  creator: string;
  notice?: string;
  /** The bill's own part, before the header block. */
  own: Record<string, unknown>;
}

const seeds: SeedAssetBill[] = [
  {
    id: 'BA202612220028',
    category: 150,
    title: '资产领用申请',
    at: '2026-12-22 09:20:00',
    creator: '张伟',
    notice: 'MN80150',
    own: {
      billDto: {
        applyTenantName: '工程部',
        userName: '张伟',
        projectName: '滨海中心',
        code: 'LY202612220003',
        state: 1,
        stateLabel: '审批中',
        applyCount: 3,
        returnCount: 0,
        id: 'AR202612220003',
        projectCode: PROJECT,
        name: '工程部领用检测仪表',
        reason: '冷站季度检测需用仪表',
        details: [
          { assetCode: 'ZC-YB-0001', assetName: '红外测温仪', majorLevelLabel: '一般', locationName: '滨海中心/A座/B1层/工具间' },
          { assetCode: 'ZC-YB-0002', assetName: '钳形电流表', majorLevelLabel: '重要', locationName: '滨海中心/A座/B1层/工具间' },
          { assetCode: 'ZC-YB-0003', assetName: '超声波流量计', locationName: '滨海中心/A座/B2层/冷站' },
        ],
      },
    },
  },
  {
    id: 'BA202612220029',
    category: 152,
    title: '资产盘点终止',
    at: '2026-12-22 10:05:00',
    creator: '张伟',
    own: { reason: '盘点范围调整' },
  },
  {
    id: 'BA202612220030',
    category: 36,
    title: '资产发布申请',
    at: '2026-12-22 10:30:00',
    creator: '陈静',
    notice: 'MN80036',
    own: {
      publishListDto: [
        { assetCode: 'ZC-KT-0101', assetName: '3号冷水机组', majorLevelLabel: '重要', location: '滨海中心/A座/B2层/冷站' },
        { assetCode: 'ZC-KT-0102', assetName: '3号冷却塔', majorLevelLabel: '重要', location: '滨海中心/A座/屋面' },
        { assetCode: 'ZC-KT-0103', assetName: '冷冻水泵5号', majorLevelLabel: '一般', location: '滨海中心/A座/B2层/冷站' },
        { assetCode: 'ZC-KT-0104', assetName: '冷冻水泵6号', location: '滨海中心/A座/B2层/冷站' },
        { assetCode: 'ZC-KT-0105', assetName: '补水定压装置', majorLevelLabel: '一般', location: '滨海中心/A座/B2层/水泵房' },
      ],
    },
  },
  {
    id: 'BA202612220031',
    category: 37,
    title: '资产信息变更',
    at: '2026-12-22 11:00:00',
    creator: '刘洋',
    notice: 'MN80037',
    own: {
      assetId: 'A0101',
      assetName: '1号冷水机组',
      assetCode: 'ZC-KT-0001',
      changeFrom: '盘点差异',
      changeDto: JSON.stringify([
        { Filed: 'files', Name: '资产图片', OriginValue: fileValue('asset-nameplate-old.svg', 'asset-site.svg'), CurrentValue: fileValue('asset-nameplate-new.svg') },
        { Filed: 'remark', Name: '备注', OriginValue: '厂家铭牌缺失', CurrentValue: '附件字段 fileName、attachName 待补录' },
      ]),
    },
  },
];

/**
 * Returns an empty object because the module keeps no data of its own: everything goes into the
 * shared stores for files, flow bills, approval records, notices and plans.
 */
function seed(state: SimState): Record<string, never> {
  for (const [name, label, color] of pictures) seedFile(state, { attachName: name, fileName: `${label}.svg`, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(pictureSvg(label, color)) });
  for (const b of seeds) {
    // Only the leading prefix changes, so BA202612220028 gives flow bill FB202612220028 and code
    // SP202612220028.
    const flowBillId = b.id.replace(/^BA/, 'FB');
    const code = b.id.replace(/^BA/, 'SP');
    // `recordId` is how `onRun` finds the approval record again; without it a decision would move
    // the node and leave the record's header as it was.
    openFlowBill(state, { flowBillId, kind: ASSET_APPROVAL_KIND, node: '10', recordId: b.id, projectCode: PROJECT });
    // The node "10" chip is spread into a new `detail`, and the bill's own part is cloned, so
    // later changes to a record don't reach the module-level tables that the next seeding reads.
    addAuditBill(
      state,
      {
        id: b.id,
        auditCategory: b.category,
        flowBillId,
        title: b.title,
        billNo: code,
        applyUserName: b.creator,
        applyTime: b.at,
        projectCode: PROJECT,
        detail: { code, flowBillId, creator: b.creator, createdTime: b.at, projectCode: PROJECT, ...nodeStates['10'] },
      },
      structuredClone(b.own),
    );
    if (b.notice) {
      addNotice(
        state,
        { id: b.notice, categoryLabel: '审批', appUrl: '3', formId: b.id, content: `${b.creator}提交的“${b.title}”待您审批`, createdTime: b.at, isRead: 1 },
        { last: true },
      );
    }
  }
  // The plan waiting for its termination approval asked for it with the seeded bill.
  const plan = assetCheckData(state).plans.find((p) => p.state === 6 && p.projectCode === PROJECT);
  if (plan) {
    // Must equal the id of the seeded bill of category 152, or `planOfBill` finds nothing and a
    // decision leaves the plan at 6.
    plan.terminateBillId = 'BA202612220029';
    plan.terminateReason = '盘点范围调整';
    // The state a refusal restores; it has to be kept here because `state` itself already holds 6.
    plan.stateBeforeTerminate = 2;
    appendTaskLog(state, 'assetCheck', plan.id, {
      title: '终止盘点',
      at: '2026-12-22 10:05:00',
      main: true,
      remark: '盘点范围调整',
      state: assetCheckStateLabels[6],
      bill: { id: 'BA202612220029', text: '盘点终止审批 BA202612220029', type: 152 },
    });
  }
  // A notice about the document bill of the knowledge base.
  addNotice(
    state,
    { id: 'MN80132', categoryLabel: '审批', appUrl: '3', formId: 'BA202612220132', content: '李娜提交的“文档发布审批”待您审批', createdTime: '2026-12-22 08:40:00', isRead: 1 },
    { last: true },
  );
  return {};
}

// ---- answers ---------------------------------------------------------------------

/** A change value that lists files, with each file's name turned into an address this request can open. */
function withAddresses(value: unknown, origin: string): unknown {
  // Plain text passes through untouched. The seeded remark mentions "attachName" but doesn't start
  // with "[", so it is not taken for a file list.
  if (typeof value !== 'string' || !value.startsWith('[')) return value;
  try {
    const files = JSON.parse(value) as Array<Record<string, unknown>>;
    if (!Array.isArray(files) || files.length === 0) return value;
    // Both `attachName` and `url` get the full address, so "asset-site.svg" ends up as an address
    // ending in "/files/asset-site.svg". Entries without a text `attachName` stay as they are.
    return JSON.stringify(files.map((f) => (typeof f.attachName === 'string' ? { ...f, attachName: fileUrl(origin, f.attachName), url: fileUrl(origin, f.attachName) } : f)));
  } catch {
    // Text that starts with "[" but isn't valid JSON is an ordinary value, so it is returned
    // unchanged instead of failing the whole answer.
    return value;
  }
}

/** The approval header block of an asset bill, as the flow left it. */
function headerJson(bill: AuditBill, own: Record<string, unknown>): Record<string, unknown> {
  // Values in `detail` win over the record's own fields. The fallbacks use `??`, so the waiting
  // state 0 is kept as a real value.
  const d = bill.detail ?? {};
  return {
    auditId: bill.id,
    flowBillId: bill.flowBillId,
    auditFlowBillId: bill.flowBillId,
    formId: bill.id,
    title: bill.title,
    code: d.code ?? bill.billNo,
    taskCode: null,
    creator: d.creator ?? bill.applyUserName,
    phone: d.phone ?? null,
    createdTime: d.createdTime ?? bill.applyTime,
    auditor: d.auditor ?? null,
    auditTime: d.auditTime ?? null,
    auditResult: d.auditResult ?? null,
    state: d.state ?? 0,
    stateLabel: d.stateLabel ?? null,
    auditCategory: bill.auditCategory,
    auditCategoryLabel: { 36: '资产台账发布', 37: '资产台账修改', 150: '资产领用', 152: '资产盘点终止' }[bill.auditCategory] ?? null,
    reason: typeof own.reason === 'string' ? own.reason : null,
  };
}

/** What "api/billAudit/get" answers for an asset bill: its own part, then the header block. */
export function assetBillJson(state: SimState, bill: AuditBill, origin: string): Record<string, unknown> {
  // Works on a copy because `changeDto` is rewritten below with addresses for this request's
  // `origin`; the stored bill keeps the bare file names.
  const own = structuredClone(auditBillBody(state, bill.id) ?? {});
  if (typeof own.changeDto === 'string') {
    const changes = JSON.parse(own.changeDto) as Array<Record<string, unknown>>;
    own.changeDto = JSON.stringify(changes.map((c) => ({ ...c, OriginValue: withAddresses(c.OriginValue, origin), CurrentValue: withAddresses(c.CurrentValue, origin) })));
  }
  const { reason: _reason, ...rest } = own;
  // The header is spread last, so on a shared key it wins. Nested parts are unaffected: a receive
  // bill answers `code` SP202612220028 at the top while its `billDto.code` stays LY202612220003.
  return { ...rest, ...headerJson(bill, own) };
}

export const assetBillsModule = defineModule({
  name: MODULE,
  seed,
  // "api/billAudit/get" belongs to the approval module's handler.
  routes: () => {},
});
