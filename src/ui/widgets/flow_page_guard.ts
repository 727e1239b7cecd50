import { useRef } from 'react';
import { navigator, type RouteSpec } from '@/platform/navigator';

/**
 * The pages a task's flow buttons open, one at a time: `openFlowPage` pushes a page and
 * waits for it, and while it is open `isOpen()` is true, so another flow tap opens nothing.
 */
export function useFlowPageGuard() {
  const open = useRef(false);
  const openFlowPage = async <T>(spec: RouteSpec<T>): Promise<T | undefined> => {
    open.current = true;
    try {
      return await navigator.push(spec);
    } finally {
      open.current = false;
    }
  };
  return { openFlowPage, isOpen: () => open.current };
}
