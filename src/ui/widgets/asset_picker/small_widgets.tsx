import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/base/change_notifier';

/** Rebuilds with every notification of the model. */
export function useNotifier(model: ChangeNotifier): number {
  return useSyncExternalStore(model.subscribe, model.getVersion);
}

/** A square busy indicator of the given side. */
export function PlatformProgressIndicator({ size, color = '#fff' }: { size: number; color?: string }) {
  return <SpinLoading color={color} style={{ '--size': `${size}px` } as React.CSSProperties} aria-label="加载中" />;
}

/** Minutes and seconds, each two digits: 75 → "01:15", 3700 → "61:40". */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** "2024-05-06 08:30:00" of an epoch time, local time. */
export function creationText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
