import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToastUtils } from './toast_utils';

describe('ToastUtils', () => {
  it('shows the newer of two messages sent before the toast code has loaded', async () => {
    ToastUtils.show('第一条消息');
    ToastUtils.show('第二条消息');
    // The first toast waits for the toast code to load, which takes longer on a busy machine.
    expect(await screen.findByText('第二条消息', {}, { timeout: 10_000 })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('第一条消息')).toBeNull());
  });
});
