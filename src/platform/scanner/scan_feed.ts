/**
 * The one scan that is waiting for a code. Besides the camera, a test hands a text to
 * it through `window.__feedScan(text)`, which answers false and does nothing while no
 * scan is waiting. Only development and test builds have that hook.
 */
type Waiter = (text: string) => void;

let waiting: Waiter | null = null;

/** Marks a scan as waiting; the returned function ends the wait. */
export function awaitFeed(waiter: Waiter): () => void {
  waiting = waiter;
  return () => {
    if (waiting === waiter) waiting = null;
  };
}

/** Hands a text to the waiting scan; false when none waits. */
export function feedScan(text: unknown): boolean {
  if (!waiting || typeof text !== 'string') return false;
  const w = waiting;
  waiting = null;
  w(text);
  return true;
}

declare global {
  interface Window {
    __feedScan?: (text: string) => boolean;
  }
}

if (__DEV_PAGES__ && typeof window !== 'undefined') window.__feedScan = feedScan;
