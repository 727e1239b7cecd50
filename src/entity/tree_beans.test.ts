import { describe, expect, it } from 'vitest';
import { Member, MemberTreeResp } from '@/ui/selectors/member';
import { hasChildNodes, SpatialBean } from './spatial_bean';

describe('tree beans', () => {
  it('read nested nodes at any depth and write keys in table order, children only when present', () => {
    const m = Member.fromJson({ value: 'T1', label: '华南物业', children: [{ value: 'D1', children: [{ value: 'U1', nodeType: 2 }] }], mobile: '138' });
    expect(m.children![0].children![0]).toEqual({ value: 'U1', nodeType: 2 });
    expect(Object.keys(Member.toJson(m))).toEqual(['parentLabel', 'nodeType', 'hasAttenced', 'children', 'label', 'value', 'leaf', 'parentValue', 'sort', 'mobile', 'userCount']);
    expect(Member.toJson({ value: 'U1' })).not.toHaveProperty('children');
    expect(MemberTreeResp.fromJson({ code: 200, data: null }).data).toBeUndefined();
  });

  it('tell end nodes by a missing or empty children list, and leave an answer without data unset', () => {
    const bean = SpatialBean.fromJson({
      code: 200,
      data: [{ label: 'A座', value: 'A', leaf: false, children: [{ label: '1层', value: 'A1', children: [] }, { label: '2层', value: 'A2', leaf: false }] }],
    });
    const [a] = bean.data!;
    expect(hasChildNodes(a)).toBe(true);
    expect(a.children!.map(hasChildNodes)).toEqual([false, false]);
    expect(SpatialBean.fromJson({ code: 200 }).data).toBeUndefined();
    // One odd field is dropped, not the whole tree.
    expect(SpatialBean.fromJson({ data: [{ label: 3, value: 'X' }] }).data).toEqual([{ value: 'X' }]);
  });
});
