import type { Values } from '../bean/iotshadow_entity';

/** A reading's limits: min and max with the unit, "无" without a max. */
export function limitsText(v: Values): string {
  const unit = v.unit ?? '';
  if ((v.max ?? '') === '') return '无';
  return `${v.min ?? ''}${unit}~${v.max}${unit}`;
}

/** A reading's live value with its unit. */
export const valueText = (v: Values): string => `${v.value ?? ''}${v.unit ?? ''}`;

/**
 * The readings poll's bookkeeping. Requests are numbered as they are sent; a reply is
 * applied only when no newer request's reply was applied before it (replies overlap
 * and may arrive out of order).
 */
export class ReadingsGate {
  // Unlike the shared load guard, the newest reply so far wins: a polled reply applies even while a later poll is on its way, so the readings keep moving.
  private sent = 0;
  private applied = 0;

  /** Numbers the next request. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** Whether the reply of request `seq` may be applied; taking it makes older replies stale. */
  take(seq: number): boolean {
    if (seq <= this.applied) return false;
    this.applied = seq;
    return true;
  }
}
