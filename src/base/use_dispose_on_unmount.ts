import { useEffect, useRef } from 'react';

/**
 * Runs `dispose` once the calling component has gone away for good, for objects the
 * component made at render and keeps for its whole life (controllers, loaders, view
 * models). The call waits a microtask: when React unmounts and mounts the component
 * again in one commit (its development double run of effects), the new mount withdraws
 * it, so the component never holds a disposed object.
 */
export function useDisposeOnUnmount(dispose: () => void): void {
  const latest = useRef(dispose);
  latest.current = dispose;
  const pending = useRef<{ withdrawn: boolean } | null>(null);
  useEffect(() => {
    if (pending.current) pending.current.withdrawn = true;
    pending.current = null;
    return () => {
      const ticket = { withdrawn: false };
      pending.current = ticket;
      queueMicrotask(() => {
        if (!ticket.withdrawn) latest.current();
      });
    };
  }, []);
}
