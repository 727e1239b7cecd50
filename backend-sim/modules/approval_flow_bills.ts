/*
 * Supplies fixed approval data that the approvals module loads when a simulator state is seeded.
 * For each entry, its seed opens a flow bill at node 10 and stores an approval whose detail starts
 * from derived defaults and is then overlaid with the entry's own values. The content is kept
 * apart from that detail and merged over it when a detail route answers. Both parts are cloned on
 * seeding, so approving or rejecting a bill changes the state's copy and leaves these constants as
 * they were.
 */
import { AssetTransferDetail } from '../../src/ui/flowBills/bean/asset_transfer_detail.ts';
import { Spare } from '../../src/ui/flowBills/bean/spare.ts';
import type { WorkApprovalData } from '../../src/ui/home/bean/work_approval_bean.ts';

/**
 * The flow bills of the category approval page (warehouse out and lend, asset transfer
 * and disposal, and the special tasks' pause, coordination, terminate, material and
 * fault cost bills), seeded into the approval store. `detail` holds the header rows and
 * the reason (the approval flow keeps its state, approver and result there); `body`
 * holds the content of the bill's kind, answered beside it.
 */
/** What every seeded approval has: its header, its creator and the detail rows. */
export interface ApprovalSeedFields {
  /**
   * Keys the approval store and is the flow bill's record id. The seed derives the flow bill's own
   * id by swapping a leading BA for FB, so BA202405060007 runs as FB202405060007. An id without
   * that prefix would give both the same id.
   */
  id: string;
  /**
   * Decides which detail path answers the bill and which state numbers it uses. The content of a
   * flow bill is added to the answer only if its category is in auditBillCategories.
   */
  category: number;
  /**
   * Also quoted in the notice text, and written over any title inside the content when the bill is
   * answered.
   */
  title: string;
  /**
   * Written as "YYYY-MM-DD HH:mm:ss". The seed copies the text unparsed into the application time,
   * the detail's createdTime and the notice.
   */
  at: string;
  /**
   * A display name, not a user id: it is stored and shown as it stands, without a lookup among the
   * accounts.
   */
  creator: string;
  phone?: string;
  /** A read approval notice points at the bill. */
  notice?: string;
  /**
   * Spread last over the seed's defaults, so a key set here wins, be it state, auditor or code.
   * For a flow bill the code is the bill number too, as with CK202612200011; without one the
   * number falls back to the id.
   */
  detail: WorkApprovalData;
}

/**
 * Has no node of its own, so a bill of this type starts at the first approval level with state 0.
 */
export interface FlowBillSeed extends ApprovalSeedFields {
  /**
   * Merged after the detail, so a key in both is answered from here. An empty object means the
   * header rows and reason say everything. Picture names in the material lines stay bare, like
   * famen-dn100.svg; the answer turns the known ones into addresses under /files/approvals/.
   */
  body: Record<string, unknown>;
}

/**
 * The parameter type is what checks a row's field names, since the content itself is a Record of
 * unknown values. Rows are built once, when the module loads, and must stay plain data because the
 * seed passes them through structuredClone.
 */
const spare = (s: Spare) => Spare.toJson(s);
/**
 * Same role for asset rows. A field may be left out, as ATD02 does with responsibleUserContact;
 * the approvals test expects null for it in the answer, not a missing key.
 */
const asset = (a: AssetTransferDetail) => AssetTransferDetail.toJson(a);

