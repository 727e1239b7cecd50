import { useEffect, useState, type ReactNode } from 'react';

export interface TimeTickerTextProps {
  /** Builds what to show for the current time, e.g. `(t) => DateUtil.formatDate(t, 'HH:mm:ss')`. */
  builder: (now: Date) => ReactNode;
}

const TICK_MS = 500;

/**
 * A live clock: re-renders itself (and nothing else) every 500 ms with the current time, from
 * mount to unmount, also while its page is covered.
 */
export function TimeTickerText({ builder }: TimeTickerTextProps) {
  const [clock] = useState(() => {
    const start = Date.now();
    return { start, initial: start };
  });
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setElapsed(Date.now() - clock.initial), TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);
  return <>{builder(new Date(clock.start + elapsed))}</>;
}
