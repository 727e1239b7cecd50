/*
 * Answers the warehouse calls of the simulated back end from one WarehouseData object that is
 * seeded from fixed tables. Seeding runs as a chain: the catalogue gives the stock lines, the
 * stock lines decide which materials a bill can hold, and decided bills give the approval logs.
 * Afterwards the exported raise and return functions change the same object the routes read, so a
 * new bill shows up in the next list or count. Both run their problem check before they change
 * anything, and a refusal travels as a plain string that callers tell from a bill by its type.
 */
import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimUser } from '../seed.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { dateTimeText, now, originOf } from '../registries.ts';
import { StoreBeanData } from '../../src/ui/warehouse/bean/storebean.ts';
import { ApplyModelData } from '../../src/ui/warehouse/bean/apply_model_entity.ts';
import { Countdata, RequisitionReturnedOrder } from '../../src/ui/warehouse/bean/requisition_returned_bean.ts';
import { RequisitionReturnDetailData, type RequisitionReturnDetails } from '../../src/ui/warehouse/bean/requisition_return_detail_bean.ts';
import { jsonBody } from '../json_body.ts';
import { seedRunLog } from './flow.ts';
import { firstApproverOf } from './approvers.ts';
import { reads } from '../doors.ts';
import { byProjectCode, declareTables, ofEveryProject, ofRecord } from '../tables.ts';

/**
 * Warehouses, their stock and the material bills of work orders: requisitions ("领料",
 * type 0) and returns ("退料", type 1). One bill store serves the bill lists and
 * details, the material pickers, a task's apply records and the material-return step;
 * the work-order flow kinds raise requisitions and book returns through the functions
 * exported here.
 */

const MODULE = 'warehouse';

/**
 * A warehouse. Stock lines and bills refer to it by "value" as their storeId, while "label" is
 * copied into bills as storeName and is also accepted by returnProblem as the warehouse of a
 * return.
 */
export interface SimStore {
  value: string;
  label: string;
  projectCode: string;
}

/**
 * One brand and model of a material family. Stock lines and bill lines join on materId; materCode
 * names the picture file, and storeSvg reads the family number out of it.
 */
export interface SimMaterial {
  materId: string;
  materCode: string;
  name: string;
  unitName: string;
  specModel: string;
  brandName: string;
  outCost: number;
  /** The picture: served under /files/warehouse/, a broken address, or none. */
  picture: 'own' | 'broken' | 'none';
}

/**
 * Says that a warehouse keeps a material. The pair of storeId and materId is what
 * requisitionProblem looks for before a requisition may name the material.
 */
export interface SimStockLine {
  storeId: string;
  materId: string;
  /**
   * Shown by the stock list as both validQty and qty. Raising a requisition or booking a return in
   * this module leaves it as it is.
   */
  validQty: number;
}

/**
 * Names, unit and warehouse are copied in when the line is made, so a bill reads without the
 * catalogue; just the picture is looked up again by materialId.
 */
export interface SimBillLine {
  materialId: string;
  materialName: string;
  brandName: string;
  specModel: string;
  unitName: string;
  storeName: string;
  /** Asked for. */
  applyQty: number;
  /** Collected and still held by the work order (a return lowers it). */
  factQty: number;
  /** Given back to the warehouse. */
  returnQty: number;
}

/** 0 requisition, 1 return. */
export type BillType = 0 | 1;

/**
 * One record shape for both directions. Return bills are made by spreading their requisition, so a
 * field added here is inherited by the return unless seedBills and bookMaterialReturn reset it.
 */
export interface SimMaterialBill {
  id: string;
  code: string;
  type: BillType;
  projectCode: string;
  taskId: string;
  /**
   * The code shown to users, which may differ from the id: the seeded patrol task has id
   * PT202405060001 and code XJ202405060001. Filtering by task goes by taskId, not by this.
   */
  taskCode: string;
  taskCategory: number;
  storeId: string;
  storeName: string;
  creatorId: string;
  creator: string;
  creatorPhone: string;
  /**
   * Text that starts with YYYY-MM-DD. Lists sort it and billFilter compares its first ten
   * characters as plain text, so the format must keep sorting in time order.
   */
  createdTime: string;
  /** 0 待审批, 10 待领料 / 待退料, 15 已领料 / 已退料, 5 已拒绝. */
  state: number;
  /**
   * Key of the approval's run log, and a second name for the bill in the table declaration. Empty
   * text means the bill has no approval record to open; the detail answer then leaves it
   * undefined.
   */
  auditId: string;
  /**
   * True once a decision was made, whichever way it went: a refused bill (state 5) has it set too.
   * detailJson needs both this and the state to word the outcome.
   */
  isAuth: boolean;
  authTime?: string;
  auther?: string;
  authorPhone?: string;
  authResult?: string;
  /** Requisitions: how many return bills were raised from it, and the newest one's id. */
  hasReturn: number;
  /**
   * Set again by each booked return, so older return bills are reached through their own
   * applyBillId rather than from here.
   */
  returnBillId?: string;
  /** Return bills: the requisition the materials came from. */
  applyBillId?: string;
  /**
   * Holds one line per material. The return functions find a line by materialId and stop at the
   * first match, so a second line of the same material would not be reached.
   */
  lines: SimBillLine[];
}

/**
 * The whole state of this module. Routes and exported functions work on the live arrays, and new
 * bills are pushed into "bills" in place.
 */
export interface WarehouseData extends SimModuleData {
  stores: SimStore[];
  materials: SimMaterial[];
  stock: SimStockLine[];
  bills: SimMaterialBill[];
  /**
   * The last number given out, shared by requisitions and returns: the seed starts with LL0001,
   * its return TL0002, then LL0003. It is raised before use, so the stored value is already taken.
   */
  seq: number;
}

/** Work-order types of the bills, as the filter chips name them. */
export const taskCategoryLabels: Record<number, string> = { 1: '报事', 2: '巡检', 3: '保养', 5: '故障', 6: '专项' };

/**
 * The state numbers are common to both types, but 10 and 15 read differently for a requisition and
 * a return, so the type has to be looked up first.
 */
const stateLabels: Record<BillType, Record<number, string>> = {
  0: { 0: '待审批', 10: '待领料', 15: '已领料', 5: '已拒绝' },
  1: { 0: '待审批', 10: '待退料', 15: '已退料', 5: '已拒绝' },
};

/** The warehouses each user keeps or counts, by user code; the keeper 陈静 has three. */
const storeKeepers: Record<string, string[]> = {
  chenjing: ['WH0101', 'WH0102', 'WH0103'],
  zhangwei: ['WH0101'],
  zhaolei: ['WH0101', 'WH0201'],
  lina: ['WH0201'],
};

/** The warehouses of a user (by the user's id), in the keeper table's order. */
export function storesOfUser(state: SimState, userId: string): SimStore[] {
  // The keeper table goes by user code while callers pass the user's id, hence this step. An
  // unknown id, or a user without an entry, gives an empty list rather than an error.
  const user = state.users.find((u) => u.id === userId);
  const ids = user ? (storeKeepers[user.userCode] ?? []) : [];
  const stores = warehouseData(state).stores;
  // Walking the ids instead of filtering the warehouses keeps the keeper table's order. An id
  // without a matching warehouse is dropped.
  return ids.map((id) => stores.find((s) => s.value === id)).filter((s): s is SimStore => s !== undefined);
}

