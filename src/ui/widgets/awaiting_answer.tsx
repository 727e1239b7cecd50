import { createContext, useContext, type ReactNode } from 'react';
import { SpinLoading } from './spin_loading';
import styles from './awaiting_answer.module.css';

/**
 * Whether what a part of a page shows is still waiting for the answer it was asked for.
 * Every empty picture and every figure of an answer reads it: before the answer a page
 * says nothing about what it holds (no "暂无数据", no count of 0), whatever it is drawn in.
 */
const AwaitingContext = createContext(false);

/**
 * Marks its children as waiting (`awaiting`) or answered. Waiting holds for everything
 * inside a part that waits: a section of a page that is answered still waits while the
 * page around it does, so its empty pictures and figures say nothing before the page's
 * answer either. One sign stands for a wait, the outermost part's: a part inside one that
 * waits shows none of its own.
 *
 * `sign` says how a part without a loading sign of its own shows that it waits: `true`
 * draws the loading line ("正在加载") above its children, for a part whose
 * children have a look of their own while they wait; `'instead'` draws the line in place
 * of the children until the answer came, for a page or part that has nothing to show
 * before it (a detail's fields): they are hidden meanwhile, so nothing below the line
 * moves down when they come.
 * With `failure`, an ask that failed and left nothing to show says so in the same place
 * and asks again on a tap.
 */
export function AwaitingAnswer({
  awaiting,
  sign = false,
  failure,
  onRetry,
  children,
}: {
  awaiting: boolean;
  sign?: boolean | 'instead';
  failure?: string;
  onRetry?: () => void;
  children: ReactNode;
}) {
  const outer = useContext(AwaitingContext);
  const instead = sign === 'instead';
  const failed = awaiting && failure !== undefined && onRetry !== undefined;
  return (
    <AwaitingContext.Provider value={outer || awaiting}>
      {awaiting && !outer && (failed ? <AwaitingFailure text={failure} onRetry={onRetry} /> : sign !== false && <AwaitingSign />)}
      {/* Hidden, not left out: what the children ask for on their own is asked at once, and
          they keep their state when the answer shows them. */}
      {instead ? <div style={{ display: awaiting ? 'none' : 'contents' }}>{children}</div> : children}
    </AwaitingContext.Provider>
  );
}

/** A failed ask in the place of what it would have shown: its reason, and a tap asks again. */
export function AwaitingFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <button type="button" className={styles.failure} onClick={onRetry} data-testid="awaiting-failure">
      {`${text}，点击重试`}
    </button>
  );
}

/** The loading line of a part of a page that waits: a spinner and "正在加载", as the list container shows its own. */
export function AwaitingSign() {
  return (
    <div className={styles.sign} role="status" data-testid="awaiting-sign">
      <SpinLoading className={styles.spinner} />
      <span>正在加载</span>
    </div>
  );
}

/** True while the part of the page this is drawn in waits for its answer. */
export function useAwaitingAnswer(): boolean {
  return useContext(AwaitingContext);
}

/**
 * A figure read from an answer (a count, a rate): the figure once answered; while the
 * answer is awaited an invisible stand-in of the same text holds its room, out of the
 * accessible name, so the row does not move when the figure comes.
 */
export function AnswerFigure({ value, placeholder = '0' }: { value: ReactNode; placeholder?: string }) {
  if (!useAwaitingAnswer()) return <>{value}</>;
  return (
    <span aria-hidden="true" style={{ visibility: 'hidden' }} data-awaiting="">
      {placeholder}
    </span>
  );
}
