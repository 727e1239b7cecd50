/*
 * Serves the routes behind the request form and adds the adjust step to the repair flow, working
 * on two stores: its own companies and customers, and the order array that belongs to the repair
 * module. The helpers that check input return a message, or undefined for something not found, and
 * both the create route and the adjust step use them, so one rule holds in both places. Each route
 * that creates a record finishes its checks before the first write, so a refusal leaves the state
 * as it was. Seeding reads and corrects the repair orders, so these must be in the state first.
 */
import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimUser } from '../seed.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { appendTaskLog, dateTimeText, findUpload, locationTree, now, treePath, type TreeNode } from '../registries.ts';
import { flowKind, openFlowBill, type FlowGuardContext, type FlowRunContext } from './flow.ts';
import { categories, type RepairData, type RepairOrder } from './repair.ts';
import { jsonBody } from '../json_body.ts';
import { open, reads } from '../doors.ts';
import { byProjectCode, declareTables, projectsBy } from '../tables.ts';

/**
 * Repair requests: new ids, the creation of a request (a 待派单 order in the repair
 * module's order store, with its flow bill and its "报事" log), the service categories,
 * the customers of each project with their companies and locations, and the adjust
 * step of the repair flow, which rewrites the order's request.
 */

const MODULE = 'repairRequest';
/**
 * Key of the repair module's data and of its task logs. The orders live there, and this module
 * reads, changes and appends to them directly.
 */
const REPAIR = 'repair';

/**
 * One place of a customer: a company and a location in a project. The names are copied in when the
 * link is made, so a company or project renamed later would keep its old name here.
 */
export interface CustomerLink {
  id: string;
  projectCode: string;
  projectName: string;
  companyId: string;
  companyName: string;
  locationId: string;
  locationName: string;
  /** The location's path, e.g. "B座/3层/304". */
  fullName: string;
  /**
   * Free text from the form; the location's path stands in when none is sent.
   */
  position: string;
  /**
   * 1 on the customer's first link and 0 on further ones.
   */
  isMain: number;
}

/**
 * Has no project of its own: a customer belongs to the projects of its links, and the filters by
 * project go through them.
 */
export interface SimCustomer {
  id: string;
  name: string;
  /**
   * Unique within a project, not overall: the same phone may belong to two customers who share no
   * project.
   */
  contractTel: string;
  createdTime: string;
  links: CustomerLink[];
}

/**
 * Belongs to exactly one project. The seed never gives one location to two companies.
 */
export interface SimCompany {
  id: string;
  name: string;
  projectCode: string;
  /** Location ids (end nodes of the project's tree) the company occupies. */
  locationIds: string[];
}

export interface RepairRequestData extends SimModuleData {
  companies: SimCompany[];
  customers: SimCustomer[];
  /** Serial of the last id handed out by "api/common/newId". */
  lastNewId: number;
}

type Body = Record<string, unknown>;
/**
 * Reads an untyped field as text: 5 becomes "5", while null, a missing field, a boolean or an
 * object becomes an empty string. The checks on emptiness and the lookups by id thereby also
 * refuse values of the wrong type.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** End nodes of a tree with their paths. */
function rooms(tree: readonly TreeNode[], trail: string[] = []): Array<{ id: string; path: string[] }> {
  const out: Array<{ id: string; path: string[] }> = [];
  for (const n of tree) {
    // A new array for each node, so that siblings do not write into each other's path.
    const here = [...trail, n.label];
    // A node with an empty children list counts as an end node, like one without the field. For B座
    // > 3层 > 304 only 304 is returned, with all three labels as its path.
    if (n.children && n.children.length > 0) out.push(...rooms(n.children, here));
    else out.push({ id: n.value, path: here });
  }
  return out;
}

// ---- seed ---------------------------------------------------------------------------

