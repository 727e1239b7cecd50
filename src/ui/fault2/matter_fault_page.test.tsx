import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/platform/navigator';
import { renderWithNavigator } from '@/test/nav_harness';
import { MatterFaultPage } from './matter_fault_page';

const sent: Array<{ url: string; body: unknown }> = [];
const stored = vi.hoisted(() => ({ reads: [] as string[] }));
vi.mock('@/network/mixin_http_request', async (orig) => {
  const real = await orig<typeof import('@/network/mixin_http_request')>();
  return {
    ...real,
    getHttp: async (url: string) => {
      sent.push({ url, body: undefined });
      return { code: 200, msg: '', isLogin: true, data: 'RB202612270042' };
    },
    postHttp: async (url: string, o?: { params?: unknown }) => {
      sent.push({ url, body: o?.params });
      return { code: 200, msg: '操作成功', isLogin: true, data: { id: 'RB202612270042' } };
    },
  };
});
vi.mock('@/utils/local_storage', () => ({
  LocalStorage: {
    get: async (k: string) => {
      stored.reads.push(k);
      return k === 'ProjectId' ? 'P0101' : null;
    },
  },
}));
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  sent.length = 0;
  stored.reads.length = 0;
});
afterEach(cleanup);

describe('MatterFaultPage from a patrol point', () => {
  it('starts with the point\'s asset and description, keeps the row still, and reports under the patrol\'s project and point', async () => {
    const h = renderWithNavigator(<div>patrol point</div>);
    await act(async () => {
      void h.nav.push(
        pageRoute(
          <MatterFaultPage faultType="patrol" assetId="AS0003" assetName="2号冷却塔" locationName="屋面/冷却塔区" content="风机异响；水位偏低" pointId="PT0007" projectCode="P0102" />,
          { name: 'MatterFaultPage' },
        ),
      );
    });
    await settle();
    expect(screen.getByTestId('fault-asset-name').textContent).toBe('2号冷却塔');
    expect(screen.getByTestId('fault-asset-location').textContent).toBe('屋面/冷却塔区');
    expect(screen.queryByTestId('fault-asset-arrow')).toBeNull();
    expect((screen.getByRole('textbox', { name: '故障描述' }) as HTMLTextAreaElement).value).toBe('风机异响；水位偏低');

    fireEvent.click(screen.getByTestId('fault-asset-row'));
    await settle();
    expect(h.names()).toEqual(['/', 'MatterFaultPage']);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '提交故障' }));
    });
    await settle();
    await settle();
    const report = sent.find((s) => s.url.endsWith('api/faultTask/quickAdd'));
    expect(report?.body).toEqual({
      projectCode: 'P0102',
      assetId: 'AS0003',
      taskId: 'RB202612270042',
      clientType: 0,
      sourceType: 0,
      isHandle: 0,
      content: '风机异响；水位偏低',
      voiceContent: '',
      pointId: 'PT0007',
    });
    expect(stored.reads).not.toContain('ProjectId');
  });
});
