/*
 * Checks where a tapped notice leads, in two stages. The first table covers the choice made from
 * the notice alone, which gives a page, a bill to look up, or nothing. The second covers the page
 * picked for a bill once its category and flow bill are known. Routes are compared by the name and
 * arguments in their settings, so no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { RouteSpec } from '@/platform/navigator';
import type { MessageData } from './bean/message_model';
import { auditRoute, noticeTarget } from './message_routing';

/**
 * An undefined spec passes through as undefined, so cases that lead nowhere can use the same
 * helper.
 */
const opened = (spec: RouteSpec | undefined) => spec && { page: spec.options.settings?.name, args: spec.options.settings?.arguments };

function target(n: MessageData) {
  // The project code is fixed here; of the cases below, only the asset check (code 7) carries it
  // into its arguments.
  const t = noticeTarget(n, 'P0102');
  // An approval target or undefined is returned as it is, so those rows state the raw target
  // instead of a page and its arguments.
  return t?.kind === 'page' ? opened(t.spec) : t;
}

describe('notice targets', () => {
  it.each<[string, MessageData, unknown]>([
    ['repair', { appUrl: '1', formId: 'RB1' }, { page: 'WorkOrderTrackingDetail', args: { id: 'RB1' } }],
    ['patrol', { appUrl: '2', formId: 'PT1' }, { page: 'WorkOrderBillPatrolDetails', args: { id: 'PT1' } }],
    ['approval', { appUrl: '3', formId: 'BA1' }, { kind: 'audit', billId: 'BA1' }],
    ['approval without a bill', { appUrl: '10' }, { kind: 'audit', billId: '' }],
    ['fault', { appUrl: '5', formId: 'FT1' }, { page: 'WorkOrderFaultTrackingDetail', args: { id: 'FT1' } }],
    ['asset check in the current project', { appUrl: '7', formId: 'AC1' }, { page: 'CheckAssetRecordDetailPageWrap', args: { id: 'AC1', projectCode: 'P0102' } }],
    ['emergency event', { appUrl: '8' }, { page: 'EmergencyEventDetailPage', args: { id: '' } }],
    ['strategy run', { appUrl: '11', formId: 'SR1' }, { page: 'PolicyInformation', args: { recordId: 'SR1' } }],
    ['schedule', { appUrl: '4', categoryLabel: '日程', formId: 'SC1' }, { page: 'ScheduleDetails', args: { id: 'SC1' } }],
    ['schedule without a code', { categoryLabel: '日程', formId: 'SC1' }, { page: 'ScheduleDetails', args: { id: 'SC1' } }],
    ['another category with code 4', { appUrl: '4', categoryLabel: '系统通知' }, undefined],
    ['attendance (6) even as a schedule', { appUrl: '6', categoryLabel: '日程' }, undefined],
    ['shift swap (15) even as a schedule', { appUrl: '15', categoryLabel: '日程' }, undefined],
    ['a plain notice', { appUrl: '1', noticeCategory: 0, formId: 'RB1' }, undefined],
    ['a notice with no category mark', { appUrl: '1', formId: 'RB1' }, { page: 'WorkOrderTrackingDetail', args: { id: 'RB1' } }],
  ])('%s', (_what, notice, expected) => {
    expect(target(notice)).toEqual(expected);
  });
});

describe('approval of a bill notice', () => {
  it.each([
    [31, 'FlowBillApprovalPage'],
    [163, 'FlowBillApprovalPage'],
    [36, 'AuditBillsCategoryApprovalPage'],
    [0, 'ApprovalPageDetails'],
    // Every category the router knows opens its page from a notice too.
    [161, 'FlowBillApprovalPage'],
    [162, 'FlowBillApprovalPage'],
    [165, 'FlowBillApprovalPage'],
    [170, 'FlowBillApprovalPage'],
    [1, 'ApprovalPageDetails'],
  ])('category %i opens %s', (auditCategory, page) => {
    // The optional access turns a missing route into a failed comparison with the expected name
    // instead of a thrown error.
    expect(opened(auditRoute('BA1', { auditCategory, flowBillId: 'FB1', title: '暂停申请' }))?.page).toBe(page);
  });

  it('opens nothing without a category or a flow bill', () => {
    // Only an undefined category counts as missing: category 0 is a real one and opens
    // ApprovalPageDetails in the table above.
    expect(auditRoute('BA1', { flowBillId: 'FB1' })).toBeUndefined();
    expect(auditRoute('BA1', { auditCategory: 31 })).toBeUndefined();
    expect(auditRoute('BA1', undefined)).toBeUndefined();
  });
});
