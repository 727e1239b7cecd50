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
 * page around it does. With `sign`, a part that has no loading sign of its own shows the
 * loading line ("正在加载") above its children while it waits.
 */
export function AwaitingAnswer({ awaiting, sign = false, children }: { awaiting: boolean; sign?: boolean; children: ReactNode }) {
  const outer = useContext(AwaitingContext);
  return (
    <AwaitingContext.Provider value={outer || awaiting}>
      {sign && awaiting && !outer && <AwaitingSign />}
      {children}
    </AwaitingContext.Provider>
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
