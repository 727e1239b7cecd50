import { useEffect } from 'react';
import { afterFrame } from '@/utils/after_frame';

/**
 * Loads `url` after the frame it is first shown in and again on every change of the
 * host's step counter; a load scheduled by a render that has gone again (a remount in the
 * same commit) is called off.
 */
export function useLoadAfterFrame(load: (url: string) => Promise<unknown>, url: string, refreshNotifier: number): void {
  useEffect(() => {
    return afterFrame(() => void load(url));
  }, [load, url, refreshNotifier]);
}