// ---- time ----------------------------------------------------------------------

const DAY_MS = 24 * 60 * 60 * 1000;

// ---- seed ----------------------------------------------------------------------

type Family = [name: string, unit: string, brands: string[], specs: string[], cost: number];

/**
 * The order of this table carries meaning. Material numbers, stock amounts, picture kinds and the
 * contents of seeded bills all follow from positions, so a family added in the middle shifts
 * everything behind it; one added at the end leaves existing ids alone.
 */
const families: Family[] = [
  ['LED灯管', '根', ['欧普', '飞利浦', '雷士'], ['T8 0.6m 9W', 'T8 1.2m 18W', 'T5 1.2m 14W', 'T8 1.5m 24W'], 18],
  ['LED筒灯', '个', ['欧普', '雷士', '三雄极光'], ['2.5寸 5W', '3寸 7W', '4寸 9W'], 26],
  ['LED吸顶灯', '个', ['欧普', '松下'], ['圆形 24W', '方形 36W'], 85],
  ['应急照明灯', '个', ['敏华', '雷士'], ['双头 3h', '吸顶式 90min'], 68],
  ['安全出口指示灯', '个', ['敏华', '三雄极光'], ['单面', '双面'], 45],
  ['空气开关', '个', ['正泰', '德力西', '施耐德'], ['DZ47-63 1P C16', 'DZ47-63 1P C20', 'DZ47-63 1P C32', 'DZ47-63 2P C40'], 22],
  ['漏电保护器', '个', ['正泰', '施耐德'], ['DZ47LE 2P 32A', 'DZ47LE 3P+N 63A'], 58],
  ['交流接触器', '个', ['正泰', '施耐德', '德力西'], ['CJX2-1210 220V', 'CJX2-2510 380V', 'LC1D32 220V'], 75],
  ['热继电器', '个', ['正泰', '施耐德'], ['JR36-20', 'LRD-16C'], 48],
  ['角阀', '个', ['九牧', '潜水艇', '箭牌'], ['DN15 冷水', 'DN15 热水'], 25],
  ['球阀', '个', ['日丰', '伟星'], ['DN20', 'DN25', 'DN32', 'DN50'], 38],
  ['闸阀', '个', ['苏阀', '良工'], ['DN50 法兰', 'DN80 法兰', 'DN100 法兰'], 260],
  ['止回阀', '个', ['苏阀', '良工'], ['DN50', 'DN80'], 180],
  ['密封胶', '支', ['白云', '道康宁', '安泰'], ['硅酮 300ml', '中性 590ml', '防霉 300ml'], 16],
  ['生料带', '卷', ['天力', '金特'], ['12mm x 10m', '18mm x 20m'], 2],
  ['水泵机封', '套', ['格兰富', '南方', '威乐'], ['BIA-16', '108-20', '202-25', 'MG1-35'], 120],
  ['深沟球轴承', '个', ['SKF', 'NSK', '哈轴'], ['6204-2RS', '6205-2RS', '6306-ZZ', '6308-ZZ'], 35],
  ['电线', '米', ['远东', '熊猫'], ['BV 1.5mm²', 'BV 2.5mm²', 'BV 4mm²', 'BV 6mm²'], 3],
  ['电力电缆', '米', ['远东', '宝胜'], ['YJV 3x4+1x2.5', 'YJV 4x16+1x10'], 42],
  ['网线', '箱', ['安普', '绿联'], ['超五类 305m', '六类 305m'], 420],
  ['水龙头', '个', ['九牧', '摩恩', '箭牌'], ['单冷 4分', '冷热 4分', '感应式'], 65],
  ['马桶进水阀', '个', ['九牧', '科勒'], ['通用型', '静音型'], 32],
  ['冲水阀', '个', ['九牧', '科勒'], ['蹲便 脚踏', '小便 感应'], 98],
  ['门锁', '把', ['固力', '雅洁'], ['执手锁 58mm', '球形锁'], 85],
  ['闭门器', '个', ['盼盼', '多玛'], ['60kg', '85kg'], 110],
  ['空调过滤网', '张', ['3M', '美埃'], ['初效 595x595', '中效 592x592'], 28],
  ['三角带', '条', ['三维', '盖茨'], ['A-1000', 'B-1500', 'SPB-2000'], 24],
  ['保险丝', '盒', ['正泰', '茗熔'], ['5x20 2A', '6x30 10A'], 12],
  ['绝缘胶带', '卷', ['3M', '永乐'], ['黑色 18mm', '红色 18mm'], 3],
  ['尼龙扎带', '包', ['天顺', '公牛'], ['4x200', '5x300'], 8],
  ['膨胀螺丝', '盒', ['晋亿', '喜利得'], ['M8x80', 'M10x100'], 30],
  ['润滑脂', '桶', ['长城', '美孚'], ['锂基 2# 15kg', '极压 0.8kg'], 160],
  ['冷冻油', '桶', ['冰熊', '太阳'], ['4GS 4L', 'RL68H 1L'], 130],
  ['制冷剂', '瓶', ['巨化', '东岳'], ['R22 13.6kg', 'R410A 11.3kg', 'R134a 13.6kg'], 420],
  ['感烟探测器', '个', ['海湾', '松江'], ['JTY-GD-G3', 'JTY-GD-J301'], 95],
  ['手提式灭火器', '具', ['淮海', '天广'], ['干粉 4kg', '二氧化碳 3kg'], 88],
  ['地漏', '个', ['九牧', '潜水艇'], ['防臭 10cm', '洗衣机专用'], 42],
  ['PPR管', '米', ['日丰', '伟星', '联塑'], ['DN20', 'DN25', 'DN32'], 9],
  ['PVC排水管', '米', ['联塑', '公元'], ['DN50', 'DN75', 'DN110'], 12],
  ['水管卡箍', '个', ['联塑', '日丰'], ['DN20', 'DN25', 'DN32', 'DN40', 'DN50'], 4],
  ['不锈钢螺栓', '套', ['晋亿', '东明'], ['M6x20', 'M8x30', 'M10x40', 'M12x50'], 2],
  ['开关面板', '个', ['公牛', '西门子', '施耐德'], ['单开单控', '双开单控', '三开双控'], 15],
  ['插座面板', '个', ['公牛', '西门子', '施耐德'], ['五孔', '16A三孔', 'USB五孔'], 18],
  ['电磁阀', '个', ['亚德客', 'SMC'], ['DN15 220V', 'DN25 24V'], 135],
  ['温控器', '个', ['霍尼韦尔', '江森'], ['T6861', 'TC-8100'], 160],
  ['风机盘管电机', '台', ['约克', '麦克维尔'], ['FP-68', 'FP-102', 'FP-136'], 320],
  ['压力表', '块', ['红旗', '布莱迪'], ['0-1.0MPa', '0-1.6MPa', '0-2.5MPa'], 45],
  ['水表', '块', ['宁波水表', '三川'], ['DN15', 'DN20', 'DN25'], 85],
  ['排气阀', '个', ['苏阀', '良工'], ['DN15', 'DN20'], 36],
  ['蝶阀', '个', ['苏阀', '良工', '沃茨'], ['DN65', 'DN100', 'DN150'], 280],
  ['软接头', '个', ['良工', '沃茨'], ['DN50', 'DN80', 'DN100'], 95],
  ['保温棉', '卷', ['华美', '阿乐斯'], ['20mm', '30mm'], 120],
  ['防水涂料', '桶', ['东方雨虹', '德高'], ['聚氨酯 20kg', 'JS 18kg'], 230],
  ['乳胶漆', '桶', ['立邦', '多乐士'], ['白色 18L', '米白 5L'], 260],
  ['门禁读卡器', '个', ['海康威视', '中控'], ['IC卡', '人脸识别'], 380],
  ['网络摄像机', '台', ['海康威视', '大华'], ['200万 半球', '400万 枪机'], 450],
  ['电梯按钮', '个', ['日立', '三菱'], ['圆形 带灯', '方形 带盲文'], 150],
];

