/*
 * Checks beans from several modules against sample back-end answers, mostly by sending them
 * through `fromJson` and `toJson`. Complete answers go through `roundTrips`, which registers one
 * test per table row while the surrounding `describe` body runs. The other bean tests feed in
 * partial or mistyped answers and pin the tolerance rule: a bad value costs its own field or list
 * item, while what surrounds it survives. A scalar left unset is `undefined` in the bean and
 * `null` in the written JSON.
 */
import { describe, expect, it } from 'vitest';
import { TabBean } from '@/ui/globalbean/bean';
import { SussensBeanEntity } from '@/model/sussens_bean_entity';
import type { BeanDef } from './bean';
import { Contact } from './contact';
import { Files, PhoneData } from './files';
import { MacStateBeanEntity } from './mac_state_bean_entity';
import { MainButtonEntity } from './main_button_entity';
import { MaterialBean } from './material_bean';
import { MesCodeBeanEntity } from './mes_code_bean_entity';
import { PatrolTaskDetailBeanData, PatrolTaskDetailBeanEntity } from './patrol_task_detail_bean_entity';
import { PeopleBillBean } from './people_bill_bean';
import { ProjectBean } from './project_bean';
import { PutimagebeanEntity } from './putimagebean_entity';
import { StateBean } from './state_bean';
import { StateTypeBean } from './state_type_bean';
import { TotalInFoBean } from './total_info_bean';

/**
 * `BeanDef<unknown>` lets beans of different types share one table; `name` fills the `%s` of the
 * test title.
 */
type Row = [name: string, def: BeanDef<unknown>, answer: Record<string, unknown>];

/**
 * Answers written with every key in wire order: reading and writing them back must give
 * the same JSON, keys in the same order.
 */
function roundTrips(rows: Row[]) {
  it.each(rows)('%s reads and writes back unchanged, keys in order', (_, def, answer) => {
    const out = def.toJson(def.fromJson(answer));
    expect(out).toEqual(answer);
    // `toEqual` ignores key order, so comparing the strings is what catches a bean that declares
    // its fields in another order than the answer.
    expect(JSON.stringify(out)).toBe(JSON.stringify(answer));
  });
}

/**
 * Spread first with `data` after it, this matches beans that declare `msg`, `isLogin`, `total`,
 * `code`, `data`. Beans that begin with `code`, such as `PeopleBillBean`, need their envelope
 * spelled out in a round-trip row, or the string comparison fails.
 */
const env = { msg: '查询成功', isLogin: true, total: 0, code: 200 };

describe('small shared beans', () => {
  roundTrips([
    ['Files', Files, { fileName: '配电房巡检.jpg', attachName: '2024/05/12/a81f.jpg', url: 'http://files.example.com/a81f.jpg' }],
    [
      'PutimagebeanEntity',
      PutimagebeanEntity,
      { msg: '上传成功', isLogin: true, total: 1, code: 200, data: [{ attachName: '2024/05/12/c3d.mp4', fileName: '漏水视频.mp4', url: null }] },
    ],
    ['MesCodeBeanEntity', MesCodeBeanEntity, { msg: '提交成功', isLogin: true, total: null, code: 200, data: { id: 'RP20240512001' } }],
    ['Contact', Contact, { userId: 'u003', userCode: 'liqiang', userName: '李强', mobile: '13800000003' }],
  ]);

  it('keeps the upload list unset without "data" and empty for an empty array', () => {
    // A `null` list reads as unset, so callers must allow for `undefined` as well as for an empty
    // array.
    expect(PutimagebeanEntity.fromJson({ code: 200, data: null }).data).toBeUndefined();
    expect(PutimagebeanEntity.fromJson({ code: 200, data: [] }).data).toEqual([]);
    const one = PutimagebeanEntity.fromJson({ code: 200, data: [{ attachName: 'a.jpg', fileName: '现场.jpg' }] }).data![0];
    expect(PhoneData.toJson(one)).toEqual({ attachName: 'a.jpg', fileName: '现场.jpg', url: null });
  });

  it('a mistyped field is left unset and the rest of the bean stays', () => {
    // The number 12 is not converted to text, and `extra`, which the bean does not declare, is
    // dropped.
    expect(Files.fromJson({ fileName: 12, attachName: 'a.jpg', url: 'http://x/a.jpg', extra: 1 })).toEqual({ attachName: 'a.jpg', url: 'http://x/a.jpg' });
    // `data` is an `f.any()` field, so the mixed array passes through, while text in the int field
    // `code` is discarded.
    const m = MesCodeBeanEntity.fromJson({ code: '成功', msg: '提交成功', data: [1, '二'] });
    expect(m).toEqual({ msg: '提交成功', data: [1, '二'] });
  });

  it.each([
    ['a bare label', new TabBean('15', '待处理'), '待处理', 0xffcccccc],
    ['a count', new TabBean('15', '待处理', { count: 5, color: 0xffc7020a }), '待处理(5)', 0xffc7020a],
    ['no label', new TabBean('', null), '', 0xffcccccc],
  ])('TabBean with %s', (_, tab, shown, color) => {
    expect(tab.display()).toBe(shown);
    expect(tab.color).toBe(color);
    // `display()` works from the current count: once it is cleared, "待处理(5)" falls back to "待处理".
    // In the null-label row this also shows that `label` itself holds an empty string, not null.
    tab.count = undefined;
    expect(tab.display()).toBe(tab.label);
  });
});