const companyNames: Record<string, string[]> = {
  P0101: ['滨海科技有限公司', '华信律师事务所', '盛达贸易有限公司'],
  P0102: ['锦绣物业业主委员会', '邻里便利店'],
  P0103: ['恒通物流有限公司', '远景设计工作室'],
  P0201: ['东湖会展服务有限公司', '光谷展览工程有限公司'],
};

/** The customers the seeded orders name keep their ids; more make the list page over. */
const namedCustomers: Array<[string, string, string]> = [
  ['CU0001', '陈先生', '13912345601'],
  ['CU0002', '林女士', '13912345602'],
  ['CU0003', '王经理', '13912345603'],
  ['CU0004', '刘女士', '13912345604'],
  ['CU0005', '黄先生', '13912345605'],
];
/**
 * Picked by n % 20, so the same surname returns after 20 customers.
 */
const surnames = ['赵', '钱', '孙', '李', '周', '吴', '郑', '冯', '褚', '卫', '蒋', '沈', '韩', '杨', '朱', '秦', '尤', '许', '何', '吕'];

/**
 * Builds companies first, then customers linked to them, and last repairs the contacts of the
 * orders, since each step picks from the result of the one before.
 */
function seed(state: SimState): RepairRequestData {
  const companies: SimCompany[] = [];
  for (const p of state.projects) {
    const places = rooms(locationTree(state, p.projectCode) ?? []);
    const names = companyNames[p.projectCode];
    // A project without listed names or without end nodes gets no company, and the customers meant
    // for it are skipped further down.
    if (!names || places.length === 0) continue;
    // Deals the end nodes out in turn: with three names the first company takes nodes 0, 3, 6 and
    // so on, so no two share one. The id joins the project's digits and a two-digit position, so
    // the first company of P0101 is CO010101.
    names.forEach((name, i) => {
      companies.push({
        id: `CO${p.projectCode.slice(1)}${String(i + 1).padStart(2, '0')}`,
        name,
        projectCode: p.projectCode,
        locationIds: places.filter((_, j) => j % names.length === i).map((r) => r.id),
      });
    });
  }
  // Builds a customer's link to a company. n is the customer's serial and only goes into the id; k
  // chooses the location.
  const link = (n: number, company: SimCompany, k: number): CustomerLink => {
    const tree = locationTree(state, company.projectCode) ?? [];
    // Wraps round the company's locations, so k may be larger than their number: k 7 with 5
    // locations takes index 2.
    const locationId = company.locationIds[k % company.locationIds.length];
    const path = treePath(tree, locationId) ?? [];
    return {
      id: `CL${String(n).padStart(4, '0')}-${company.id}`,
      projectCode: company.projectCode,
      projectName: state.projects.find((p) => p.projectCode === company.projectCode)?.projectName ?? '',
      companyId: company.id,
      companyName: company.name,
      locationId,
      locationName: path.at(-1) ?? '',
      fullName: path.join('/'),
      position: path.join('/'),
      isMain: 1,
    };
  };
  // All seeded customers share one creation time, 90 days before the simulator's clock.
  const created = dateTimeText(now(state) - 90 * 24 * 3600 * 1000);
  const customers: SimCustomer[] = [];
  const first = companies.filter((c) => c.projectCode === 'P0101');
  namedCustomers.forEach(([id, name, tel], i) => {
    // The named customers are spread over the companies of P0101 in turn; with three companies the
    // fourth customer is back at the first.
    const home = first[i % first.length];
    const other = companies.find((c) => c.projectCode === 'P0102');
    // The first two customers also get a link in P0102, so there are customers with more than one
    // project. isMain comes after the spread, or the 1 set by link would stay.
    const links = [link(i + 1, home, i), ...(i < 2 && other ? [{ ...link(i + 1, other, i), isMain: 0 }] : [])];
    customers.push({ id, name, contractTel: tel, createdTime: created, links });
  });
  // 35 more customers in the first project, a few in the others.
  for (let n = 6; n <= 52; n++) {
    // Serials 6 to 40 go to P0101, 41 to 44 to P0102, 45 to 48 to P0103 and 49 to 52 to P0201.
    // With the five named ones P0101 has 40 customers, more than a page of 30.
    const project = n <= 40 ? 'P0101' : n <= 44 ? 'P0102' : n <= 48 ? 'P0103' : 'P0201';
    const pool = companies.filter((c) => c.projectCode === project);
    if (pool.length === 0) continue;
    // Serials 6 to 25 use each surname once. From 26 on surname and title repeat, as 26 gives the
    // same pair as 6, so the number is added to keep the names apart.
    const name = `${surnames[n % surnames.length]}${n % 2 === 0 ? '先生' : '女士'}${n > 25 ? n : ''}`;
    customers.push({
      id: `CU${String(n).padStart(4, '0')}`,
      name,
      contractTel: `1371234${String(5600 + n).padStart(4, '0')}`,
      createdTime: created,
      links: [link(n, pool[n % pool.length], n)],
    });
  }
  // A seeded order on behalf of a customer names one of its own project's.
  const ofProject = (code: string) => customers.filter((cu) => cu.links.some((l) => l.projectCode === code));
  state.data<RepairData>(REPAIR).orders.forEach((o, i) => {
    // Internal orders and orders whose contact already is a customer of their project are left
    // alone.
    if (o.type !== 0 || ofProject(o.projectCode).some((cu) => cu.id === o.contactId)) return;
    const own = ofProject(o.projectCode);
    // With no customer in the project the index is NaN and cu is undefined, so the order keeps the
    // contact it had.
    const cu = own[i % own.length];
    if (!cu) return;
    o.contactId = cu.id;
    o.contacts = cu.name;
    o.contactPhone = cu.contractTel;
  });
  return { companies, customers, lastNewId: 0 };
}

