import { Capacitor } from '@capacitor/core';
import { SafeArea } from 'antd-mobile';
import type { CSSProperties, FocusEvent, ReactNode } from 'react';

/** Keyboard-toolbar settings of a form: the fields that get the done bar. Used on iOS only. */
export interface KeyboardActionsConfig {
  /** Ids of the focusable fields, in order. */
  actions: string[];
}

export interface MyScrollViewProps {
  children: ReactNode;
  /** Insets around the column (CSS padding). */
  padding?: string;
  /** Fixed under the scrolling body, clear of the home indicator. */
  bottom?: ReactNode;
  keyboardConfig?: KeyboardActionsConfig;
  /** Platform override (tests); the running platform otherwise. */
  platform?: string;
}

/** Extra room kept under a focused field on iOS. */
const OVERSCROLL = 16;

const FIELD = 'input, textarea, select, label, [contenteditable="true"]';

/** The focused element inside `body` when the touch at `target` is beside every field; else null. */
function focusedFieldOutside(body: HTMLElement, target: Element): HTMLElement | null {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body || !body.contains(active)) return null;
  return target.closest(FIELD) ? null : active;
}

/**
 * The body of a form page: the fields in one scrolling column, left-aligned, with an
 * optional bar fixed at the bottom. On iOS with a keyboard configuration, a focused
 * field is scrolled into view above the keyboard and a tap beside the fields closes the
 * keyboard.
 */
export function MyScrollView({ children, padding, bottom, keyboardConfig, platform = Capacitor.getPlatform() }: MyScrollViewProps) {
  const ios = platform === 'ios' && !!keyboardConfig;
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding, boxSizing: 'border-box' };
  const body = ios ? (
    <div
      data-testid="my-scroll-view"
      data-keyboard-bar="true"
      style={{ overflowY: 'auto', WebkitOverflowScrolling: 'touch', minHeight: 0, height: bottom ? undefined : '100%', flex: bottom ? 1 : undefined }}
      onFocus={(e: FocusEvent<HTMLDivElement>) => {
        const field = e.target as HTMLElement;
        field.style.scrollMarginBottom = `${OVERSCROLL}px`;
        field.scrollIntoView?.({ block: 'nearest' });
      }}
      onPointerDown={(e) => {
        // Keeps the focus (and the keyboard) in the field while the finger is down: a
        // drag that scrolls the form leaves the keyboard up.
        if (focusedFieldOutside(e.currentTarget, e.target as Element)) e.preventDefault();
      }}
      onClickCapture={(e) => {
        // A tap beside the fields closes the keyboard and goes no further: the control
        // under the finger does not react to a tap that only put the keyboard away.
        const field = focusedFieldOutside(e.currentTarget, e.target as Element);
        if (!field) return;
        e.preventDefault();
        e.stopPropagation();
        field.blur();
      }}
    >
      <div style={column}>{children}</div>
    </div>
  ) : (
    <div
      data-testid="my-scroll-view"
      style={{ overflowY: 'auto', overscrollBehaviorY: 'auto', minHeight: 0, height: bottom ? undefined : '100%', flex: bottom ? 1 : undefined }}
    >
      <div style={column}>{children}</div>
    </div>
  );
  if (!bottom) return body;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {body}
      <div style={{ flex: 'none' }} data-testid="my-scroll-view-bottom">
        {bottom}
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}
