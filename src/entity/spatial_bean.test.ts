/*
 * Checks the location tree and the task list beans on sample answers. The tree tests share one
 * `answer`, but each reads its own bean from it, so devices attached to a room in one test do not
 * reach the next. The task tests cover fields whose number or text kind must be kept as sent.
 */
import { describe, expect, it } from 'vitest';
import { isEndNode, SpatialBean } from './spatial_bean';
import { TaskModel } from './task_model';

describe('SpatialBean', () => {
  const answer = {
    code: 200,
    msg: '查询成功',
    data: [
      {
        label: '滨海中心写字楼',
        value: 'L0101',
        leaf: false,
        children: [
          {
            label: 'A座',
            value: 'L0101A',
            children: [{ label: 'B1层', value: 'L0101A01', children: [{ label: '生活水泵房', value: 'L0101A0101', leaf: false, children: [] }] }],
          },
          { label: '南门岗亭', value: 'L0101G', leaf: false },
        ],
      },
    ],
    isLogin: true,
  };

  it('reads a tree of any depth and writes it back in key order, without the loaded devices', () => {
    const bean = SpatialBean.fromJson(answer);
    const room = bean.data![0].children![0].children![0].children![0];
    expect(room.label).toBe('生活水泵房');
    // Devices are attached after reading and before writing, so the final check proves that
    // `toJson` leaves them out.
    room.devices = { code: 200, data: [{ assetName: '生活变频水泵1#' }] };
    const json = SpatialBean.toJson(bean);
    expect(Object.keys(json)).toEqual(['code', 'msg', 'data', 'total', 'isLogin']);
    const top = (json.data as Array<Record<string, unknown>>)[0];
    // `hasAttenced` and `checked` are written although the answer lacks them. The room four levels
    // down has its own key order and no `checked`.
    expect(Object.keys(top)).toEqual(['label', 'hasAttenced', 'value', 'leaf', 'checked', 'children']);
    // The pattern allows no inner braces, so it finds the room's own object; this works because
    // the room's `children` is empty.
    const writtenRoom = JSON.stringify(json).match(/\{[^{}]*"生活水泵房"[^{}]*\}/)![0];
    expect(Object.keys(JSON.parse(writtenRoom))).toEqual(['hasAttenced', 'label', 'value', 'leaf', 'children']);
    expect(JSON.stringify(json)).not.toContain('devices');
  });

  it('tells end nodes by their children, not by "leaf"', () => {
    const bean = SpatialBean.fromJson(answer);
    const [tower, gate] = bean.data![0].children!;
    // The tower has no `leaf` but has children; the gate has no `children` key and the pump room
    // an empty list, both with `leaf` false.
    expect(isEndNode(tower)).toBe(false);
    expect(isEndNode(gate)).toBe(true);
    expect(isEndNode(tower.children![0].children![0])).toBe(true);
  });

  it('an answer without "data" has no tree; a child of the wrong kind is left out, not the whole tree', () => {
    expect(SpatialBean.fromJson({ code: 200, msg: '查询成功', isLogin: true }).data).toBeUndefined();
    // The first child loses its numeric label but keeps its value; the bare "x" is removed from
    // the list.
    const odd = SpatialBean.fromJson({ code: 200, data: [{ label: '1栋', value: 'L1', children: [{ label: 3, value: 'L11' }, 'x'] }] });
    expect(odd.data![0].children).toEqual([{ value: 'L11' }]);
  });
});

describe('TaskModel', () => {
  it('keeps integer marks as numbers and text marks as text', () => {
    const row = TaskModel.fromJson({
      code: 200,
      data: [{ taskId: 'IT0101001', isExpired: 1, pointCount: 10, isSureOperation: '1', taskPlanStartTimestamp: '1718000000000' }],
    }).data![0];
    expect(row).toEqual({ taskId: 'IT0101001', isExpired: 1, pointCount: 10, isSureOperation: '1', taskPlanStartTimestamp: '1718000000000' });
  });

  it('drops a mark of the wrong kind, keeping the rest of the row', () => {
    // No conversion takes place: `true` does not become 1, nor the number 1 the text "1".
    const row = TaskModel.fromJson({ code: 200, data: [{ taskId: 'T1', isExpired: true, isSureOperation: 1 }] }).data![0];
    expect(row).toEqual({ taskId: 'T1' });
    expect(TaskModel.fromJson({ code: 200, data: [] }).data).toEqual([]);
  });
});