/** Every brand and model of every family: 336 materials. */
function seedMaterials(): SimMaterial[] {
  // Filled family by family, brand by brand, model by model. The first family has 3 brands and 4
  // models and takes M0001 to M0012, so the second one starts at M0013.
  const out: SimMaterial[] = [];
  families.forEach(([name, unitName, brands, specs, cost], fi) => {
    for (const brandName of brands) {
      for (const specModel of specs) {
        // Running number over the whole catalogue, starting at 1. It gives both the id and the
        // code: number 13, in the second family, becomes M0013 and WL020013. It also picks the
        // picture: 11 has none, 17 has a broken address, and 187, divisible by both, has none
        // because 11 is tested first.
        const n = out.length + 1;
        out.push({
          materId: `M${String(n).padStart(4, '0')}`,
          materCode: `WL${String(fi + 1).padStart(2, '0')}${String(n).padStart(4, '0')}`,
          name,
          unitName,
          specModel,
          brandName,
          outCost: cost,
          picture: n % 11 === 0 ? 'none' : n % 17 === 0 ? 'broken' : 'own',
        });
      }
    }
  });
  return out;
}

/**
 * The order matters within a project: seedBills picks a task's warehouse by its position among the
 * project's warehouses.
 */
function seedStores(): SimStore[] {
  return [
    { value: 'WH0101', label: '工程部一号仓', projectCode: 'P0101' },
    { value: 'WH0102', label: '工程部二号仓', projectCode: 'P0101' },
    { value: 'WH0103', label: 'B座备品间', projectCode: 'P0101' },
    { value: 'WH0201', label: '锦绣花园物资仓', projectCode: 'P0102' },
    { value: 'WH0202', label: '锦绣花园消防器材库', projectCode: 'P0102' },
    { value: 'WH0301', label: '会展中心工程仓', projectCode: 'P0201' },
  ];
}

/**
 * Each warehouse takes its own slice of the catalogue, by position or by name. Lines are added
 * warehouse by warehouse in catalogue order, and the bill seed relies on that order when it picks
 * materials by index.
 */
function seedStock(materials: SimMaterial[]): SimStockLine[] {
  const out: SimStockLine[] = [];
  const put = (storeId: string, pick: (m: SimMaterial, i: number) => boolean) =>
    materials.forEach((m, i) => {
      // The amount depends on the catalogue position alone, so a material has the same amount in
      // each warehouse that keeps it. Values run from 5 to 64: position 10 gives 5 + 70 % 60 = 15.
      if (pick(m, i)) out.push({ storeId, materId: m.materId, validQty: 5 + ((i * 7) % 60) });
    });
  // The main store holds 300 lines: more than one page of the picker.
  put('WH0101', (_m, i) => i < 300);
  // Positions 1, 7, 13 and so on. The third one, M0014, is the material of the fault ticket's bill
  // in this warehouse.
  put('WH0102', (_m, i) => i % 6 === 1);
  // Matches anywhere in the name, so air switches and switch panels come in along with the lamps;
  // the brand test then takes out part of the lamp tubes.
  put('WH0103', (m) => /灯|开关/.test(m.name) && m.brandName !== '飞利浦');
  put('WH0201', (_m, i) => i % 4 === 0);
  put('WH0202', (m) => /灭火器|探测器|指示灯|应急/.test(m.name));
  put('WH0301', (_m, i) => i % 5 === 2);
  return out;
}

/**
 * The part of a work order that a bill copies. The id and the code are separate because several
 * seeded tasks have different ones.
 */
interface SeedTask {
  taskId: string;
  taskCode: string;
  taskCategory: number;
  projectCode: string;
}

/** Work orders whose bills are seeded: repair, patrol, maintenance, fault and special tasks. */
const seedTasks: SeedTask[] = [
  { taskId: 'RB202612210001', taskCode: 'RB202612210001', taskCategory: 1, projectCode: 'P0101' },
  { taskId: 'RB202612190003', taskCode: 'RB202612190003', taskCategory: 1, projectCode: 'P0101' },
  { taskId: 'PT202405060001', taskCode: 'XJ202405060001', taskCategory: 2, projectCode: 'P0101' },
  { taskId: 'MT202405060021', taskCode: 'BY202405060021', taskCategory: 3, projectCode: 'P0101' },
  { taskId: 'FT202405060011', taskCode: 'GZ202405060011', taskCategory: 5, projectCode: 'P0101' },
  { taskId: 'ST0001', taskCode: 'ZX202405080001', taskCategory: 6, projectCode: 'P0101' },
  { taskId: 'ST0002', taskCode: 'ZX202405090002', taskCategory: 6, projectCode: 'P0101' },
  { taskId: 'RB202612200007', taskCode: 'RB202612200007', taskCategory: 1, projectCode: 'P0102' },
  { taskId: 'FT202405070015', taskCode: 'GZ202405070015', taskCategory: 5, projectCode: 'P0102' },
  { taskId: 'MT202405080026', taskCode: 'BY202405080026', taskCategory: 3, projectCode: 'P0102' },
];

/** The fault ticket a notice points at, which holds collected requisitions to return materials from. */
export const materialTicket = { taskId: 'FT202612200007', taskCode: 'FT202612200007', taskCategory: 5, projectCode: 'P0101' } as const;

/**
 * Refused requisitions take one of these in turn by their position in the plan, i % 3.
 */
const refusals = ['库存不足，请调整数量后重新申请', '申请数量超出工单需要，请核实', '请先完成上一张领料单的领用'];

/**
 * Copies the catalogue texts and the warehouse's name into a new line. The caller sets all three
 * quantities: a line just asked for has factQty and returnQty at 0, a collected one has factQty
 * equal to applyQty.
 */
function lineOf(m: SimMaterial, store: SimStore, applyQty: number, factQty: number, returnQty: number): SimBillLine {
  return {
    materialId: m.materId,
    materialName: m.name,
    brandName: m.brandName,
    specModel: m.specModel,
    unitName: m.unitName,
    storeName: store.label,
    applyQty,
    factQty,
    returnQty,
  };
}

/**
 * Works in two passes. The first fills a plan of four requisitions per task and adjusts some
 * entries; the second turns the plan into bills and adds the returns. Since the adjustments edit
 * the plan entries in place, they must all come before the second pass. The last counter value is
 * handed back so that later bills continue the numbering.
 */
