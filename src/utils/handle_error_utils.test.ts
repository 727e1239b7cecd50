/*
 * Drives the app's error guard through real window events and checks what reaches the report hook
 * and the console. The handlers are put on the window once per module load and stay there between
 * tests, while the hook is replaced by each test and cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReportHook } from './error_report';
import { handleError } from './handle_error_utils';

afterEach(() => setErrorReportHook(undefined));

describe('handleError', () => {
  it('sends uncaught errors, rejections and start-up errors to the console and the report hook', () => {
    const hook = vi.fn();
    const consoleErr = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setErrorReportHook(hook);
    // The throw inside the body is caught and reported, so the call returns and the events below
    // still find the handlers installed.
    handleError(() => {
      throw new Error('start failed');
    });
    const err = new Error('timer failed');
    window.dispatchEvent(new ErrorEvent('error', { error: err }));
    // A plain event with a reason attached is enough here, because the handler reads nothing else
    // from it.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'load failed';
    window.dispatchEvent(rejection);

    expect(hook.mock.calls.map((c) => [c[0] instanceof Error ? c[0].message : c[0], c[1]])).toEqual([
      ['start failed', 'start-up'],
      ['timer failed', 'window.onerror'],
      ['load failed', 'unhandledrejection'],
    ]);
    expect(consoleErr).toHaveBeenCalledTimes(3);
    consoleErr.mockRestore();
  });

  it.each([
    ['ResizeObserver loop completed with undelivered notifications.', undefined, false],
    ['ResizeObserver loop limit exceeded', undefined, false],
    ['Script error.', undefined, true],
    ['ResizeObserver loop completed with undelivered notifications.', new Error('from our code'), true],
    ['ResizeObserver is not defined', undefined, true],
  ])('window error "%s" (error object %s) is reported: %s', (message, error, reported) => {
    const hook = vi.fn();
    const consoleErr = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setErrorReportHook(hook);
    // An empty body reports nothing itself, so the counts below come from the dispatched event
    // alone.
    handleError(() => undefined);
    window.dispatchEvent(new ErrorEvent('error', { message, error }));
    expect(hook).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(consoleErr).toHaveBeenCalledTimes(reported ? 1 : 0);
    consoleErr.mockRestore();
  });
});
