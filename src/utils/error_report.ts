/**
 * Where uncaught errors go: always the console, and the report hook when one is set
 * (a crash reporter on a device build). Nothing is swallowed.
 */
type ReportHook = (error: unknown, context?: string) => void;

let hook: ReportHook | undefined;

export function setErrorReportHook(h: ReportHook | undefined): void {
  hook = h;
}

export function reportError(error: unknown, context?: string): void {
  console.error('未捕获的异常：', error, context ?? '');
  try {
    hook?.(error, context);
  } catch (e) {
    console.error('错误上报失败：', e);
  }
}