function seedBills(state: SimState, stores: SimStore[], materials: SimMaterial[], stock: SimStockLine[]): { bills: SimMaterialBill[]; seq: number } {
  // Read once, so all seeded times are counted back from the same moment.
  const at0 = now(state);
  const bills: SimMaterialBill[] = [];
  let seq = 0;
  // Expects the user to exist: the creators below need zhangwei, liuyang and lina among the seeded
  // users, and a missing one would fail as soon as a field of it is read.
  const user = (code: string) => state.users.find((u) => u.userCode === code)!;
  const creators = [user('zhangwei'), user('liuyang'), user('lina'), user('zhangwei')];
  // The materials a warehouse keeps, in stock order. The indexes in the plan are positions in this
  // list, not in the catalogue, so index 1 means another material in each warehouse that starts
  // elsewhere.
  const storeMaterials = (storeId: string) => stock.filter((s) => s.storeId === storeId).map((s) => materials.find((m) => m.materId === s.materId)!);
  // Writes a decision onto a bill, a refusal as well as an approval; the state itself is set by
  // the caller. When no approver is found, name and phone stay empty text.
  const approved = (b: SimMaterialBill, day: number, result = '同意') => {
    b.isAuth = true;
    b.authTime = dateTimeText(at0 - day * DAY_MS + 2 * 60 * 60 * 1000);
    // The seeded decisions are the project's level-one approver's, as the approval rule names him.
    const approver = state.userById(firstApproverOf(state, b.projectCode) ?? '');
    b.auther = approver?.userName ?? '';
    b.authorPhone = approver?.mobile ?? '';
    b.authResult = result;
  };
  // Gives the next id. Both prefixes draw on one counter, so the order of the calls decides the
  // numbers.
  const next = (prefix: string) => {
    seq += 1;
    return `${prefix}${String(seq).padStart(4, '0')}`;
  };

  // Requisitions: every state and work-order type, spread over the last three weeks, some today.
  const states = [15, 0, 10, 15, 5, 15, 0, 10];
  // "lines" holds pairs of a position in the warehouse's material list and a quantity. "returned",
  // if present, runs parallel to "lines" and says how much of each goes back.
  const plan: Array<{ task: SeedTask; storeId: string; state: number; lines: Array<[index: number, qty: number]>; returned?: number[] }> = [];
  seedTasks.forEach((task, ti) => {
    // The remainder below needs at least one warehouse here, so a task added to the table must
    // belong to a project that has one.
    const projectStores = stores.filter((s) => s.projectCode === task.projectCode);
    for (let k = 0; k < 4; k++) {
      // Each task starts one step further in the cycle, which spreads the states: task 0 gets 15,
      // 0, 10, 15 and task 1 gets 0, 10, 15, 5.
      const st = states[(ti + k) % states.length];
      // The first entry of a task has three lines, the second and fourth one, the third two. For
      // task 0 the first entry is warehouse WH0101, state 15, with the pairs [0, 1], [11, 2] and
      // [23, 4].
      plan.push({
        task,
        storeId: projectStores[(ti + k) % projectStores.length].value,
        state: st,
        lines: [
          [(ti * 7 + k * 3) % 40, 1 + ((ti + k) % 4)],
          ...(k % 2 === 0 ? [[(ti * 5 + k + 11) % 40, 2 + (k % 3)] as [number, number]] : []),
          ...(k === 0 ? [[(ti * 3 + 23) % 40, 4] as [number, number]] : []),
        ],
      });
    }
  });
  // The apply records of the special tasks stay as the task pages know them.
  plan.filter((p) => p.task.taskId === 'ST0001').forEach((p, i) => {
    // Here i counts within the task's own four entries, not in the whole plan. The first becomes a
    // collected bill with fixed lines and the other three wait for approval.
    p.state = i === 0 ? 15 : 0;
    if (i === 0) p.lines = [[1, 4], [26, 2]];
  });
  // The first bill asks for 6 of one material and gives 1 back, so the task still holds 5; the
  // other three are refused.
  plan.filter((p) => p.task.taskId === 'ST0002').forEach((p, i) => {
    p.state = i === 0 ? 15 : 5;
    if (i === 0) {
      p.lines = [[60, 6]];
      p.returned = [1];
    }
  });
  // Collected requisitions with materials given back.
  plan.forEach((p, i) => {
    // One unit of the first line goes back, for example [1, 0, 0] for three lines. Entries that
    // already name their returned amounts keep them.
    if (p.state === 15 && !p.returned && i % 3 === 0) p.returned = p.lines.map((_, j) => (j === 0 ? 1 : 0));
  });

  plan.forEach((p, i) => {
    const store = stores.find((s) => s.value === p.storeId)!;
    const offered = storeMaterials(store.value);
    const creator = creators[i % creators.length];
    // Ages repeat after 21 entries, so entries 0 and 21 are both from the last day.
    const day = i % 21;
    // Adds 10 to 309 minutes to the age, so no bill lies in the future and times within a day
    // differ. Entry 1 is one day and 47 minutes old.
    const createdMs = at0 - day * DAY_MS - (10 + ((i * 37) % 300)) * 60 * 1000;
    const collected = p.state === 15;
    const seen = new Set<string>();
    const lines: SimBillLine[] = [];
    for (const [index, qty] of p.lines) {
      // The remainder keeps the index inside a short list. WH0202 keeps 16 materials, so index 19
      // there means position 3.
      const m = offered[index % offered.length];
      // Two indexes can land on the same material after the remainder. The first one wins and its
      // quantity stands, which keeps one line per material; the later one is dropped, not added.
      if (seen.has(m.materId)) continue;
      seen.add(m.materId);
      // A collected requisition holds all it asked for, and any other holds nothing yet. Returns
      // are taken off further down.
      lines.push(lineOf(m, store, qty, collected ? qty : 0, 0));
    }
    const bill: SimMaterialBill = {
      id: next('LL'),
      code: `LL${dateTimeText(createdMs).slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`,
      type: 0,
      projectCode: p.task.projectCode,
      taskId: p.task.taskId,
      taskCode: p.task.taskCode,
      taskCategory: p.task.taskCategory,
      storeId: store.value,
      storeName: store.label,
      creatorId: creator.id,
      creator: creator.userName,
      creatorPhone: i % 5 === 4 ? '' : creator.mobile,
      createdTime: dateTimeText(createdMs),
      state: p.state,
      auditId: `SP${String(i + 1).padStart(6, '0')}`,
      isAuth: false,
      hasReturn: 0,
      lines,
    };
    // A bill in state 0 passes both of these tests untouched and so stays undecided.
    if (p.state === 10 || p.state === 15) approved(bill, day);
    if (p.state === 5) approved(bill, day, refusals[i % refusals.length]);
    // Gives a few bills, entries 8, 17, 26 and 35, no approval record. The seed skips them when it
    // writes the run logs.
    if (i % 9 === 8) bill.auditId = '';
    bills.push(bill);

    if (p.returned) {
      // Capped at what the line holds, and lines with nothing to give back are left out. "l" is
      // still the requisition's own line object, which the loop below relies on to lower it.
      const backLines = lines
        .map((l, j) => ({ l, q: Math.min(p.returned![j] ?? 0, l.factQty) }))
        .filter(({ q }) => q > 0);
      const returnStates = [15, 0, 10, 5];
      // Counts the returns made so far, so their states go round 15, 0, 10, 5 whatever the state
      // of the plan entries between them.
      const rs = returnStates[bills.filter((b) => b.type === 1).length % returnStates.length];
      const backMs = createdMs + DAY_MS / 2;
      // Task, project and warehouse come over from the requisition. The approval fields have to be
      // cleared because the requisition was already decided, and a return still waiting would
      // otherwise carry that decision. Its creation time is half a day later, but at most the
      // present moment.
      const ret: SimMaterialBill = {
        ...bill,
        id: next('TL'),
        code: `TL${dateTimeText(backMs).slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`,
        type: 1,
        createdTime: dateTimeText(Math.min(backMs, at0)),
        state: rs,
        auditId: `SP${String(i + 501).padStart(6, '0')}`,
        isAuth: false,
        authTime: undefined,
        auther: undefined,
        authorPhone: undefined,
        authResult: undefined,
        applyBillId: bill.id,
        hasReturn: 0,
        lines: backLines.map(({ l, q }) => ({ ...l, applyQty: q, factQty: 0, returnQty: q })),
      };
      if (rs === 10 || rs === 15) approved(ret, Math.max(0, day - 1));
      if (rs === 5) approved(ret, Math.max(0, day - 1), '退料数量与实物不符');
      // Moves the amounts on the requisition itself. For the first bill the line M0001 asked for 1
      // and gave 1 back, leaving factQty 0 and returnQty 1, while applyQty stays 1.
      for (const { l, q } of backLines) {
        l.returnQty += q;
        l.factQty -= q;
      }
      // Set after the return was copied from the bill, so the return does not inherit the link.
      bill.hasReturn = 1;
      bill.returnBillId = ret.id;
      bills.push(ret);
    }
  });

  // The notice's fault ticket holds two collected requisitions and one still waiting.
  const wh = stores.find((s) => s.value === 'WH0101')!;
  const wh2 = stores.find((s) => s.value === 'WH0102')!;
  const zhang = user('zhangwei');
  // Finds a material by name and model whatever the brand, taking the first in stock order. If the
  // warehouse has no match, its first material stands in, so the bill is never left without a
  // line.
  const pick = (store: SimStore, name: string, spec: string) =>
    storeMaterials(store.value).find((m) => m.name === name && m.specModel === spec) ?? storeMaterials(store.value)[0];
  // Makes a requisition of the fault ticket. Its code and audit id carry a leading 9 before the
  // number, for example 9001 at the end of the code, which keeps them apart from the plan's 0001
  // to 0040.
  const demo = (store: SimStore, lines: SimBillLine[], hoursAgo: number, state: number, n: number): SimMaterialBill => {
    const at = at0 - hoursAgo * 60 * 60 * 1000;
    const b: SimMaterialBill = {
      id: next('LL'),
      code: `LL${dateTimeText(at).slice(0, 10).replace(/-/g, '')}9${String(n).padStart(3, '0')}`,
      type: 0,
      projectCode: 'P0101',
      taskId: materialTicket.taskId,
      taskCode: materialTicket.taskCode,
      taskCategory: materialTicket.taskCategory,
      storeId: store.value,
      storeName: store.label,
      creatorId: zhang.id,
      creator: zhang.userName,
      creatorPhone: zhang.mobile,
      createdTime: dateTimeText(at),
      state,
      auditId: `SP9${String(n).padStart(5, '0')}`,
      isAuth: false,
      hasReturn: 0,
      lines,
    };
    if (state === 15) approved(b, 0);
    return b;
  };
  // The arguments are evaluated in order, so the three bills take the next three ids in this
  // order.
  bills.push(
    demo(
      wh,
      [
        lineOf(pick(wh, '水泵机封', '108-20'), wh, 4, 4, 0),
        lineOf(pick(wh, '密封胶', '硅酮 300ml'), wh, 3, 3, 0),
        lineOf(pick(wh, '生料带', '12mm x 10m'), wh, 5, 5, 0),
      ],
      30,
      15,
      1,
    ),
    demo(wh2, [lineOf(storeMaterials(wh2.value)[2], wh2, 2, 2, 0)], 6, 15, 2),
    demo(wh, [lineOf(pick(wh, '深沟球轴承', '6205-2RS'), wh, 2, 0, 0)], 2, 0, 3),
  );
  return { bills, seq };
}

