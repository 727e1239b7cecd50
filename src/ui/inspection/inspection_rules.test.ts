/*
 * Checks the inspection task's rules for captions, colours, deadlines, point taps, the end gate
 * and the routing of flow buttons, using short point lists built from bare states.
 */
import { describe, expect, it } from 'vitest';
import type { TaskPointModelData } from './bean/taskpointmodel';
import { inspectDeadline, inspectDeadlineLabel, inspectEndGatePasses, inspectFlowAction, inspectPointTap, inspectPointVisible, inspectStateColor } from './inspection_rules';

/**
 * A plain number is a point's state; a pair is the state followed by isMustScan.
 */
const pts = (...states: Array<number | [number, number]>): TaskPointModelData[] =>
  states.map((s) => (Array.isArray(s) ? { pointState: s[0], isMustScan: s[1] } : { pointState: s }));

describe('inspection rules', () => {
  it.each([
    [15, '预验收截止时间'],
    [16, '预验收截止时间'],
    [17, '正式验收截止时间'],
    [18, '正式验收截止时间'],
    [19, '试运行截止时间'],
    [undefined, '预验收截止时间'],
  ])('stage %s is captioned %s', (state, label) => expect(inspectDeadlineLabel(state)).toBe(label));

  it('colours the states, and writes a deadline with its today mark', () => {
    expect([40, 45, 20, undefined].map(inspectStateColor)).toEqual(['#4DD865', '#E60012', '#FAAD14', '#FAAD14']);
    const now = new Date();
    // Built from the local date so that the today mark holds on whichever day the test runs.
    const later = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} 23:59:00`;
    expect(inspectDeadline(later).today).toBe(true);
    expect(inspectDeadline('2024-06-05 18:00:00')).toEqual({ text: '06月05日 18:00', today: false });
    expect(inspectDeadline('')).toEqual({ text: '', today: false });
  });

  it('the order rule looks at the full list; an inspected point always opens; must-scan needs the handle right', () => {
    // Index 1 is unchecked and must be scanned; it follows an inspected point, so the order rule
    // lets it through.
    const points = pts(2, [0, 1], 1, 0, 2);
    expect(inspectPointTap(points, 0, true)).toEqual({ kind: 'open' });
    expect(inspectPointTap(points, 1, true)).toEqual({ kind: 'scan' });
    expect(inspectPointTap(points, 1, false)).toEqual({ kind: 'open' });
    // Index 2 follows the unchecked index 1 and has to wait.
    expect(inspectPointTap(points, 2, true)).toEqual({ kind: 'toast', msg: '请按顺序处理' });
    // Index 4 also follows an unchecked point, but the inspected state is tested first.
    expect(inspectPointTap(points, 4, true)).toEqual({ kind: 'open' });
    // The tabs hide rows by state only.
    expect(points.map((p) => inspectPointVisible(p, 3))).toEqual([false, false, true, false, false]);
  });

  it('the end gate and the routing of node codes', () => {
    expect(inspectEndGatePasses(pts(1, 2))).toBe(true);
    // An empty list passes, as every() is true when there is nothing to test.
    expect(inspectEndGatePasses([])).toBe(true);
    expect(inspectEndGatePasses(pts(2, 0))).toBe(false);
    expect(inspectFlowAction({ appForm: undefined })).toEqual({ kind: 'run' });
    expect(inspectFlowAction({ appForm: '30_Inspect_EndHandle' })).toEqual({ kind: 'check', mode: 'endHandle', gate: true });
    expect(inspectFlowAction({ appForm: '30_Inspect_NextFlowCategory' })).toEqual({ kind: 'confirmNext' });
    expect(inspectFlowAction({ appForm: '30_Inspect_ApplyMater' })).toEqual({ kind: 'none' });
    // toString is inherited by plain objects; the own-property check keeps it from being taken for
    // a node code.
    expect(inspectFlowAction({ appForm: 'toString' })).toEqual({ kind: 'none' });
  });
});
