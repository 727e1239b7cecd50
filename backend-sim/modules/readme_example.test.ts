import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { allModules } from './index.ts';
import { greeningModule } from './readme_example.ts';

/**
 * The example module of the simulator's README is this file's module, word for word, and it
 * mounts beside every module of the simulator: its names are its own, its routes declare
 * their doors, and its record-changing route goes through the door.
 */

const sim = simPerFile({ modules: [...allModules, greeningModule] });
const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string; data?: unknown }>;
};
const plots = () => sim.state.data<{ tasks: Array<{ plots: Array<{ done: boolean }> }> }>('greening').tasks[0].plots;
const finish = (who: string) => as(who)('api/workFlowBill/run', { billId: 'GFB-GT-1', action: 'gr_finish', anotherName: '完成', data: '{}' });

describe('the README\'s example module', () => {
  it('is the README\'s text', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const block = /```ts\n([\s\S]*?)```/.exec(readme)?.[1];
    expect(block).toBe(readFileSync(new URL('./readme_example.ts', import.meta.url), 'utf8'));
  });

  it('mounts, lets its handler check a plot, refuses a bystander, and takes no work once finished', async () => {
    expect(await as('lina')('api/greenTask/checkPlot', { plotId: 'GT-1-1' })).toMatchObject({ code: 500, msg: '您没有处理该任务的权限' });
    expect(await finish('zhangwei')).toMatchObject({ code: 500, msg: '还有地块未养护' });
    for (const plotId of ['GT-1-1', 'GT-1-2']) expect(await as('zhangwei')('api/greenTask/checkPlot', { plotId })).toMatchObject({ code: 200 });
    expect(await finish('zhangwei')).toMatchObject({ code: 200 });
    plots()[0].done = false;
    expect(await as('zhangwei')('api/greenTask/checkPlot', { plotId: 'GT-1-1' })).toMatchObject({ code: 500, msg: '任务已完成，不能再处理' });
    expect(plots()[0].done).toBe(false);
    expect((await as('zhangwei')('api/greenTask/taskLog?id=GT-1')).data).toMatchObject([{ title: '完成' }]);
  });
});