/**
 * The order is fixed by what each step needs: stock needs the materials, and bills need
 * warehouses, materials and stock. Users, projects' approvers and the clock are read from the
 * state.
 */
function seed(state: SimState): WarehouseData {
  const materials = seedMaterials();
  const stores = seedStores();
  const stock = seedStock(materials);
  const { bills, seq } = seedBills(state, stores, materials, stock);
  // A decided bill's "日志" reads its application and its approval.
  for (const b of bills) {
    // A log needs a decision, a key to file it under and a time. Waiting bills and those with an
    // empty auditId get none.
    if (!b.isAuth || !b.auditId || !b.authTime) continue;
    const what = b.type === 1 ? '退料' : '领料';
    // Two steps, application and decision. Any result other than the exact text "同意" is logged as
    // a refusal, with the result itself as the remark, so an approval worded differently would
    // read as refused.
    seedRunLog(state, b.auditId, [
      [b.createdTime, '发起申请', '提交', `${b.creator} 提交${what}申请`],
      [b.authTime, '仓库审批', b.authResult === '同意' ? '同意' : '驳回', b.authResult ?? ''],
    ]);
  }
  return { stores, materials, stock, bills, seq };
}

// ---- the bill store, for the flow kinds of the work orders --------------------------

export const warehouseData = (state: SimState): WarehouseData => state.data<WarehouseData>(MODULE);

/**
 * What a flow kind hands over to raise a requisition. storeId and details are unknown because they
 * come from a request; requisitionProblem checks them before use.
 */
export interface RequisitionInput {
  projectCode: string;
  taskId: string;
  taskCode?: string;
  /** 1 报事, 2 巡检, 3 保养, 5 故障 … */
  taskCategory: number;
  /**
   * Must equal a warehouse's id here; unlike a return, its name is not accepted.
   */
  storeId: unknown;
  details: unknown;
  user: SimUser;
}

/**
 * A line of the request after checking: the id is non-empty text and the quantity a finite number
 * above zero.
 */
interface WantedLine {
  materId: string;
  qty: number;
}

/** Why a material line's quantity is refused: it must be a positive number, a fraction included. */
export function quantityProblem(qty: unknown): string | undefined {
  // A number sent as text, such as "3", is refused rather than converted, and so are NaN and
  // Infinity, which typeof alone would let through.
  if (typeof qty !== 'number' || !Number.isFinite(qty)) return '物料数量必须是数字';
  return qty > 0 ? undefined : '物料数量必须大于0';
}

/**
 * The lines of a requisition or of a return. A quantity is a positive number, a
 * fraction included (the forms send real numbers, and a part collected as 2.5 may
 * go back as 2.5); text, zero and below are refused.
 */
function wantedLines(details: unknown): WantedLine[] | string {
  // A missing list and an empty one give the same text. returnProblem compares against this exact
  // wording, so both places must change together.
  if (!Array.isArray(details) || details.length === 0) return '请选择物料';
  const out: WantedLine[] = [];
  for (const d of details) {
    const line = d as { materId?: unknown; qty?: unknown };
    // The optional access lets a null entry end here as a missing id. Checking stops at the first
    // bad line, and none of the lines is returned then.
    if (typeof line?.materId !== 'string' || line.materId === '') return '物料编号不能为空';
    const problem = quantityProblem(line.qty);
    if (problem) return problem;
    out.push({ materId: line.materId, qty: line.qty as number });
  }
  return out;
}

