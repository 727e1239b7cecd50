/**
 * The guarded scope the app runs in: errors that no code handles (a failed promise
 * nobody awaits, an exception in a timer or an event handler) go to the console and to
 * the report hook of `error_report`, never nowhere. Render errors reach the same place
 * through the app's error boundary.
 */
import { reportError } from './error_report';

let installed = false;

/**
 * Chromium's notice that a ResizeObserver callback changed layout again within the same
 * frame (the new wording and the older one). The browser fires it as a window error with
 * no error object, although nothing failed and the observers run again next frame.
 */
const BENIGN_MESSAGES = new Set([
  'ResizeObserver loop completed with undelivered notifications.',
  'ResizeObserver loop limit exceeded',
]);

/** True for a window error event that is the browser's benign notice, not a fault. */
function isBenignWindowError(e: Pick<ErrorEvent, 'message' | 'error'>): boolean {
  return e.error == null && BENIGN_MESSAGES.has(e.message);
}

function onError(e: ErrorEvent): void {
  if (isBenignWindowError(e)) return;
  reportError(e.error ?? e.message, 'window.onerror');
}

function onRejection(e: PromiseRejectionEvent): void {
  reportError(e.reason, 'unhandledrejection');
}

/** Installs the process-wide handlers once, then runs `body` (which starts the app). */
export function handleError(body: () => void): void {
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
  }
  try {
    body();
  } catch (e) {
    reportError(e, 'start-up');
  }
}
