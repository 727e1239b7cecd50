/*
 * Drives the simulated back end over HTTP as logged-in users and checks both the answers and what
 * is left in its state. Answers are mostly parsed with the app's own bean classes, so a field the
 * app reads under another key shows up here as a failure. The tests share one sim, and an order or
 * customer added by one test can still be there for the next, so expectations compare with a count
 * or copy taken just before the call. The refusal tables start from a body that would be accepted
 * and spoil one thing in it, which ties the message to that one check.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import type { RepairData } from './repair.ts';
import type { RepairRequestData } from './repair_request.ts';
import { CustomerBean, LocListBean } from '../../src/ui/repair/bean/request_beans.ts';
import { SelsetModels } from '../../src/entity/selset_models.ts';
import { GuidBeanEntity, MatterSussenEntity } from '../../src/entity/guid_bean_entity.ts';
import { TrackBean } from '../../src/ui/repair/bean/track_bean.ts';
import { WorkerBeans } from '../../src/ui/repair/bean/worker_beans.ts';

const sim = simPerFile();

const call = (token: string, path: string, body?: unknown) => sim.call(token, path, body);
/**
 * Logs the user in once and binds the token to both helpers, so one test can act as several users
 * without mixing up their rights.
 */
const as = (userCode: string) => {
  const token = sim.login(userCode);
  const api = (path: string, body?: unknown) => call(token, path, body);
  // Sends a three-byte file through the real upload route and returns its first stored entry. The
  // attachName in it is the stored name that a request must quote later; the fileName is only the
  // name shown.
  const upload = async (name: string, type: string) => {
    const form = new FormData();
    form.append('files[0]', new File([new Uint8Array([1, 2, 3])], name, { type }));
    const res = await fetch(`${sim.url}api/common/upload?attach=0`, { method: 'POST', headers: { token }, body: form });
    return ((await res.json()) as { data: Array<{ attachName: string; fileName: string; url: string }> }).data[0];
  };
  return { api, upload };
};
/**
 * This is the live array of the repair module, not a copy. A test that compares before and after
 * has to clone it first, or both sides would be the same changed object.
 */
const orders = () => sim.state.data<RepairData>('repair').orders;
/**
 * An end node of the tree of P0101. The first test expects its label to come back as the order's
 * locationName.
 */
const LOCATION = 'L0101-B-F03-304';

/**
 * A body that the create route accepts as it stands: an internal request (type 1), so no customer
 * is needed, and emergent 2, so no start time is needed. The extra fields are spread last and
 * override the defaults.
 */
const request = (poolId: string, extra: Record<string, unknown> = {}) => ({
  poolId,
  categoryId: 'RC02',
  categorySubId: 'RC0201',
  assetId: '',
  locationId: LOCATION,
  content: '会议室空调不制冷',
  emergent: 2,
  expectStartTime: '',
  expectEndTime: '',
  type: 1,
  custId: '',
  projectCode: 'P0101',
  pointId: null,
  categoryType: '0',
  ...extra,
});

