/**
 * The guarded scope the app runs in: errors that no code handles (a failed promise
 * nobody awaits, an exception in a timer or an event handler) go to the console and to
 * the report hook of `error_report`, never nowhere. Render errors reach the same place
 * through the app's error boundary.
 */
import { reportError } from './error_report';

let installed = false;

function onError(e: ErrorEvent): void {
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
