// The flow engine is imported first, before the app and the modules that register kinds with it.
import { flowKind, registerFlowKind } from './flow.ts';
import { describe, expect, it } from 'vitest';
import { createSimApp } from '../app.ts';

describe('the flow engine loaded before the app', () => {
  it('takes the kinds of every module, which the app then runs', async () => {
    registerFlowKind({ kind: 'firstLoaded', name: '测试', start: '10', anyone: true, nodes: { '10': { name: '待处理', buttons: [] } } });
    expect(flowKind('firstLoaded')).toBeDefined();
    const { app } = createSimApp();
    expect(flowKind('repair')?.nodes['0']?.name).toBe('待派单');
    expect((await app.request('/__sim/reset', { method: 'POST' })).status).toBe(200);
  });
});