/** Why a requisition cannot be raised, or undefined when it can: a guard of the flow kinds. */
export function requisitionProblem(state: SimState, input: Omit<RequisitionInput, 'user'>): string | undefined {
  // The checks go from warehouse to project to lines, so the first reason found is the one the
  // user sees. Nothing is changed, which lets a flow ask beforehand and raiseRequisition ask
  // again.
  const d = warehouseData(state);
  const store = d.stores.find((s) => s.value === input.storeId);
  if (!store) return '请选择仓库';
  if (store.projectCode !== input.projectCode) return `仓库【${store.label}】不属于当前项目`;
  const lines = wantedLines(input.details);
  if (typeof lines === 'string') return lines;
  for (const l of lines) {
    // Asks whether the warehouse keeps the material, not how much of it there is: a stock line
    // with 5 lets a request for 10 pass this test.
    if (!d.stock.some((s) => s.storeId === store.value && s.materId === l.materId)) {
      const m = d.materials.find((x) => x.materId === l.materId);
      return `仓库【${store.label}】没有物料【${m?.name ?? l.materId}】`;
    }
  }
  return undefined;
}

/**
 * Raises a requisition "待审批" of a work order with the chosen lines (lines of one
 * material are added up). Gives the new bill, or the reason it cannot be raised.
 */
export function raiseRequisition(state: SimState, input: RequisitionInput): SimMaterialBill | string {
  // Must come first: the casts and non-null marks below hold because this check has already found
  // the warehouse, the lines and the stock.
  const problem = requisitionProblem(state, input);
  if (problem) return problem;
  const d = warehouseData(state);
  const store = d.stores.find((s) => s.value === input.storeId)!;
  const lines: SimBillLine[] = [];
  for (const l of wantedLines(input.details) as WantedLine[]) {
    // Adding up keeps one line per material, which returns depend on. Two entries of 2 and 3 for
    // M0001 become one line with applyQty 5.
    const have = lines.find((x) => x.materialId === l.materId);
    if (have) {
      have.applyQty += l.qty;
      continue;
    }
    lines.push(lineOf(d.materials.find((m) => m.materId === l.materId)!, store, l.qty, 0, 0));
  }
  // Raised after the check, so a refused request uses up no number.
  d.seq += 1;
  const at = now(state);
  // Starts undecided and with nothing collected. returnProblem therefore refuses returns on it
  // until its state is 15.
  const bill: SimMaterialBill = {
    id: `LL${String(d.seq).padStart(4, '0')}`,
    code: `LL${dateTimeText(at).slice(0, 10).replace(/-/g, '')}${String(d.seq).padStart(4, '0')}`,
    type: 0,
    projectCode: input.projectCode,
    taskId: input.taskId,
    taskCode: input.taskCode ?? input.taskId,
    taskCategory: input.taskCategory,
    storeId: store.value,
    storeName: store.label,
    creatorId: input.user.id,
    creator: input.user.userName,
    creatorPhone: input.user.mobile,
    createdTime: dateTimeText(at),
    state: 0,
    auditId: `SP${String(d.seq).padStart(6, '0')}`,
    isAuth: false,
    hasReturn: 0,
    lines,
  };
  d.bills.push(bill);
  return bill;
}

/**
 * What a flow hands over to give materials back. applyBillId, storeId and details are unchecked
 * request values.
 */
export interface ReturnInput {
  /** The requisition the materials were collected on. */
  applyBillId: unknown;
  /** The work order returning them; its requisitions only. */
  taskId?: string;
  /** The requisition's warehouse, by its name as the material-return form sends it, or by its id. */
  storeId: unknown;
  details: unknown;
  user: SimUser;
}

/** Why materials cannot go back on this requisition, or undefined when they can. */
export function returnProblem(state: SimState, input: Omit<ReturnInput, 'user'>): string | undefined {
  // Both type and id must match, so the id of a return bill does not pass as a requisition.
  const requisition = warehouseData(state).bills.find((b) => b.type === 0 && b.id === input.applyBillId);
  if (!requisition) return '领料单不存在';
  // Skipped when no task is given; the caller then names the requisition alone.
  if (input.taskId !== undefined && requisition.taskId !== input.taskId) return '该领料单不属于当前工单';
  if (requisition.state !== 15) return '该领料单尚未领料，不能退料';
  // The return form names the warehouse by its name; another client may send its id.
  if (input.storeId !== requisition.storeName && input.storeId !== requisition.storeId) return '退料仓库与领料仓库不一致';
  const lines = wantedLines(input.details);
  // Only the empty-list text is reworded for returns. Texts about ids and quantities pass through
  // as they are.
  if (typeof lines === 'string') return lines === '请选择物料' ? '请选择退料物料' : lines;
  // Adds the lines up per material before comparing, since each line alone could pass. With 3
  // held, two lines of 2 each make 4 and are refused.
  const asked = new Map<string, number>();
  for (const l of lines) asked.set(l.materId, (asked.get(l.materId) ?? 0) + l.qty);
  for (const [materId, qty] of asked) {
    const line = requisition.lines.find((x) => x.materialId === materId);
    if (!line) return `领料单中没有该物料：${materId}`;
    // Compares with what is still held, so earlier returns count: after 4 collected and 1 given
    // back, at most 3 can follow.
    if (qty > line.factQty) return `物料【${line.materialName}】退料数量不能大于已领数量${line.factQty}`;
  }
  return undefined;
}

/**
 * Books a return on a collected requisition: each line's returned quantity goes up and
 * what the work order still holds goes down, and a return bill "待审批" is raised.
 * Gives the return bill, or the reason (more than collected, another warehouse …).
 */
export function bookMaterialReturn(state: SimState, input: ReturnInput): SimMaterialBill | string {
  // Checks the entire request before the first quantity moves, so a bad last line cannot leave the
  // earlier ones booked.
  const problem = returnProblem(state, input);
  if (problem) return problem;
  const d = warehouseData(state);
  const requisition = d.bills.find((b) => b.type === 0 && b.id === input.applyBillId)!;
  const back: SimBillLine[] = [];
  for (const l of wantedLines(input.details) as WantedLine[]) {
    const line = requisition.lines.find((x) => x.materialId === l.materId)!;
    // The amounts move as soon as the return is booked, while its bill still waits in state 0.
    // With 5 held, lines of 2 and 1 leave factQty 2, raise returnQty by 3 and give one return line
    // of 3.
    line.returnQty += l.qty;
    line.factQty -= l.qty;
    const have = back.find((x) => x.materialId === l.materId);
    // Repeated materials are merged on the return bill as well. The pushed line is a copy with its
    // own quantities, so later changes to the requisition's line do not reach it.
    if (have) {
      have.applyQty += l.qty;
      have.returnQty += l.qty;
    } else back.push({ ...line, applyQty: l.qty, factQty: 0, returnQty: l.qty });
  }
  d.seq += 1;
  const at = now(state);
  // Inherits project, task and warehouse from the requisition. The person, time, state and
  // approval fields are replaced, because the spread would otherwise bring over those of the
  // requisition.
  const bill: SimMaterialBill = {
    ...requisition,
    id: `TL${String(d.seq).padStart(4, '0')}`,
    code: `TL${dateTimeText(at).slice(0, 10).replace(/-/g, '')}${String(d.seq).padStart(4, '0')}`,
    type: 1,
    creatorId: input.user.id,
    creator: input.user.userName,
    creatorPhone: input.user.mobile,
    createdTime: dateTimeText(at),
    state: 0,
    auditId: `SP${String(d.seq).padStart(6, '0')}`,
    isAuth: false,
    authTime: undefined,
    auther: undefined,
    authorPhone: undefined,
    authResult: undefined,
    hasReturn: 0,
    returnBillId: undefined,
    applyBillId: requisition.id,
    lines: back,
  };
  d.bills.push(bill);
  // Counts upwards, unlike the link below it, which is overwritten with the newest return.
  requisition.hasReturn += 1;
  requisition.returnBillId = bill.id;
  return bill;
}

