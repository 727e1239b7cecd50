import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/platform/navigator';
import { renderWithNavigator } from '@/test/nav_harness';
import { UserSelectorPassedSubmitPage } from './page_user_selector_submitter';

const sent: Array<{ url: string; body: unknown }> = [];
let answers: unknown[] = [];
vi.mock('@/network/mixin_http_request', async (orig) => {
  const real = await orig<typeof import('@/network/mixin_http_request')>();
  return {
    ...real,
    postHttp: async (url: string, o?: { params?: unknown }) => {
      sent.push({ url, body: o?.params });
      return answers.shift();
    },
  };
});
vi.mock('@/utils/local_storage', () => ({ LocalStorage: { get: async (k: string) => (k === 'tenantName' ? '华南城市物业服务有限公司' : null) } }));
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

const accounts = (...rows: Array<Record<string, unknown>>) => ({ code: 200, msg: '查询成功', isLogin: true, data: rows });
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function openPicker() {
  const h = renderWithNavigator(<div>approval</div>);
  await act(async () => {
    void h.nav.push(pageRoute(<UserSelectorPassedSubmitPage id="ap_transfer" anotherName="转交" billId="FB1" />, { name: 'picker' }));
  });
  await settle();
  return h;
}

async function search(text: string) {
  const box = screen.getByPlaceholderText('请输入人员姓名');
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: 'Enter', code: 'Enter', keyCode: 13 });
  await settle();
}

afterEach(() => cleanup());
beforeEach(() => {
  sent.length = 0;
  answers = [];
});

describe('hand-over picker', () => {
  it('marks only accounts with a user id; a new search replaces the rows and keeps the choice and "确定"', async () => {
    await openPicker();
    expect(screen.getByText('华南城市物业服务有限公司')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();

    answers = [accounts({ userId: 'U0002', staffName: '李娜', mobile: '13800138002' }, { staffName: '李某' })];
    await search('李');
    expect(sent.at(-1)).toEqual({ url: expect.stringContaining('api/account/list'), body: { status: '1', key: '李' } });
    const rows = screen.getAllByTestId('account-row');
    expect(rows).toHaveLength(2);
    fireEvent.click(rows[1]);
    await settle();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.click(rows[0]);
    await settle();
    expect(rows[0]).toHaveAttribute('aria-pressed', 'true');

    answers = [accounts()];
    await search('王');
    expect(screen.queryAllByTestId('account-row')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('a refused hand-over keeps the page and its choice; an accepted one closes it', async () => {
    const h = await openPicker();
    answers = [accounts({ userId: 'U0002', staffName: '李娜' })];
    await search('李');
    fireEvent.click(screen.getByTestId('account-row'));
    await settle();

    answers = [{ code: 500, msg: '当前节点【已通过】不能执行此操作', isLogin: true }];
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(sent.at(-1)).toEqual({ url: expect.stringContaining('api/workFlowBill/run'), body: { billId: 'FB1', action: 'ap_transfer', anotherName: '转交', data: '{"transferId":"U0002"}' } });
    expect(h.names()).toEqual(['/', 'picker']);

    answers = [{ code: 200, msg: '操作成功', isLogin: true }];
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    await settle();
    expect(h.names()).toEqual(['/']);
  });
});
