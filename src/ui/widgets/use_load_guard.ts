import { useState } from 'react';
import { LoadGuard } from '@/model/load_guard';

/** A page's guard for one kind of load: the newest load's answer wins, for as long as the page is mounted. */
export function useLoadGuard(): LoadGuard {
  const [guard] = useState(() => new LoadGuard());
  return guard;
}