// ---- wire forms ------------------------------------------------------------------

function customerJson(cu: SimCustomer): Record<string, unknown> {
  // Flattens the links for the list: company and project names are joined without repeats, and
  // projectCount counts distinct projects, so two links in one project count once. No change time
  // is kept, so modifiedTime repeats the creation time.
  return {
    id: cu.id,
    code: cu.id,
    name: cu.name,
    contractTel: cu.contractTel,
    contractTel2: null,
    contractTelEncrypt: null,
    contractTel2Encrypt: null,
    carNo: null,
    companyNames: [...new Set(cu.links.map((l) => l.companyName))].join(','),
    companys: cu.links.map((l) => ({
      projectName: l.projectName,
      locationId: l.locationId,
      locationName: l.locationName,
      lcationFullName: l.fullName,
      companyName: l.companyName,
      createTimestamp: 0,
      id: l.id,
      projectCode: l.projectCode,
      companyId: l.companyId,
      position: l.position,
      workCode: null,
      isMain: l.isMain,
    })),
    householdName: null,
    email: null,
    projectCount: new Set(cu.links.map((l) => l.projectCode)).size,
    projectNames: [...new Set(cu.links.map((l) => l.projectName))].join(','),
    isDeleted: false,
    modifiedTime: cu.createdTime,
    createdTime: cu.createdTime,
  };
}

/** The categories a project offers: every one in the seeded projects, the first two elsewhere. */
const categoriesOf = (projectCode: string) => (['P0101', 'P0102', 'P0103'].includes(projectCode) ? categories : categories.slice(0, 2));

function categoryJson(projectCode: string): Array<Record<string, unknown>> {
  // Each label is sent under both lable and label. Only the second level has parentValue, and the
  // first level is marked as no leaf.
  return categoriesOf(projectCode).map(([id, name, subs]) => ({
    children: subs.map(([subId, subName]) => ({ lable: subName, label: subName, value: subId, leaf: true, parentValue: id })),
    lable: name,
    label: name,
    value: id,
    leaf: false,
  }));
}

