/*
 * Pins the tap and button decisions of the details page as plain function calls, without rendering
 * anything. One table drives the point rules through their order of precedence, another the
 * routing of node codes, and a single case checks the arguments handed to the point's page.
 */
import { describe, expect, it } from 'vitest';
import type { TaskPointModelData } from '../bean/task_point_entity';
import { locationFlowAction, locationPointArgs, locationPointTap } from './location_details_rules';

/**
 * By default a point of a started task (`taskState` 20, above the limit of 10) that needs no scan.
 * `extra` is spread last, so a case can override these values.
 */
const pt = (pointState: number, extra: Partial<TaskPointModelData> = {}): TaskPointModelData => ({ taskState: 20, pointState, isNeedScan: 0, ...extra });
const ordered = { hasHandlePower: true, isSpecificRoute: 1 };

describe('a tap on a location point', () => {
  // Columns are the name, the shown rows, the tapped index, the task and the expected kind. In an
  // ordered task with states 0 and 1, tapping index 1 finds 0 above and gives a toast; with 1 and
  // 0 it opens.
  it.each([
    ['a task not started is inert', [pt(0, { taskState: 10 })], 0, ordered, 'none'],
    ['without the handle right nothing opens, not even a done point', [pt(2)], 0, { hasHandlePower: false, isSpecificRoute: 1 }, 'none'],
    ['the first shown row never waits', [pt(0), pt(0)], 0, ordered, 'open'],
    ['an ordered point waits for an open row above', [pt(0), pt(0)], 1, ordered, 'toast'],
    ['a point in state 1 above counts as patrolled', [pt(1), pt(0)], 1, ordered, 'open'],
    ['a point in state 1 still meets the rule', [pt(0), pt(1)], 1, ordered, 'toast'],
    ['a done point opens whatever is above', [pt(0), pt(2)], 1, ordered, 'open'],
    ['any order opens any row', [pt(0), pt(0)], 1, { hasHandlePower: true, isSpecificRoute: 0 }, 'open'],
    ['a must-scan point not yet patrolled is scanned', [pt(0, { isNeedScan: 1 })], 0, ordered, 'scan'],
    ['a must-scan point patrolled opens', [pt(1, { isNeedScan: 1 })], 0, ordered, 'open'],
  ] as const)('%s', (_name, shown, index, task, kind) => {
    const tap = locationPointTap(shown, index, task);
    expect(tap.kind).toBe(kind);
    if (tap.kind === 'toast') expect(tap.msg).toBe('请按顺序处理');
  });

  it('hands the tree name and detail on a direct opening, the tree name alone after a scan', () => {
    // `hasHandlePower` and `taskCode` are left unset here, so the true and '' expected below come
    // from the defaults.
    const p = pt(0, { pointId: 'P1', locationTreeName: '1号楼/B1层', locationDetail: '东门', pointName: '东门岗' });
    expect(locationPointArgs(p, 'P0101', false)).toMatchObject({ pointId: 'P1', locationTreeName: '1号楼/B1层/东门', hasHandlePower: true, projectCode: 'P0101', taskCode: '' });
    expect(locationPointArgs(p, 'P0101', true).locationTreeName).toBe('1号楼/B1层');
  });
});

describe('a location flow button', () => {
  // 'toString' is inherited by plain objects, so that row fails if the table lookup stops checking
  // for own keys.
  it.each([
    ['', { kind: 'run' }],
    [undefined, { kind: 'run' }],
    ['30_LocationPatrol_Dispatch', { kind: 'dispatch', mode: 'dispatch' }],
    ['30_LocationPatrol_Coordination', { kind: 'dispatch', mode: 'coordination' }],
    ['30_LocationPatrol_Adjust', { kind: 'check', mode: 'check' }],
    ['30_LocationPatrol_PauseHandle', { kind: 'check', mode: 'pause' }],
    ['30_LocationPatrol_ApplyMater', { kind: 'none' }],
    ['30_LocationPatrol_ReturnMater', { kind: 'none' }],
    ['toString', { kind: 'none' }],
  ])('%s routes as %j', (appForm, expected) => {
    expect(locationFlowAction({ appForm })).toEqual(expected);
  });
});