// ---- answers ---------------------------------------------------------------------

const pictureUrl = (origin: string, m: SimMaterial): string | undefined =>
  m.picture === 'none' ? undefined : m.picture === 'broken' ? `${origin}/files/warehouse/missing-${m.materCode}.png` : `${origin}/files/warehouse/${m.materCode}.svg`;

/**
 * Gives undefined when the catalogue lacks the material; the callers then send the line without a
 * picture.
 */
function materialByLine(d: WarehouseData, l: SimBillLine): SimMaterial | undefined {
  return d.materials.find((m) => m.materId === l.materialId);
}

/**
 * The row of a bill list. The count sums quantities, asked for on requisitions and given back on
 * returns: lines of 4, 3 and 5 show as 12 with 3 kinds of material.
 */
function orderJson(b: SimMaterialBill): Record<string, unknown> {
  return RequisitionReturnedOrder.toJson({
    id: b.id,
    code: b.code,
    storeName: b.storeName,
    creator: b.creator,
    createdTime: b.createdTime,
    state: b.state,
    stateLabel: stateLabels[b.type][b.state],
    taskCategory: b.taskCategory,
    taskCategoryLabel: taskCategoryLabels[b.taskCategory],
    materCount: b.lines.reduce((n, l) => n + (b.type === 0 ? l.applyQty : l.returnQty), 0),
    materTypeCount: b.lines.length,
    hasReturn: b.hasReturn,
    returnBillId: b.returnBillId,
  });
}

function lineBean(d: WarehouseData, l: SimBillLine, origin: string): RequisitionReturnDetails {
  const m = materialByLine(d, l);
  // Undefined for an unknown material and for one without a picture, and both give an empty file
  // list. A broken picture still yields an entry, whose address then finds nothing.
  const pic = m && pictureUrl(origin, m);
  return {
    materialName: l.materialName,
    files: pic ? [{ fileName: `${m!.materCode}.svg`, attachName: pic, url: pic }] : [],
    materialId: l.materialId,
    brandName: l.brandName,
    storeName: l.storeName,
    specModel: l.specModel,
    unitName: l.unitName,
    factQty: l.factQty,
    applyQty: l.applyQty,
    returnQty: l.returnQty,
  };
}

/**
 * The full view of either bill type. The approval outcome is worded from two fields: not decided
 * reads as in progress, decided with state 5 as refused, and decided with another state as passed.
 */
function detailJson(d: WarehouseData, b: SimMaterialBill, origin: string): Record<string, unknown> {
  return RequisitionReturnDetailData.toJson({
    state: b.state,
    stateLabel: stateLabels[b.type][b.state],
    details: b.lines.map((l) => lineBean(d, l, origin)),
    id: b.id,
    code: b.code,
    taskCode: b.taskCode,
    storeName: b.storeName,
    creator: b.creator,
    creatorPhone: b.creatorPhone,
    createdTime: b.createdTime,
    auditId: b.auditId || undefined,
    isAuth: b.isAuth,
    authState: b.isAuth ? (b.state === 5 ? '驳回' : '通过') : '审批中',
    authTime: b.authTime,
    auther: b.auther,
    authResult: b.authResult,
    authCode: b.isAuth ? `SPJG${b.auditId}` : undefined,
    authorPhone: b.authorPhone,
  });
}

/** The filter of the bill counts and lists; a text, or the bills it lets through. */
export function billFilter(body: Record<string, unknown>): ((b: SimMaterialBill) => boolean) | string {
  // Anything but text counts as no search word. The word may stand anywhere in the bill's code or
  // the warehouse name, with upper and lower case kept apart.
  const key = typeof body.key === 'string' ? body.key.trim() : '';
  const category = body.taskCategory;
  // Left out is fine, but null is refused here, whereas a null state further down means no filter.
  // Zero and negative numbers pass and let all categories through.
  if (category !== undefined && (typeof category !== 'number' || !Number.isInteger(category))) return 'taskCategory必须是整数';
  let from: string | undefined;
  let to: string | undefined;
  if (body.createdTimes !== undefined) {
    const t = body.createdTimes;
    // Tests that each entry begins like a date; a time after it is allowed and cut off below.
    if (!Array.isArray(t) || t.length !== 2 || t.some((x) => typeof x !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(x.trim()))) {
      return 'createdTimes必须是两个日期';
    }
    // Both ends are whole days and both are included. With "2024-05-06 08:00" and "2024-05-08", a
    // bill from 2024-05-08 23:10 still matches.
    [from, to] = (t as string[]).map((x) => x.trim().slice(0, 10));
  }
  // Compared as text, so 10 and "10" select the same bills. Zero is a real state and is kept,
  // which a plain truth test would lose.
  const stateText = body.state === undefined || body.state === null || body.state === '' ? undefined : String(body.state);
  const taskId = typeof body.taskId === 'string' && body.taskId !== '' ? body.taskId : undefined;
  // The result is a test on one bill that closes over the checked values, so counts and lists
  // share the same rules.
  return (b) =>
    (!key || b.code.includes(key) || b.storeName.includes(key)) &&
    (typeof category !== 'number' || category <= 0 || b.taskCategory === category) &&
    (!from || b.createdTime.slice(0, 10) >= from) &&
    (!to || b.createdTime.slice(0, 10) <= to) &&
    (stateText === undefined || String(b.state) === stateText) &&
    (taskId === undefined || b.taskId === taskId);
}

/**
 * Expects bills already filtered. The routes pass one type at a time, so of the two state-10
 * counts the one for the other type is 0.
 */
function countsOf(bills: SimMaterialBill[]): Record<string, unknown> {
  const n = (st: number) => bills.filter((b) => b.state === st).length;
  return Countdata.toJson({
    allCount: bills.length,
    waitAuthCount: n(0),
    waitApplyCount: bills.filter((b) => b.type === 0 && b.state === 10).length,
    waitReturnCount: bills.filter((b) => b.type === 1 && b.state === 10).length,
    successCount: n(15),
    failAuthCount: n(5),
  });
}

function storeSvg(m: SimMaterial): string {
  // Characters 2 and 3 of the code are the family number, so materials of one family share a
  // colour: WL020013 gives 2 * 47 = 94 degrees.
  const hue = (Number(m.materCode.slice(2, 4)) * 47) % 360;
  const label = m.name.length > 4 ? m.name.slice(0, 4) : m.name;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280"><rect width="280" height="280" fill="hsl(${hue},55%,52%)"/><rect x="40" y="46" width="200" height="130" rx="14" fill="#ffffff" opacity="0.3"/><text x="140" y="128" font-size="44" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text><text x="140" y="232" font-size="26" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${m.brandName}</text></svg>`;
}

// ---- module ----------------------------------------------------------------------

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  stores: byProjectCode(['value']),
  materials: ofEveryProject('one catalogue of materials; a stock line says which store keeps one'),
  // A stock line is its store's.
  stock: ofRecord<SimStockLine>(MODULE, 'stores', (s) => s.storeId),
  // A bill is also named by the id of its approval.
  bills: byProjectCode(['auditId']),
});