/** Why a category pair cannot be used in a project; undefined when it can. */
function categoryProblem(projectCode: string, categoryId: string, categorySubId: string): string | undefined {
  // Searches only what the project offers, so a category that exists elsewhere is refused here as
  // unknown.
  const cat = categoriesOf(projectCode).find(([id]) => id === categoryId);
  if (!cat) return '服务类型不存在';
  // The third element of a category holds its [id, name] pairs. RC01 with RC0201 fails here,
  // because that sub-category is listed under RC02.
  if (!cat[2].some(([id]) => id === categorySubId)) return '服务小类不属于所选服务类型';
  return undefined;
}

/** The order fields of a location of a project's tree; undefined for a location the project lacks. */
function placeOf(state: SimState, projectCode: string, projectName: string, locationId: string) {
  const path = treePath(locationTree(state, projectCode) ?? [], locationId);
  if (!path) return undefined;
  // The keys are those of an order, so the result can be spread or assigned into one.
  // locationLabel starts with the project's name, while locationName is only the last label of the
  // path.
  return { locationId, locationName: path.at(-1) ?? '', locationLabel: [projectName, ...path].join('/') };
}

/** Names of stored files the request lists, split into photos and videos; undefined when one is unknown. */
function storedFiles(state: SimState, refs: unknown[]): { imgs: string[]; videos: string[] } | undefined {
  // An empty list gives two empty arrays, which is a valid result; callers must test for
  // undefined, not for length.
  const imgs: string[] = [];
  const videos: string[] = [];
  for (const r of refs) {
    // A file is named by its stored name: an address in its place would be kept as the name.
    const name = r && typeof r === 'object' ? str((r as Body).attachName) : '';
    const file = name && !name.includes('/') ? findUpload(state, name) : undefined;
    // One unknown file refuses the whole list, so no order is saved with a part of its
    // attachments.
    if (!file) return undefined;
    // Whatever is not a video by its content type is filed as a photo. The order of the request is
    // kept within each list.
    (file.contentType.startsWith('video/') ? videos : imgs).push(file.attachName);
  }
  return { imgs, videos };
}

// ---- the adjust step ------------------------------------------------------------------

const isAdjust = (appForm: string | undefined) => appForm === '30_Repair_Adjust';
/** A customer of the project by id: one linked to it, never another project's. */
const customerOf = (state: SimState, projectCode: string, id: string) =>
  state.data<RepairRequestData>(MODULE).customers.find((cu) => cu.id === id && cu.links.some((l) => l.projectCode === projectCode));
/**
 * Returns the stored order itself, so assigning to its fields changes the store.
 */
const orderOf = (state: SimState, flowBillId: string) => state.data<RepairData>(REPAIR).orders.find((o) => o.flowBillId === flowBillId);

/**
 * Checks the form before the order moves. The project is taken from the order and not from the
 * form, so an adjustment cannot carry the order into another project. Other steps, and bills
 * without an order, pass with undefined.
 */
function adjustProblem({ state, bill, button, data }: FlowGuardContext): string | undefined {
  if (!isAdjust(button.appForm)) return undefined;
  const o = orderOf(state, bill.flowBillId);
  if (!o) return undefined;
  const problem = categoryProblem(o.projectCode, str(data.categoryId), str(data.categorySubId));
  if (problem) return problem;
  if (!placeOf(state, o.projectCode, o.projectName, str(data.locationId))) return '位置不属于该项目';
  // Only a request on behalf of a customer (type 0) needs one, and he must be linked to the
  // order's project.
  if (data.type === 0 && !customerOf(state, o.projectCode, str(data.custId))) return '客户不存在';
  if (str(data.repairContent).trim() === '') return '请填写问题描述';
  // A missing or null list counts as empty and passes; any other value that is no array gets the
  // same message as an unknown file.
  if (!Array.isArray(data.repairFiles ?? []) || !storedFiles(state, (data.repairFiles as unknown[] | undefined) ?? [])) return '附件不存在';
  return undefined;
}

