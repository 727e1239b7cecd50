/*
 * Checks the pure routing steps of a push message without navigator, storage or session. A raw
 * notification is first reduced to a model by readPushModel, needsStoredProject then tells whether
 * the stored project has to be read, and routePushModel turns model, opened flag and stored
 * project into an action. The tables pin down how strict each step is about types, since a number
 * and its text can route differently.
 */
import { describe, expect, it } from 'vitest';
import { needsStoredProject, readPushModel, routePushModel, type PushAction } from './push_routing';

const none: PushAction = { kind: 'none' };

describe('readPushModel', () => {
  const model = { type: 2, param: { id: 'R1' } };
  // Each row holds a message, the Android flag and the expected model. The flag alone picks the
  // place to look: the Android form with the flag off gives undefined because only extras.model is
  // read then. Text that fails to parse gives undefined too, not an exception.
  it.each([
    ['iOS and the browser: extras.model', { extras: { model } }, false, model],
    ['Android: JSON text under the JPush key', { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ model }) } }, true, model],
    ['Android extras that are not text', { extras: { 'cn.jpush.android.EXTRA': { model } } }, true, undefined],
    ['Android extras that are not JSON', { extras: { 'cn.jpush.android.EXTRA': '{model' } }, true, undefined],
    ['the Android form read off Android', { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ model }) } }, false, undefined],
    ['no extras', { extras: undefined as unknown as Record<string, unknown> }, false, undefined],
    ['a model that is text', { extras: { model: 'x' } }, false, undefined],
  ])('%s', (_, message, android, expected) => {
    expect(readPushModel(message, android)).toEqual(expected);
  });
});

describe('routePushModel', () => {
  // An undefined param falls back to the default, so the type 10 row still carries the id B42;
  // null is what leaves a model without param.
  const m = (type: unknown, redirect: unknown, param: unknown = { id: 'B42' }) => ({ type, redirect, param });
  // The cast is needed because page is a plain string here, while PushAction accepts only the
  // names in PushPage.
  const open = (page: string): PushAction => ({ kind: 'open', page, id: 'B42' }) as PushAction;

  it.each<[string, ReturnType<typeof m>, PushAction, PushAction]>([
    // name, model, received (navigate false), opened (navigate true)
    ['100/1 repair order', m(100, 1), none, open('WorkOrderTrackingDetail')],
    ['100/2 patrol task', m(100, 2), none, open('WorkOrderBillPatrolDetails')],
    ['100/5 fault order', m(100, 5), none, open('WorkOrderFaultTrackingDetail')],
    ['100/"1" text redirect', m(100, '1'), none, none],
    ['100/"5" text redirect', m(100, '5'), none, none],
    ['100/7 asset check with its project', m(100, 7, { id: 'B42', projectCode: 'P0102' }), none, { kind: 'openAssetCheck', id: 'B42', projectCode: 'P0102' }],
    ['100/"7" asset check, stored project', m(100, '7'), none, { kind: 'openAssetCheck', id: 'B42', projectCode: 'P0101' }],
    ['100/8 emergency, either way', m(100, 8), { kind: 'emergency', id: 'B42' }, { kind: 'emergency', id: 'B42' }],
    ['100/"8" emergency', m(100, '8'), { kind: 'emergency', id: 'B42' }, { kind: 'emergency', id: 'B42' }],
    ['100/8 with a numeric id', m(100, 8, { id: 42 }), none, none],
    ['100/9 unknown redirect', m(100, 9), none, none],
    ['100/1 without param', m(100, 1, null), none, none],
    ['10 logged in elsewhere', m(10, undefined, undefined), { kind: 'toast', text: '账号已经在其他设备登陆,请重新登陆' }, { kind: 'toast', text: '账号已经在其他设备登陆,请重新登陆' }],
    ['2 repair order', m(2, undefined), none, open('WorkOrderTrackingDetail')],
    ['1 patrol task', m(1, undefined), none, open('WorkOrderBillPatrolDetails')],
    ['"100" text type', m('100', 1), none, none],
    ['"2" text type', m('2', undefined), none, none],
    ['unknown type', m(3, 1), none, none],
  ])('%s', (_, model, received, opened) => {
    // Both calls offer P0101 as the stored project. The redirect 7 row with its own code keeps
    // P0102, the one without falls back to P0101.
    expect(routePushModel(model, false, 'P0101')).toEqual(received);
    expect(routePushModel(model, true, 'P0101')).toEqual(opened);
  });

  it('opens no asset check when neither the message nor the store names a project', () => {
    expect(routePushModel(m(100, 7), true, null)).toEqual(none);
    // An empty stored project counts as none, just like null, so no page opens with an empty
    // project code.
    expect(routePushModel(m(100, 7), true, '')).toEqual(none);
  });

  it('asks for the stored project only for type 100 without a project code', () => {
    expect(needsStoredProject(m(100, 7))).toBe(true);
    // The redirect plays no part in the question: a repair order asks for the stored project as
    // well, although its route does not use it.
    expect(needsStoredProject(m(100, 1))).toBe(true);
    expect(needsStoredProject(m(100, 7, { id: 'B42', projectCode: 'P0102' }))).toBe(false);
    expect(needsStoredProject(m(2, undefined))).toBe(false);
    expect(needsStoredProject(undefined)).toBe(false);
  });
});
