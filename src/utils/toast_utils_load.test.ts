/*
 * Makes the first load of the toast code fail, then checks that its message ends as a console
 * warning and that the next message is shown.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

let fails = 1;
vi.mock('antd-mobile/es/components/toast', async (importOriginal) => {
  // Compares before it decrements: the first run sees 1 and throws, the next sees 0 and gets the
  // real module.
  if (fails-- > 0) throw new Error('chunk failed');
  return importOriginal();
});

describe('ToastUtils when the toast code fails to load', () => {
  it('drops that message without an unhandled rejection and loads the code again for the next one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ToastUtils } = await import('./toast_utils');
    ToastUtils.show('第一条消息');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[ToastUtils] toast not shown', '第一条消息', expect.anything()));
    ToastUtils.show('第二条消息');
    expect(await screen.findByText('第二条消息', {}, { timeout: 10_000 })).toBeInTheDocument();
    warn.mockRestore();
  });
});