describe('repair requests', () => {
  it('a new request is a 待派单 order in the lists, the counts and the board; a resent create adds nothing', async () => {
    const { api, upload } = as('zhangwei');
    const poolId = GuidBeanEntity.fromJson(await api('api/common/newId')).data!;
    expect(poolId).toMatch(/^RB\d{12}$/);
    // A second call has to give another id even though no order was created with the first one,
    // because the serial moves on at each call.
    expect(GuidBeanEntity.fromJson(await api('api/common/newId')).data).not.toBe(poolId);
    const photo = await upload('现场.jpg', 'image/jpeg');
    const board = async () => (await api('api/repairJobReport/getTaskStateReport', { projectCode: 'P0101', createdTimes: [] })).data as { totalCount: number };
    const before = (await board()).totalCount;

    // The photo is referred to by the stored name the upload returned; a name the sim does not
    // know would be refused.
    const body = request(poolId, { files: [{ fileName: photo.fileName, attachName: photo.attachName }] });
    const answer = MatterSussenEntity.fromJson(await api('api/billRepairPool/add', body));
    expect(answer).toMatchObject({ code: 200, data: { id: poolId } });
    // The same body again stands for a client that lost the first answer. Creator and content
    // match the stored order, so the route answers success, and the next line proves that no
    // second order was pushed.
    expect(MatterSussenEntity.fromJson(await api('api/billRepairPool/add', body)).code).toBe(200);
    expect(orders().filter((o) => o.poolId === poolId)).toHaveLength(1);

    const o = orders().find((x) => x.poolId === poolId)!;
    expect(o).toMatchObject({ state: 0, emergent: 2, categoryName: '空调暖通', categorySubName: '空调不制冷', locationName: '304卫生间', creatorId: 'U0001', imgs: [photo.attachName] });
    // Both lists must put the new order in their first row, so this covers their ordering as well
    // as their filter.
    for (const path of ['api/billRepairPool/mySubmitTask', 'api/billRepairPool/todaySubmitTask']) {
      const rows = TrackBean.fromJson(await api(path, { projectCode: 'P0101', state: '', content: '', locationId: '', page: { pageIndex: 0, pageSize: 30 } })).data!;
      expect(rows[0].poolId, path).toBe(poolId);
    }
    expect((await board()).totalCount).toBe(before + 1);
    const detail = WorkerBeans.fromJson(await api(`api/billRepairPool/get?id=${poolId}`)).data!;
    // The order stores a bare file name, while the detail must serve an address under /files/.
    expect(detail.imgs?.[0]).toMatch(/\/files\//);
  });

  // Each row changes one part of the valid body, and the route stops at its first failing check.
  // RC01 with the default RC0201 exists as two halves but not as a pair, and 201 characters is one
  // above the limit. The taken id is given as a function so that the orders are read while the
  // test runs, not while the table is built. The order it finds must differ in creator or content,
  // or the route would take the call for a resend and answer success.
  it.each([
    ['a sub-category of another category', { categoryId: 'RC01' }, '服务小类不属于所选服务类型'],
    ['a location of another project', { locationId: 'L0102-nowhere' }, '位置不属于该项目'],
    ['a customer request without a customer', { type: 0 }, '客户不存在'],
    ['a file that was never uploaded', { files: [{ fileName: 'x.jpg', attachName: 'nope.jpg' }] }, '附件不存在'],
    ['a description of blanks', { content: '   ' }, '请填写问题描述'],
    ['a description of 201 characters', { content: '漏'.repeat(201) }, '问题描述不能超过200个字'],
    ['an appointment without its start', { emergent: 3, expectStartTime: '' }, '请选择期望开始时间'],
    ['a project the user is not in', { projectCode: 'P0201' }, '无权查看该项目'],
    ['an id the back end did not hand out', { poolId: 'RB2026' }, '报事编号无效'],
    ['the id of another request', () => ({ poolId: orders().find((o) => /^RB\d{12}$/.test(o.poolId))!.poolId }), '报事编号已被使用'],
  ])('refuses %s and creates nothing', async (_label, extra, msg) => {
    const { api } = as('zhangwei');
    const poolId = GuidBeanEntity.fromJson(await api('api/common/newId')).data!;
    // A deep copy, so that a change inside an existing order is caught as well as an added one.
    const before = structuredClone(orders());
    expect(await api('api/billRepairPool/add', request(poolId, typeof extra === 'function' ? extra() : extra))).toMatchObject({ code: 500, msg });
    expect(orders()).toEqual(before);
  });

  it('serves the two-level categories with both label keys', async () => {
    const { api } = as('zhangwei');
    const bean = SelsetModels.fromJson(await api('api/billCategory/select?clientType=4&projectCode=P0101'));
    // The label is expected under both spellings, label and lable, and a sub-category also carries
    // the id of its parent.
    expect(bean.data?.[0]).toMatchObject({ label: '水电维修', lable: '水电维修', value: 'RC01' });
    expect(bean.data?.[0].children?.[0]).toMatchObject({ label: '给排水', value: 'RC0101', parentValue: 'RC01' });
  });
});

describe('customers', () => {
  // The seed links 40 customers to P0101, five named and 35 generated, so page 0 is full with 30
  // and page 1 holds the rest.
  it('lists a project\'s customers 30 a page from 0, searched by name or phone, with their locations', async () => {
    const { api } = as('zhangwei');
    const page = (pageIndex: number, key = '') => api('api/customer/list', { projectCode: 'P0101', key, page: { pageIndex, pageSize: 30 } });
    const first = CustomerBean.fromJson(await page(0));
    const second = CustomerBean.fromJson(await page(1));
    expect(first.data).toHaveLength(30);
    expect(second.data!.length).toBeGreaterThan(0);
    // The set of ids is as large as both pages together only if no customer appears on both, which
    // would catch pages that overlap.
    expect(new Set([...first.data!, ...second.data!].map((c) => c.id)).size).toBe(first.data!.length + second.data!.length);
    expect(CustomerBean.fromJson(await page(0, '林女士')).data!.map((c) => c.id)).toEqual(['CU0002']);
    expect(CustomerBean.fromJson(await page(0, '13912345603')).data!.map((c) => c.name)).toEqual(['王经理']);

    const locs = LocListBean.fromJson(await api('api/customer/locList', { projectCode: 'P0101', customerId: 'CU0002' })).data!;
    // CU0002 is linked to a location in P0101 and to another in P0102. One row proves that the
    // links are filtered by the project asked for.
    expect(locs).toHaveLength(1);
    expect(locs[0].locationName).toContain('/');
  });

  it('adds a customer linked to the project, company and location sent; refuses a location of another company', async () => {
    const { api } = as('zhangwei');
    const companies = (await api('api/company/select', { projectCode: 'P0102', key: '' })).data as Array<{ label: string; value: string }>;
    // The seed gives P0102 two companies and deals its locations out between them, so a location
    // of b is certain not to be one of a.
    const [a, b] = companies;
    const locs = (await api(`api/locations/select?param.projectCode=P0102&param.companyId=${a.value}`)).data as Array<{ value: string; fullName: string }>;
    const otherLocs = (await api(`api/locations/select?param.projectCode=P0102&param.companyId=${b.value}`)).data as Array<{ value: string }>;
    // The company stays the same and only the location varies, which lets one helper build both
    // the refused and the accepted body.
    const link = (locationId: string) => ({ name: '周女士', contractTel: '13812340000', companys: [{ projectCode: 'P0102', locationId, position: locs[0].fullName, companyId: a.value }] });

    expect(await api('api/customer/add', link(otherLocs[0].value))).toMatchObject({ code: 500, msg: '位置不属于该企业' });
    const added = await api('api/customer/add', link(locs[0].value));
    expect(added).toMatchObject({ code: 200, data: { id: expect.stringMatching(/^CU\d{4}$/) } });
    // The stored customer is read from the state, because the answer carries only the new id.
    const customer = sim.state.data<RepairRequestData>('repairRequest').customers.find((c) => c.id === (added.data as { id: string }).id)!;
    expect(customer.links.map((l) => [l.projectCode, l.companyId, l.locationId])).toEqual([['P0102', a.value, locs[0].value]]);
    const found = CustomerBean.fromJson(await api('api/customer/list', { projectCode: 'P0102', key: '周女士', page: { pageIndex: 0, pageSize: 30 } })).data!;
    expect(found.map((c) => c.id)).toEqual([customer.id]);
  });
});

describe('customer refusals', () => {
  type Link = { projectCode: string; locationId: string; position: string; companyId: string };
  // Read when a case runs, since the body functions in the table are called inside the test.
  const company = () => sim.state.data<RepairRequestData>('repairRequest').companies.find((c) => c.projectCode === 'P0102')!;
  // Takes the project, the company and one of its locations from the same record, so the link is
  // valid until a case overrides a part of it.
  const linkOf = (co: { id: string; projectCode: string; locationIds: string[] }): Link => ({ projectCode: co.projectCode, locationId: co.locationIds[0], position: '', companyId: co.id });
  it.each([
    ['a name of 101 characters', () => ({ name: '周'.repeat(101), contractTel: '13812340000', companys: [linkOf(company())] }), '客户姓名不能超过100个字'],
    ['no company and location', () => ({ name: '周女士', contractTel: '13812340000', companys: [] }), '请选择企业和位置'],
    ['a company of another project', () => ({ name: '周女士', contractTel: '13812340000', companys: [{ ...linkOf(company()), projectCode: 'P0101' }] }), '企业不属于该项目'],
    [
      'the phone of a customer of the project',
      () => {
        // The name differs from the known customer's, so the refusal must come from the phone
        // within a shared project and not from the name.
        const known = sim.state.data<RepairRequestData>('repairRequest').customers.find((c) => c.links.some((l) => l.projectCode === 'P0102'))!;
        return { name: '周女士', contractTel: known.contractTel, companys: [linkOf(company())] };
      },
      '该手机号的客户已存在',
    ],
  ])('refuses %s and adds no customer', async (_label, body, msg) => {
    const { api } = as('zhangwei');
    const before = structuredClone(sim.state.data<RepairRequestData>('repairRequest').customers);
    expect(await api('api/customer/add', body())).toMatchObject({ code: 500, msg });
    expect(sim.state.data<RepairRequestData>('repairRequest').customers).toEqual(before);
  });
});

describe('the adjust step', () => {
  // Looks the order up again at each call. The created orders are appended at the end, so the
  // first match stays the same one as long as its state is 0.
  const target = () => orders().find((o) => o.state === 0 && o.projectCode === 'P0101')!;
  // The form goes out as a JSON string inside the body, and the bill is named by the order's
  // flowBillId, not by its poolId.
  const run = (api: (p: string, b?: unknown) => Promise<Record<string, unknown>>, data: Record<string, unknown>) =>
    api('api/workFlowBill/run', { anotherName: '调整', data: JSON.stringify(data), action: 'rp_adjust', billId: target().flowBillId });
  const data = (extra: Record<string, unknown> = {}) => ({
    categoryId: 'RC03',
    categorySubId: 'RC0302',
    repairContent: '窗户关不严，已约客户下午处理',
    emergent: 0,
    expectStartTime: '',
    locationId: LOCATION,
    custId: 'CU0003',
    repairFiles: [],
    type: 0,
    ...extra,
  });

  it('rewrites the request of the order, its photos included', async () => {
    const { api, upload } = as('zhaolei');
    const o = target();
    const name = o.imgs[0] ?? 'rp-loushui.svg';
    const kept = `${sim.url}files/${name}`;
    const added = await upload('新增.jpg', 'image/jpeg');
    // A kept photo is named by its stored name, not by its address.
    expect((await run(api, data({ repairFiles: [{ attachName: kept, fileName: name, url: kept }] }))).msg).toBe('附件不存在');
    // The form sends the complete list: the kept photo by its stored name and the new one after
    // it. The step replaces the order's photos with this list, so a photo left out would be gone.
    const answer = await run(api, data({ repairFiles: [{ attachName: name, fileName: name, url: kept }, added] }));
    expect(answer.code).toBe(200);
    expect(target()).toMatchObject({
      content: '窗户关不严，已约客户下午处理',
      categoryId: 'RC03',
      categorySubName: '窗户',
      emergent: 0,
      contacts: '王经理',
      imgs: [o.imgs[0] ?? 'rp-loushui.svg', added.attachName],
    });
  });

  it('refuses a category pair that does not belong together and leaves the order as it was', async () => {
    const { api } = as('zhaolei');
    // A shallow copy is enough here, because the adjust step assigns new arrays for the photos and
    // videos and does not change the old ones in place.
    const before = { ...target() };
    expect(await run(api, data({ categoryId: 'RC01' }))).toMatchObject({ code: 500, msg: '服务小类不属于所选服务类型' });
    expect(target()).toEqual(before);
  });
});

describe('the project a request names', () => {
  // Another tenant's project is the request layer's refusal; what is left to the routes is a request naming none.
  it.each([
    ['api/billCategory/select?projectCode=', undefined],
    ['api/customer/list', { projectCode: '', key: '', page: { pageIndex: 0, pageSize: 20 } }],
    ['api/company/select', { projectCode: '', key: '' }],
    ['api/billRepairPool/add', request('RB202612219901', { projectCode: '' })],
  ])('%s without a project asks for one; with another tenant\'s it is no member\'s', async (path, body) => {
    // This user is not a member of P0101, so the same call can be tried twice: first with no
    // project, then with one that is not his.
    const { api } = as('xuwenbo');
    expect(await api(path, body)).toMatchObject({ code: 500, msg: '请选择项目' });
    // The path of the GET case ends in "projectCode=", so appending the code completes its query;
    // the other cases override the field in the body.
    const foreign = body === undefined ? api(`${path}P0101`) : api(path, { ...body, projectCode: 'P0101' });
    expect(await foreign).toMatchObject({ code: 500, msg: '无权查看该项目' });
    expect(orders().some((o) => o.poolId === 'RB202612219901')).toBe(false);
  });
});