describe('project, option and counter beans', () => {
  const option = (value: unknown) => ({ label: '滨海中心写字楼', value, fullName: '滨海中心写字楼/A座', data: null, isPress: false });
  roundTrips([
    ['ProjectBean', ProjectBean, { ...env, data: [option('P0101')] }],
    ['StateTypeBean', StateTypeBean, { ...env, data: [option('LOC-001')] }],
    ['StateBean', StateBean, { ...env, data: [{ label: '处理中', value: 20, fullName: null, data: null, isPress: null }] }],
    ['MacStateBeanEntity', MacStateBeanEntity, { ...env, data: [{ label: '巡检', value: 3, isPress: null, data: 12 }] }],
    ['ProjectBean with an empty list', ProjectBean, { ...env, data: [] }],
  ]);

  it('reads the value kind of each option bean and keeps the rest of a mistyped item', () => {
    // `StateBean` takes numeric values and `StateTypeBean` text; neither converts the other kind,
    // so both items keep just their label.
    expect(StateBean.fromJson({ data: [{ label: '处理中', value: '处理中' }] }).data).toEqual([{ label: '处理中' }]);
    expect(StateTypeBean.fromJson({ data: [{ label: '品牌', value: 7 }] }).data).toEqual([{ label: '品牌' }]);
  });

  it('writes all twenty counters of an empty counter record as null', () => {
    // An empty record still counts as present, so every counter key is written; a missing `data`
    // would give no record to write.
    const out = TotalInFoBean.toJson(TotalInFoBean.fromJson({ ...env, data: {} }));
    const counters = out.data as Record<string, unknown>;
    expect(Object.keys(counters)).toHaveLength(20);
    expect(Object.keys(counters).slice(0, 3)).toEqual(['waitVisitCount', 'visitedCount', 'unFinishCount']);
    expect(Object.values(counters).every((v) => v === null)).toBe(true);
    expect(TotalInFoBean.fromJson({ ...env, data: { totalCount: 12, receiveCount: 'x' } }).data).toEqual({ totalCount: 12 });
  });
});

describe('task detail bean', () => {
  const point = { qrContent: 'PT-0001', locationName: 'A座B1配电房', pointId: 'pt1', assetId: 'as1', locationId: 'loc1', assetName: '1#变压器', assetNo: 'BYQ-001', pointStatus: 0, isScan: 1 };
  const log = {
    date: '2024-05-12',
    subTaskLog: [{ date: '2024-05-12', creator: '李强', remark: '开始执行', time: '09:00:00', taskStatus: 20 }],
    patrolFlow: 20,
    time: '09:00:00',
    patrolFlowName: '执行',
  };
  // Fills a handful of fields and leaves the others unset, so both filled and null keys appear
  // when it is written.
  const detail = PatrolTaskDetailBeanData.fromJson({ taskId: 't1', taskName: '配电房月度保养', sort: 1.5, points: [point], logs: [log], flowBillId: 'FB-1' });

  // The expected answer comes from `toJson` itself, so this row proves that a second pass changes
  // nothing; the key order is pinned by the next test.
  roundTrips([['a task point list and its log', PatrolTaskDetailBeanEntity, { ...env, data: PatrolTaskDetailBeanData.toJson(detail) }]]);

  it('writes the 62 keys in order, keeps the real sort key and every log sub-entry', () => {
    const out = PatrolTaskDetailBeanData.toJson(detail);
    const keys = Object.keys(out);
    expect(keys).toHaveLength(62);
    // The bean's 14 own fields take indexes 0 to 13 and the shared body follows: seven body keys
    // precede `points`, giving 14 + 7 = 21.
    expect([keys[0], keys[21], keys[36], keys[61]]).toEqual(['coordinationUserName', 'points', 'logs', 'flowCategory']);
    expect(out.sort).toBe(1.5);
    expect(out.hasHandlePower).toBeNull();
    expect(out.logs).toEqual([log]);
  });

  it('a point state that is no number leaves that field unset and keeps the detail', () => {
    // The bad value sits inside a record, a list and a point, yet the loss does not spread to any
    // of those levels.
    const d = PatrolTaskDetailBeanEntity.fromJson({ ...env, data: { taskName: '配电房月度保养', points: [{ ...point, pointStatus: '未开始' }] } }).data!;
    expect(d.taskName).toBe('配电房月度保养');
    expect(d.points![0].pointStatus).toBeUndefined();
    expect(d.points![0].assetName).toBe('1#变压器');
    expect(PatrolTaskDetailBeanEntity.fromJson({ code: 200 }).data).toBeUndefined();
  });
});