export const warehouseModule = defineModule<WarehouseData>({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    // Fetched anew on each call instead of being kept in a variable, so the routes follow whatever
    // the state holds at that moment.
    const data = () => warehouseData(state);
    /** The bills a user may see: those of the user's projects, of one type. */
    const visible = (c: SimCtx, type: BillType) => {
      const user = c.get('user');
      // The filter makes a new array, which lets the list route sort it without reordering the
      // stored bills.
      return data().bills.filter((b) => b.type === type && user.projectCodes.includes(b.projectCode));
    };

    app.get('/api/store/select', reads((c) => {
      // The stock checks ask for the warehouses of a user, the pickers for those of a project.
      const userId = c.req.query('userId');
      // The user's warehouses are given only when no project is named; with both parameters
      // present the project decides.
      if (userId !== undefined && c.req.query('projectCode') === undefined) {
        const rows = storesOfUser(state, userId).map((s) => StoreBeanData.toJson({ label: s.label, value: s.value }));
        return c.json(ok(rows, '查询成功'));
      }
      const code = c.req.query('projectCode') ?? '';
      // An unknown or absent project is an error, while a known project without warehouses gives
      // an empty list.
      if (!state.projects.some((p) => p.projectCode === code)) return c.json(fail(`项目不存在：${code}`));
      const rows = data().stores.filter((s) => s.projectCode === code);
      return c.json(ok(rows.map((s) => StoreBeanData.toJson({ label: s.label, value: s.value, isPress: false })), '查询成功'));
    }));

    app.post('/api/storeStock/list', reads(async (c) => {
      const body = await jsonBody(c);
      const d = data();
      // Without "storeId": every warehouse of the project in the "projectCode" header (else of the user's projects).
      const storeId = typeof body.storeId === 'string' ? body.storeId : '';
      const project = c.req.header('projectCode') ?? '';
      const projects = project ? [project] : c.get('user').projectCodes;
      // A storeId decides alone; otherwise the projects do. An unknown storeId is refused on the
      // next line, but projects without warehouses just give no rows.
      const stores = storeId ? d.stores.filter((s) => s.value === storeId) : d.stores.filter((s) => projects.includes(s.projectCode));
      if (storeId && stores.length === 0) return c.json(fail('请选择仓库'));
      const key = typeof body.key === 'string' ? body.key.trim() : '';
      const origin = originOf(c);
      // Joins each stock line with its warehouse and material, and drops lines whose warehouse was
      // not selected. The search word has to occur in the name, code, model or brand.
      const rows = d.stock
        .map((s) => ({ s, store: stores.find((st) => st.value === s.storeId), m: d.materials.find((m) => m.materId === s.materId)! }))
        .filter((x): x is typeof x & { store: SimStore } => x.store !== undefined)
        .filter(({ m }) => !key || [m.name, m.materCode, m.specModel, m.brandName].some((t) => t.includes(key)))
        .map(({ s, m, store }) =>
          ApplyModelData.toJson({
            storeId: store.value,
            storeName: store.label,
            picName: pictureUrl(origin, m),
            materCode: m.materCode,
            name: m.name,
            unitName: m.unitName,
            materId: m.materId,
            validQty: s.validQty,
            specModel: m.specModel,
            outCost: m.outCost,
            brandName: m.brandName,
            ispress: false,
            num: 0,
            materName: m.name,
            qty: s.validQty,
          }),
        );
      return c.json(pageRows(rows, body, 0));
    }));

    // Builds the handler for one bill type. A filter that comes back as text is the refusal and is
    // sent on as it stands.
    const counts = (type: BillType) => async (c: SimCtx) => {
      const filter = billFilter(await jsonBody(c));
      if (typeof filter === 'string') return c.json(fail(filter));
      return c.json(ok(countsOf(visible(c, type).filter(filter)), '查询成功'));
    };
    app.post('/api/billMaterial/applyCount', reads(counts(0)));
    app.post('/api/billMaterial/returnCount', reads(counts(1)));

    const list = (type: BillType) => async (c: SimCtx) => {
      const body = await jsonBody(c);
      const filter = billFilter(body);
      if (typeof filter === 'string') return c.json(fail(filter));
      // The material-return step names its project in the "projectCode" header.
      const project = c.req.header('projectCode') ?? '';
      // Newest first, and for equal times the higher id first, so bills raised within the same
      // second keep a fixed order from page to page. The project header narrows the user's bills
      // further and never widens them.
      const rows = visible(c, type)
        .filter(filter)
        .filter((b) => !project || b.projectCode === project)
        .sort((a, b) => (a.createdTime === b.createdTime ? (a.id < b.id ? 1 : -1) : a.createdTime < b.createdTime ? 1 : -1));
      // All matching rows are handed to the paging together with the body, so filtering and
      // sorting are finished before a page is cut.
      return c.json(pageRows(rows.map(orderJson), body, 0));
    };
    app.post('/api/billMaterial/applyList', reads(list(0)));
    app.post('/api/billMaterial/returnList', reads(list(1)));

    const detail = (type: BillType) => (c: SimCtx) => {
      const id = c.req.query('id') ?? '';
      // Type and id must both match: a requisition's id asked for through the return address
      // counts as not found.
      const bill = data().bills.find((b) => b.type === type && b.id === id);
      if (!bill) return c.json(fail(`单据不存在：${id}`));
      return c.json(ok(detailJson(data(), bill, originOf(c)), '查询成功'));
    };
    app.get('/api/billMaterial/getApply', reads(detail(0)));
    app.get('/api/billMaterial/getReturn', reads(detail(1)));

    // Every line a task requisitioned once the requisition was approved.
    app.post('/api/billMaterial/applyRecords', reads((c) => {
      const taskId = c.req.query('taskId') ?? '';
      const d = data();
      const origin = originOf(c);
      // Refused and waiting requisitions are left out. "qty" repeats factQty, what the task still
      // holds: for ST0002 the seeded line shows applyQty 6, returnQty 1 and qty 5.
      const rows = d.bills
        .filter((b) => b.type === 0 && b.taskId === taskId && (b.state === 10 || b.state === 15))
        .flatMap((b) =>
          b.lines.map((l) => {
            const m = materialByLine(d, l);
            const pic = m && pictureUrl(origin, m);
            return {
              materialId: l.materialId,
              materialName: l.materialName,
              name: `${l.materialName} ${l.specModel}`,
              specModel: l.specModel,
              unitName: l.unitName,
              brandName: l.brandName,
              storeName: l.storeName,
              applyQty: l.applyQty,
              factQty: l.factQty,
              returnQty: l.returnQty,
              qty: l.factQty,
              files: pic ? [{ fileName: `${m!.materCode}.svg`, attachName: pic, url: pic }] : [],
            };
          }),
        );
      return c.json(ok(rows, '查询成功'));
    }));

    app.get('/files/warehouse/:name', (c) => {
      const name = c.req.param('name');
      // Only materials with their own picture are served, so the "missing-" addresses of broken
      // ones end in the 404 below.
      const m = data().materials.find((x) => `${x.materCode}.svg` === name && x.picture === 'own');
      if (!m) return c.text('not found', 404);
      // The picture is drawn from the material on each request, and clients may keep it for 3600
      // seconds.
      return c.body(storeSvg(m), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' });
    });
  },
});