// Entries of one kind are alike in shape on purpose: each is its own bill, with the numbers and rows its tests read.
export const flowBillSeeds: FlowBillSeed[] = [
  {
    id: 'BA202612200011',
    category: 31,
    title: '物资出库申请',
    at: '2026-12-20 16:05:00',
    creator: '李娜',
    phone: '13800138002',
    detail: { code: 'CK202612200011', taskCode: 'RB202612200015' },
    body: {
      storeBillOut: {
        code: 'CK202612200011',
        storeName: '工程部一号仓',
        categoryLabel: '领用出库',
        maters: [
          spare({ name: 'DN100 闸阀', materialId: 'M0101', brandName: '良工', specModel: 'Z41H-16C', unitName: '个', storeName: '工程部一号仓', qty: 2, files: [{ fileName: 'DN100 闸阀.svg', attachName: 'famen-dn100.svg' }] }),
          spare({ materialName: '橡胶密封垫', materialId: 'M0102', brandName: '中策', specModel: 'DN100', unitName: '片', storeName: '工程部一号仓', qty: 4.5 }),
        ],
      },
    },
  },
  {
    id: 'BA202405060015',
    category: 31,
    title: '保养物料出库申请',
    at: '2024-05-06 09:40:00',
    creator: '刘洋',
    phone: '13800138004',
    detail: { code: 'CK202405060015', taskCode: 'MT202405060002' },
    body: {
      storeBillOut: {
        code: 'CK202405060015',
        maters: [spare({ name: '冷冻机油', materialId: 'M0201', brandName: '美孚', specModel: 'SHC 626', unitName: '桶', qty: 2 })],
      },
    },
  },
  {
    id: 'BA202405060007',
    category: 33,
    title: '资产调拨转移申请',
    at: '2024-05-06 11:25:10',
    creator: '李娜',
    phone: '13800138002',
    notice: 'MN80011',
    detail: { code: 'SP202405060007', taskCode: 'DB202405060007' },
    body: {
      assetTransferDto: {
        code: 'DB202405060007',
        detail: [
          asset({ id: 'ATD01', assetId: 'AS0001', assetCode: 'ZC-LS-0001', assetName: '1号冷水机组', projectName: '锦绣花园住宅小区', locationName: '锦绣花园地下车库冷站', serviceLocationName: '锦绣花园全区', responsibleUserName: '刘洋', responsibleUserContact: '13800138004' }),
          asset({ id: 'ATD02', assetId: 'AS0002', assetCode: 'ZC-SB-0002', assetName: '2号冷冻水泵', projectName: '锦绣花园住宅小区', locationName: '锦绣花园水泵房', serviceLocationName: '锦绣花园3栋', responsibleUserName: '张伟' }),
          asset({ id: 'ATD03', assetId: 'AS0003', assetCode: 'ZC-LQ-0003', assetName: '3号冷却塔', projectName: '科创产业园三期', locationName: '科创产业园A栋屋面', serviceLocationName: '科创产业园A栋', responsibleUserName: '王强', responsibleUserContact: '13800138003' }),
        ],
      },
    },
  },
  {
    id: 'BA202612210234',
    category: 34,
    title: '资产处置申请',
    at: '2026-12-21 10:20:00',
    creator: '陈静',
    phone: '13800138005',
    detail: { code: 'SP202612210234', taskCode: 'CZ202612210001' },
    body: {
      typeLabel: '报废',
      assetDisposedDto: {
        code: 'CZ202612210001',
        detail: [
          asset({ id: 'ADD01', assetId: 'AS0004', assetCode: 'ZC-KT-0004', assetName: '空调室外机', majorLevelLabel: '一般', locationName: '滨海中心写字楼屋面', serviceLocationName: '滨海中心写字楼A座', responsibleUserName: '陈静', responsibleUserContact: '13800138005' }),
          asset({ id: 'ADD02', assetId: 'AS0005', assetCode: 'ZC-FJ-0005', assetName: '排风机', majorLevelLabel: '重要', locationName: '滨海中心写字楼B1层', serviceLocationName: '地下车库', responsibleUserName: '刘洋', responsibleUserContact: '13800138004' }),
        ],
      },
    },
  },
  {
    id: 'BA202612210235',
    category: 35,
    title: '工具借用申请',
    at: '2026-12-21 09:30:00',
    creator: '张伟',
    phone: '13800138001',
    detail: { code: 'JY202612210003', taskCode: 'RB202612210001' },
    body: {
      storeBillLend: {
        code: 'JY202612210003',
        maters: [spare({ name: '数字万用表', materialId: 'M0301', brandName: '优利德', specModel: 'UT89X', unitName: '台', qty: 1 })],
      },
    },
  },
  {
    id: 'BA202612180004',
    category: 161,
    title: '专项任务暂停申请',
    at: '2026-12-18 15:20:00',
    creator: '陈静',
    phone: '13800138005',
    detail: { code: 'SP202612180004', taskCode: 'ST202612180002', reason: '消防栓更换需等待物业停水通知' },
    body: {},
  },
  {
    id: 'BA202612210262',
    category: 162,
    title: '专项任务协同申请',
    at: '2026-12-21 13:10:00',
    creator: '王强',
    phone: '13800138003',
    detail: { code: 'SP202612210262', taskCode: 'ST202612210001', applyCoordinationUserNames: '张伟、刘洋', reason: '配电房年度检测需两人配合' },
    body: {},
  },
  {
    id: 'BA202612210263',
    category: 163,
    title: '专项任务终止申请',
    at: '2026-12-21 14:00:00',
    creator: '王强',
    phone: '13800138003',
    notice: 'MN80012',
    detail: { code: 'SP202612210263', taskCode: 'ST202612210004', reason: '业主取消外墙清洗计划' },
    body: {},
  },
  {
    id: 'BA202612210264',
    category: 164,
    title: '专项任务领料申请',
    at: '2026-12-21 14:30:00',
    creator: '刘洋',
    phone: '13800138004',
    detail: { code: 'SP202612210264', taskCode: 'ST202612210001' },
    body: {
      applyBill: {
        code: 'LL202612210005',
        details: [
          spare({ materialName: '绝缘胶带', brandName: '3M', specModel: '1600#', unitName: '卷', applyQty: 5 }),
          spare({ name: '低压验电笔', brandName: '德力西', specModel: 'DHT-2', unitName: '支', applyQty: 2 }),
        ],
      },
    },
  },
  {
    id: 'BA202612210265',
    category: 165,
    title: '专项任务退料申请',
    at: '2026-12-21 16:00:00',
    creator: '刘洋',
    phone: '13800138004',
    detail: { code: 'SP202612210265', taskCode: 'ST202612210001' },
    body: {
      returnBill: {
        code: 'TL202612210002',
        details: [spare({ materialName: '绝缘胶带', brandName: '3M', specModel: '1600#', unitName: '卷', returnQty: 1.5, qty: 5 })],
      },
    },
  },
  {
    id: 'BA202612210270',
    category: 170,
    title: '故障费用申请',
    at: '2026-12-21 17:00:00',
    creator: '张伟',
    phone: '13800138001',
    detail: { code: 'SP202612210270', taskCode: 'FT202612200007' },
    body: { materCost: 120, laborCost: 12.5, serverCost: 80 },
  },
];
