import { describe, expect, it } from 'vitest';
import { PatrolFlowBean, PatrolFlowData } from '../../billmaint/bean/patrol_flow_entity';
import { BoArtBeanData, PatrolBoArtBean } from './patrol_boart_entity';
import { PatrolBean, PatrolData } from './patrol_entity';
import { PatrolTypeBean, PatrolTypeData } from './patrol_type_entity';

describe('patrol list beans', () => {
  it('keeps an absent row list absent and an empty one empty; a row of only "taskId" writes all 34 keys', () => {
    expect(PatrolBean.fromJson({ code: 200, msg: 'ok' }).data).toBeUndefined();
    expect(PatrolBean.fromJson({ code: 200, data: null }).data).toBeUndefined();
    expect(PatrolBean.fromJson({ code: 200, data: [] }).data).toEqual([]);
    expect(Object.keys(PatrolBean.toJson({ code: 200 }))).toEqual(['code', 'msg', 'total', 'isLogin']);

    const row = PatrolData.toJson(PatrolData.fromJson({ taskId: 'PT1' }));
    const keys = Object.keys(row);
    expect(keys).toHaveLength(34);
    expect(keys.slice(0, 4)).toEqual(['projectCode', 'unCheckCount', 'isSureOperation', 'taskPlanStartTimestamp']);
    expect(keys.slice(-3)).toEqual(['cycleName', 'isExpired', 'planName']);
    expect(Object.values(row).filter((v) => v === null)).toHaveLength(33);
  });

  it('reads "isSpecificRoute" as text: a number there is dropped, the rest of the row stays', () => {
    expect(PatrolData.fromJson({ taskId: 'PT1', isSpecificRoute: '1' }).isSpecificRoute).toBe('1');
    expect(PatrolData.fromJson({ taskId: 'PT1', isSpecificRoute: 1, state: 20 })).toEqual({ taskId: 'PT1', state: 20 });
  });

  it('writes the business types in their own key order', () => {
    const bean = PatrolTypeBean.fromJson({ code: 200, data: [{ value: '901', label: '日常巡检' }] });
    expect(Object.keys(PatrolTypeBean.toJson(bean))).toEqual(['msg', 'isLogin', 'total', 'code', 'data']);
    expect(Object.keys(PatrolTypeData.toJson(bean.data![0]))).toEqual(['label', 'value', 'fullName', 'data', 'isPress']);
    expect(PatrolTypeBean.toJson({ code: 200 })).not.toHaveProperty('data');
  });
});

describe('flow configuration beans', () => {
  it('reads a configuration without "planTimes" or type list with those absent, and still writes "planTimes"', () => {
    const bean = PatrolFlowBean.fromJson({ code: 200, data: { projectCode: 'P0101', dispatchFlowTempId: 'T-D', isSureOperation: 1, operationSpecification: '先断电' } });
    expect(bean.data).toEqual({ projectCode: 'P0101', dispatchFlowTempId: 'T-D', isSureOperation: 1, operationSpecification: '先断电' });
    const json = PatrolFlowData.toJson(bean.data!);
    expect(json).not.toHaveProperty('typeFlowConfigList');
    expect(json.planTimes).toBeNull();
    expect(Object.keys(json)).toHaveLength(15);
    expect(Object.keys(json)[0]).toBe('planTimes');
    expect(PatrolFlowBean.toJson(PatrolFlowBean.fromJson({ code: 200, data: null }))).not.toHaveProperty('data');
  });

  it('reads the type list in order, and the plan times as texts', () => {
    const data = PatrolFlowData.fromJson({
      typeFlowConfigList: [
        { id: 'C1', businessTypeKey: '901', isQuickPatrol: 1, randomScanRate: 30 },
        { id: 'C2', businessTypeKey: '902', isQuickPatrol: 0 },
      ],
      planTimes: ['08:00', '14:00'],
    });
    expect(data.typeFlowConfigList?.map((c) => c.businessTypeKey)).toEqual(['901', '902']);
    expect(data.planTimes).toEqual(['08:00', '14:00']);
    expect(Object.keys(PatrolFlowData.toJson(data)).slice(0, 3)).toEqual(['typeFlowConfigList', 'planTimes', 'planTimesLabel']);
  });
});

describe('board beans', () => {
  it('writes "data" only when present, the counters in their fifteen-key order, and takes whole-number rates only', () => {
    expect(Object.keys(PatrolBoArtBean.toJson({ code: 200 }))).toEqual(['msg', 'isLogin', 'total', 'code']);
    const keys = Object.keys(BoArtBeanData.toJson({}));
    expect(keys).toEqual([
      'todayExpired', 'historyExpired', 'historyExceptionCount', 'todayExceptionCount', 'finishCount', 'unFinishCount', 'totalCount',
      'finishRate', 'timelyRate', 'taskCount', 'finishedCount', 'noFinishedCount', 'expiredCount', 'inTimeRate', 'finishedRate',
    ]);
    expect(BoArtBeanData.fromJson({ finishRate: 67, timelyRate: 66.7, totalCount: 3 })).toEqual({ finishRate: 67, totalCount: 3 });
  });
});
