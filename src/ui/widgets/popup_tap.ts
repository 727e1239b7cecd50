import type { MouseEvent as ReactMouseEvent } from 'react';

/**
 * Whether a tap inside a popup landed on a form field (typing there must not close
 * the popup). Buttons and rows that pop the route with a value run before the popup's
 * outer tap handler, so their value wins; the handler's pop is then a no-op.
 */
export function tappedFormField(e: ReactMouseEvent): boolean {
  const t = e.target as Element | null;
  return !!t?.closest?.('input, textarea, select, label, [contenteditable="true"]');
}
