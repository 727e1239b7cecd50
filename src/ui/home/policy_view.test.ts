/*
 * Pins the defaults `policyView` fills in and, together with `PolicysBean.fromJson`, how malformed
 * parts drop out before the view is built.
 */
import { describe, expect, it } from 'vitest';
import { PolicysBean } from './bean/policys_bean';
import { emptyPolicyView, policyView } from './policy_view';

describe('policy view', () => {
  it('starts with the trigger layout, empty values and no confirmation bar', () => {
    expect(emptyPolicyView).toMatchObject({ strategyType: 1, triggerMode: 1, periodText: '0', isUserRun: 0, noticeUserName: '', pairs: [] });
  });

  it.each([
    [{ linkageRunPeriod: 30, linkageRunPeriodTypeLabel: '分钟' }, '30分钟'],
    [{ linkageRunPeriod: 30 }, '30'],
    [{ linkageRunPeriodTypeLabel: '小时' }, '0小时'],
    [{}, '0'],
  ])('writes the monitoring period of %j as %j', (data, text) => {
    expect(policyView(data).periodText).toBe(text);
  });

  it('reads a record whose parts are of the wrong kind without the odd parts', () => {
    // '是' is no number, so the flag falls back to 0. The 5 leaves the conditions and 'x' leaves
    // the pairs, while their valid neighbours stay.
    const bean = PolicysBean.fromJson({ code: 200, data: { name: '夏季冷站节能联动', isUserRun: '是', pairs: [{ conditions: ['温度 < 26℃', 5] }, 'x'] } });
    const view = policyView(bean.data);
    expect(view.name).toBe('夏季冷站节能联动');
    expect(view.isUserRun).toBe(0);
    expect(view.pairs).toEqual([{ conditions: ['温度 < 26℃'] }]);
  });
});
