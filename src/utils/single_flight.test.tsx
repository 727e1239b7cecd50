/*
 * Checks that an action whose promise is pending is not started a second time, first through
 * rendered buttons and then through the plain-function guard. The pending actions hang on promises
 * that the tests settle by hand, so a test decides when a run ends and needs no timers. The mock's
 * call count tells how many taps or calls got through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyButton } from '@/ui/widgets/buttons';
import { singleFlight } from './single_flight';

function deferred() {
  // A promise's executor runs synchronously, so both functions are set before the return; `!`
  // tells the compiler so.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('single-flight submit', () => {
  it('a button whose action is pending is busy and ignores further taps until it settles', async () => {
    let pending = deferred();
    // Reads `pending` at each call, so the fresh promise assigned below serves the next run.
    const submit = vi.fn(() => pending.promise);
    render(<MyButton.primary text="提交" onTap={submit} />);
    const button = screen.getByRole('button', { name: '提交' });

    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');

    // Async `act` lets the state update that follows the settled promise finish before the
    // attribute is read.
    await act(async () => pending.resolve());
    expect(button).not.toHaveAttribute('aria-busy');
    pending = deferred();
    fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(2);

    // a failed run frees the button too
    await act(async () => {
      pending.reject(new Error('网络异常'));
      // Keeps `act` open until the rejection has been passed on, and keeps the error from failing
      // the test.
      await pending.promise.catch(() => {});
    });
    fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(3);
  });

  it('a busy or disabled button does not run its action', () => {
    const tap = vi.fn();
    const { rerender } = render(<MyButton.primary text="保存" busy onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    rerender(<MyButton.primary text="保存" enable={false} onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(tap).not.toHaveBeenCalled();
  });

  it('a plain action runs on every tap', () => {
    const tap = vi.fn();
    render(<MyButton text="取消" onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('the plain-function guard runs one call at a time', async () => {
    const d = deferred();
    const action = vi.fn(() => d.promise.then(() => 'ok'));
    const run = singleFlight(action);
    const first = run();
    const second = run();
    expect(run.busy).toBe(true);
    // Settles while `d` is still pending: an ignored call does not wait for the first.
    await expect(second).resolves.toBeUndefined();
    d.resolve();
    await expect(first).resolves.toBe('ok');
    expect(action).toHaveBeenCalledTimes(1);
    expect(run.busy).toBe(false);
  });
});