/**
 * Writes the form into the order. It does no checks of its own and relies on adjustProblem having
 * accepted the same data.
 */
function applyAdjust({ state, bill, data }: FlowRunContext): void {
  const o = orderOf(state, bill.flowBillId);
  if (!o) return;
  // The assertion holds because the guard found this category among the project's own, which are
  // all part of the full list.
  const [, catName, subs] = categories.find(([id]) => id === str(data.categoryId))!;
  o.categoryId = str(data.categoryId);
  o.categoryName = catName;
  o.categorySubId = str(data.categorySubId);
  o.categorySubName = subs.find(([id]) => id === o.categorySubId)?.[1] ?? '';
  o.content = str(data.repairContent);
  // Without a number the order keeps its present urgency.
  if (typeof data.emergent === 'number') o.emergent = data.emergent;
  o.expectStartTime = str(data.expectStartTime);
  // Assigning undefined changes nothing, so the order would keep its old location if the place
  // were not found.
  Object.assign(o, placeOf(state, o.projectCode, o.projectName, str(data.locationId)));
  // With a type other than 0 or 1 neither branch below runs, and the order keeps its type and
  // contact.
  const customer = data.type === 0 ? customerOf(state, o.projectCode, str(data.custId)) : undefined;
  if (customer) {
    o.type = 0;
    o.contactId = customer.id;
    o.contacts = customer.name;
    o.contactPhone = customer.contractTel;
  } else if (data.type === 1) {
    // An internal request has the person who recorded it as its contact.
    o.type = 1;
    o.contactId = '';
    o.contacts = o.creator;
    o.contactPhone = o.creatorPhone;
  }
  const files = storedFiles(state, (data.repairFiles as unknown[] | undefined) ?? []);
  if (files) {
    // Both lists are replaced, not extended: a photo stays only if the form names it again, and a
    // missing list empties both.
    o.imgs = files.imgs;
    o.videos = files.videos;
  }
}

// The repair flow kind is the repair module's; the adjust step's checks and record
// changes are added to it here.
const repairKind = flowKind('repair');
if (repairKind) {
  // The present functions are taken out before the fields are overwritten. A wrapper that read
  // them from repairKind when called would find itself and recurse without end.
  const { guard, onRun } = repairKind;
  // The earlier guard goes first and its message wins; the adjust check runs only when that guard
  // has no objection.
  repairKind.guard = (ctx) => guard?.(ctx) ?? adjustProblem(ctx);
  repairKind.onRun = (ctx) => {
    // The adjusted fields are written before the earlier onRun, which therefore sees the order
    // with its new content.
    if (isAdjust(ctx.button.appForm)) applyAdjust(ctx);
    onRun?.(ctx);
  };
}

// ---- module ----------------------------------------------------------------------

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  companies: byProjectCode(),
  // A customer is of each project he is linked to.
  customers: projectsBy<SimCustomer>(() => (cu) => cu.links.map((l) => l.projectCode)),
});