describe('candidate handler and material line beans', () => {
  const candidate = { value: 'u003', label: '李强', attenceState: 1, attenceStateLabel: '在岗', taskCount: 2, minutes: 35, ispress: null };
  roundTrips([['PeopleBillBean', PeopleBillBean, { code: 200, msg: '查询成功', data: [candidate], total: 1, isLogin: true }]]);

  it('keeps the other candidates and fields when one field is mistyped', () => {
    // "35分钟" is not parsed down to 35; the field is simply left unset. The second candidate has
    // two keys and is still kept.
    const b = PeopleBillBean.fromJson({ code: 200, data: [{ ...candidate, minutes: '35分钟' }, { value: 'u004', label: '王芳' }] });
    expect(b.data).toHaveLength(2);
    expect(b.data![0]).toMatchObject({ label: '李强', taskCount: 2 });
    expect(b.data![0].minutes).toBeUndefined();
    expect(PeopleBillBean.fromJson({ code: 200 }).data).toBeUndefined();
  });

  it('writes a material line as sixteen keys, the unused ones null', () => {
    const out = MaterialBean.toJson({ name: '交流接触器', materId: 'M-1002', qty: 2 });
    expect(Object.keys(out)).toEqual([
      'materialName', 'name', 'materialId', 'brandName', 'storeName', 'specModel', 'unitName', 'factQty',
      'applyQty', 'returnQty', 'qty', 'materCateName', 'materTypeName', 'storeId', 'materId', 'picName',
    ]);
    // Values come out in the bean's field order, not the input's: `qty` precedes `materId`
    // although it was passed last. The other 13 keys are null.
    expect(Object.values(out).filter((v) => v !== null)).toEqual(['交流接触器', 2, 'M-1002']);
  });
});

describe('flow beans', () => {
  const button = { id: 'dispatch', label: '派单', anotherName: '派单', url: '', btnType: 'primary', pcForm: 'repairDispatchForm', appForm: '10_Repair_Dispatch' };
  roundTrips([
    ['MainButtonEntity', MainButtonEntity, { code: 200, msg: '查询成功', total: null, isLogin: true, data: { mainButton: [button] } }],
    ['SussensBeanEntity', SussensBeanEntity, { msg: '操作成功', isLogin: true, total: null, code: 200, data: '已派单' }],
  ]);

  it('leaves the button list unset when "mainButton" is not a list, and keeps other buttons around a bad one', () => {
    expect(MainButtonEntity.fromJson({ code: 200, data: { mainButton: button } }).data).toEqual({});
    // The numeric `appForm` costs the first button that one field, while "x" is no record at all
    // and leaves the list, so three items become two.
    const e = MainButtonEntity.fromJson({ code: 200, data: { mainButton: [{ ...button, appForm: 30 }, 'x', button] } });
    expect(e.data!.mainButton!.map((b) => b.appForm)).toEqual([undefined, '10_Repair_Dispatch']);
    // Unlike the unset scalars, an unset `data` record is not written as null: `toEqual` would
    // reject `data: null` here.
    expect(MainButtonEntity.toJson({ code: 200 })).toEqual({ code: 200, msg: null, total: null, isLogin: null });
  });
});
