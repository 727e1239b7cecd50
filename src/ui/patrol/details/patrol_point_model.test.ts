import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/utils/toast_utils';
import { PatrolPointModel, attachmentKind } from './patrol_point_model';

let answer: unknown;
vi.mock('@/network/mixin_http_request', async (orig) => {
  const real = await orig<typeof import('@/network/mixin_http_request')>();
  return { ...real, getHttp: () => Promise.resolve(answer) };
});
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

const load = async (data: unknown, code = 200) => {
  answer = { code, msg: code === 200 ? '' : '服务器内部错误', isLogin: true, data };
  const loading = { show: vi.fn(), dismiss: vi.fn() };
  const m = new PatrolPointModel('P1', loading);
  await m.getDataDetail();
  return { m, loading };
};
const at = (name: string) => ({ attachName: `http://sim.test/files/${name}`, fileName: name });

beforeEach(() => vi.mocked(ToastUtils.show).mockClear());

describe('the point load', () => {
  it('keeps stored attachments as references: photos and videos in the grids, the voice as the note; other addresses are left out', async () => {
    const { m, loading } = await load({
      pointState: 2,
      hasHandlePower: true,
      photos: [at('a.jpg'), at('v.mov'), at('p.aac'), { attachName: 'file:///etc/passwd', fileName: 'x.jpg' }],
      items: [{ itemId: 'I1', ctrlType: 2, isException: 1, photos: [at('b.jpg'), at('c.png'), at('d.mp4'), at('e.aac')] }, { itemId: 'I2', ctrlType: 1, isException: 0 }],
    });
    expect(loading.show).toHaveBeenCalledWith('正在加载');
    expect(loading.dismiss).toHaveBeenCalled();
    expect(m.firstLoad).toBe(false);
    expect(m.pointFiles.map((a) => [a.path.split('/').pop(), a.isVideo])).toEqual([['a.jpg', false], ['v.mov', true]]);
    expect(m.pointPhotoCount).toBe(1);
    expect(m.pointVoice).toMatchObject({ path: 'http://sim.test/files/p.aac', duration: 0 });
    expect(m.itemFiles.get('I1')).toHaveLength(3);
    expect(m.itemPhotoCounts.get('I1')).toBe(2);
    expect(m.itemVoices.get('I1')?.path).toBe('http://sim.test/files/e.aac');
    expect(m.items.map((i) => i.isPress)).toEqual([false, true]);
  });

  it.each([
    [{}, 1, true, undefined, false],
    [{ runType: 3, pointState: 0, hasHandlePower: true }, 3, false, 0, true],
    [{ runType: 7 }, 7, true, undefined, false],
  ])('%o: running state %i, checks allowed %s, state %s, handle right %s', async (data, runType, allowed, pointState, power) => {
    const { m } = await load(data);
    expect([m.runType, m.canCheckItems, m.pointState, m.hasHandlePower]).toEqual([runType, allowed, pointState, power]);
  });

  it('a refused load leaves the page as created, read-only, and ends the overlay', async () => {
    const { m, loading } = await load(null, 500);
    expect(ToastUtils.show).toHaveBeenCalledWith('服务器内部错误');
    expect(loading.dismiss).toHaveBeenCalled();
    expect([m.firstLoad, m.hasHandlePower, m.items]).toEqual([true, false, []]);
  });
});

it('the running-state pick sets label, value and lock; controls then only say why', async () => {
  const { m } = await load({ pointState: 0, hasHandlePower: true, items: [{ itemId: 'I1', ctrlType: 1, defVal: 'true' }] });
  m.machineStates = [
    { label: '运行', value: 1 },
    { label: '故障', value: 3 },
  ];
  m.pickRunState(1);
  expect([m.runTypeLabel, m.runType, m.canCheckItems, m.items[0].isException]).toEqual(['故障', 3, false, 1]);
  m.toggle(m.items[0]);
  expect(ToastUtils.show).toHaveBeenCalledWith('设备异常请直接提交');
  expect(m.items[0].defVal).toBe('true');
  m.pickRunState(0);
  m.toggle(m.items[0]);
  expect([m.canCheckItems, m.items[0].isException, m.items[0].defVal, m.items[0].isPress]).toEqual([true, 0, 'false', false]);
});

it('names attachments by their ends', () => {
  expect(['x.aac', 'x.MOV', 'xmov', 'x.mp4', 'x.jpg', ''].map(attachmentKind)).toEqual(['voice', 'video', 'video', 'video', 'photo', 'photo']);
});