export const repairRequestModule = defineModule<RepairRequestData>({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    // Looked up at each call, so a handler works on what the state holds at that moment and not on
    // an object kept since the routes were set up.
    const data = () => state.data<RepairRequestData>(MODULE);
    const orders = () => state.data<RepairData>(REPAIR).orders;
    // Gives undefined both for a project the user is not in and for a code no project has, so
    // callers treat the two alike.
    const projectOf = (user: SimUser, code: string) => (user.projectCodes.includes(code) ? state.projects.find((p) => p.projectCode === code) : undefined);
    // A project named at the top of a request is one of the user's (the request layer refuses
    // any other): what is left for a route to refuse is a request that names none.
    const NO_PROJECT = '请选择项目';

    // A new request's id: "RB", the day, and a serial no seeded order uses.
    app.get('/api/common/newId', open('hands out a fresh id for a record the user is about to create, and changes no record', (c) => {
      const d = data();
      const day = dateTimeText(now(state)).slice(0, 10).replaceAll('-', '');
      let id: string;
      do {
        // Raised before each try, so a taken id is skipped and an id once given is not given
        // again, even if no order follows. On 2026-12-21 the first serial gives RB202612219001.
        d.lastNewId += 1;
        id = `RB${day}${pad(9000 + d.lastNewId, 4)}`;
      } while (orders().some((o) => o.poolId === id));
      return c.json(ok(id, '查询成功'));
    }));

    app.post('/api/billRepairPool/add', open('creates a new order of the user\'s own project, for a customer of it (the request layer checks the project and the customer)', async (c) => {
      const b = await jsonBody(c);
      const user = c.get('user');
      const poolId = str(b.poolId);
      // The exact shape matters beyond this check, because the day and the serial are cut out of
      // the id by position further down.
      if (!/^RB\d{12}$/.test(poolId)) return c.json(fail('报事编号无效'));
      const existing = orders().find((o) => o.poolId === poolId);
      // A resent create of the same request (the first answer was lost) is answered again, not doubled.
      if (existing) {
        // Only the creator and the text decide whether it is the same request. Other fields that
        // differ in the resend are ignored, and the stored order stays as it was first sent.
        return existing.creatorId === user.id && existing.content === str(b.content)
          ? c.json(ok({ id: poolId }, '报事成功'))
          : c.json(fail('报事编号已被使用'));
      }
      const project = state.projects.find((p) => p.projectCode === str(b.projectCode));
      if (!project) return c.json(fail(NO_PROJECT));
      // Compared without conversion, so the text "1" is refused; the same goes for the urgency
      // below.
      if (b.type !== 0 && b.type !== 1) return c.json(fail('报事来源错误'));
      if (![0, 1, 2, 3].includes(b.emergent as number)) return c.json(fail('紧急程度错误'));
      // Stays undefined for an internal request, and the type and contact fields of the order are
      // later chosen by this alone.
      const customer = b.type === 0 ? customerOf(state, project.projectCode, str(b.custId)) : undefined;
      if (b.type === 0 && !customer) return c.json(fail('客户不存在'));
      const place = placeOf(state, project.projectCode, project.projectName, str(b.locationId));
      if (!place) return c.json(fail('位置不属于该项目'));
      const problem = categoryProblem(project.projectCode, str(b.categoryId), str(b.categorySubId));
      if (problem) return c.json(fail(problem));
      const content = str(b.content);
      if (content.trim() === '') return c.json(fail('请填写问题描述'));
      // The limit counts the text as sent, blanks at the ends included, and it is stored that way;
      // only the check for emptiness trims.
      if (content.length > 200) return c.json(fail('问题描述不能超过200个字'));
      // Only urgency 3 requires a start time, written to the minute. With the other values the
      // field is stored as it comes.
      if (b.emergent === 3 && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(str(b.expectStartTime))) return c.json(fail('请选择期望开始时间'));
      if (b.files !== undefined && !Array.isArray(b.files)) return c.json(fail('附件格式错误'));
      const files = storedFiles(state, (b.files as unknown[] | undefined) ?? []);
      if (!files) return c.json(fail('附件不存在'));
      // categoryProblem has accepted the pair above, so this lookup finds its category.
      const [, catName, subs] = categories.find(([id]) => id === str(b.categoryId))!;
      const at = dateTimeText(now(state));
      // RB202612219001 splits into 20261221 and 9001, which gives the task RT202612219001 and the
      // code BX202612219001. All ids of an order thus share the digits of its poolId and are as
      // unique as it is.
      const day = poolId.slice(2, 10);
      const serial = poolId.slice(10);
      const order: RepairOrder = {
        poolId,
        flowBillId: `FB-${poolId}`,
        taskId: `RT${day}${serial}`,
        repairCode: `BX${day}${serial}`,
        projectCode: project.projectCode,
        projectName: project.projectName,
        categoryId: str(b.categoryId),
        categoryName: catName,
        categorySubId: str(b.categorySubId),
        categorySubName: subs.find(([id]) => id === str(b.categorySubId))?.[1] ?? '',
        state: 0,
        emergent: b.emergent as number,
        isAppendState: 0,
        content,
        type: customer ? 0 : 1,
        contacts: customer?.name ?? user.userName,
        contactId: customer?.id ?? '',
        contactPhone: customer?.contractTel ?? user.mobile,
        creatorId: user.id,
        creator: user.userName,
        creatorPhone: user.mobile,
        ...place,
        assetId: '',
        assetName: '',
        assetCode: '',
        createdTime: at,
        expectStartTime: str(b.expectStartTime),
        updatedTime: at,
        handlerId: '',
        handlerName: '',
        coordinationUserIds: [],
        imgs: files.imgs,
        videos: files.videos,
        startImgs: [],
        endImgs: [],
        isCost: 0,
        isPay: 0,
        isComplaint: 0,
        visitState: 0,
      };
      // The first write, placed after the last check. The bill is then opened under the order's
      // flowBillId, the link by which the adjust step finds the order again, at node '0' to match
      // state 0. The log shows the first photo at most.
      orders().push(order);
      openFlowBill(state, { flowBillId: order.flowBillId, kind: 'repair', node: '0', recordId: poolId, projectCode: project.projectCode });
      appendTaskLog(state, REPAIR, poolId, { title: '报事', at, main: true, remark: `${user.userName} 提交报事：${content}`, files: files.imgs.slice(0, 1) });
      return c.json(ok({ id: poolId }, '报事成功'));
    }));

    app.get('/api/billCategory/select', reads((c) => {
      const code = c.req.query('projectCode') ?? '';
      if (!code) return c.json(fail(NO_PROJECT));
      // A code outside the three listed projects is not refused here; it gets the first two
      // categories.
      return c.json(ok(categoryJson(code), '查询成功'));
    }));

    // Customers of a project whose name or phone holds "key"; pages count from 0.
    app.post('/api/customer/list', reads(async (c) => {
      const b = await jsonBody(c);
      const code = str(b.projectCode);
      if (!code) return c.json(fail(NO_PROJECT));
      const key = str(b.key).trim();
      // An empty key matches all customers of the project. Filtering comes before paging, so the
      // pages are cut from the matches only.
      const rows = data()
        .customers.filter((cu) => cu.links.some((l) => l.projectCode === code) && (!key || cu.name.includes(key) || cu.contractTel.includes(key)))
        .map(customerJson);
      return c.json(pageRows(rows, b, 0));
    }));

    app.post('/api/customer/locList', reads(async (c) => {
      const b = await jsonBody(c);
      const code = str(b.projectCode);
      const cu = data().customers.find((x) => x.id === str(b.customerId));
      if (!cu) return c.json(fail('客户不存在'));
      // A customer may have links in several projects; only those of the project asked for are
      // returned, possibly none. locationName carries the full path here, not just the last label.
      const rows = cu.links
        .filter((l) => l.projectCode === code)
        .map((l) => ({ id: l.locationId, companyId: l.companyId, companyName: l.companyName, locationName: l.fullName, position: l.position }));
      return c.json(ok(rows, '查询成功'));
    }));

    app.post('/api/company/select', reads(async (c) => {
      const b = await jsonBody(c);
      const code = str(b.projectCode);
      if (!code) return c.json(fail(NO_PROJECT));
      const key = str(b.key).trim();
      const rows = data()
        .companies.filter((co) => co.projectCode === code && (!key || co.name.includes(key)))
        .map((co) => ({ label: co.name, value: co.id, fullName: co.name, data: null, isPress: false }));
      return c.json(ok(rows, '查询成功'));
    }));

    app.get('/api/locations/select', reads((c) => {
      const code = c.req.query('param.projectCode') ?? '';
      // The id and the project must both match, so a company cannot be read through another
      // project. The dots are part of the query names.
      const company = data().companies.find((co) => co.id === (c.req.query('param.companyId') ?? '') && co.projectCode === code);
      if (!company) return c.json(fail('企业不存在'));
      const tree = locationTree(state, code) ?? [];
      // Labels and paths are read from the location tree at each call, as the company stores only
      // ids.
      const rows = company.locationIds.map((id) => {
        const path = treePath(tree, id) ?? [];
        return { label: path.at(-1) ?? '', value: id, fullName: path.join('/'), data: null, isPress: false };
      });
      return c.json(ok(rows, '查询成功'));
    }));

    app.post('/api/customer/add', open('creates a new customer of the user\'s own project (the request layer checks the project)', async (c) => {
      const b = await jsonBody(c);
      const user = c.get('user');
      const name = str(b.name).trim();
      // Not trimmed, unlike the name, so a blank before or after the number is refused by the
      // pattern below.
      const tel = str(b.contractTel);
      if (!name) return c.json(fail('请输入客户姓名'));
      if (name.length > 100) return c.json(fail('客户姓名不能超过100个字'));
      if (!/^1\d{10}$/.test(tel)) return c.json(fail('请输入正确的手机号码'));
      if (!Array.isArray(b.companys) || b.companys.length === 0) return c.json(fail('请选择企业和位置'));
      const d = data();
      const links: CustomerLink[] = [];
      // The links are collected in a local list, so a refusal at the third entry leaves nothing
      // behind from the first two.
      for (const raw of b.companys as unknown[]) {
        // An entry that is no object is read as an empty one and is then refused because it names
        // no project.
        const l = raw && typeof raw === 'object' ? (raw as Body) : {};
        const project = projectOf(user, str(l.projectCode));
        // Without a project the comparison is with undefined, which no company has, so both
        // failures end in the same message.
        const company = d.companies.find((co) => co.id === str(l.companyId) && co.projectCode === project?.projectCode);
        if (!project || !company) return c.json(fail('企业不属于该项目'));
        // Belonging to the project is not enough: the location must be one this company occupies.
        if (!company.locationIds.includes(str(l.locationId))) return c.json(fail('位置不属于该企业'));
        const path = treePath(locationTree(state, project.projectCode) ?? [], str(l.locationId)) ?? [];
        links.push({
          id: `CL-${d.customers.length + 1}-${links.length + 1}-${company.id}`,
          projectCode: project.projectCode,
          projectName: project.projectName,
          companyId: company.id,
          companyName: company.name,
          locationId: str(l.locationId),
          locationName: path.at(-1) ?? '',
          fullName: path.join('/'),
          position: str(l.position) || path.join('/'),
          isMain: links.length === 0 ? 1 : 0,
        });
      }
      // Needs the finished links, because the phone is compared only with customers who share at
      // least one project with the new one.
      if (d.customers.some((cu) => cu.contractTel === tel && cu.links.some((x) => links.some((l) => l.projectCode === x.projectCode)))) {
        return c.json(fail('该手机号的客户已存在'));
      }
      // Continues from the highest number in use: after CU0052 comes CU0053. An id without a
      // number counts as 0, and the leading 0 makes the first customer of an empty list CU0001.
      const serial = Math.max(0, ...d.customers.map((cu) => Number(cu.id.slice(2)) || 0)) + 1;
      const id = `CU${String(serial).padStart(4, '0')}`;
      d.customers.push({ id, name, contractTel: tel, createdTime: dateTimeText(now(state)), links });
      return c.json({ code: 200, msg: '添加成功', data: { id }, total: 0, isLogin: true });
    }));
  },
});
