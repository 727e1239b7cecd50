import { useEffect, useState } from 'react';
import { breakIfError, SESSION_ENDED_MSG } from '@/network/mixin_http_request';
import { ToastUtils } from '@/utils/toast_utils';

/** A candidate row as both pickers read it. */
export interface CandidateRow {
  label?: string;
  value?: string;
  ispress?: boolean;
  attenceStateLabel?: unknown;
  taskCount?: unknown;
  minutes?: unknown;
}

/** The text form of a JSON value on a candidate row; a missing value reads "null". */
export function jsonText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The three lines of a candidate row, each led by three spaces. */
export function candidateLines(c: CandidateRow): [string, string, string] {
  const state = c.attenceStateLabel === undefined || c.attenceStateLabel === null ? '' : jsonText(c.attenceStateLabel);
  return [`   ${c.label ?? ''}(${state})`, `   等待处理工单(${jsonText(c.taskCount)})`, `   预计距离当前工单结束(${jsonText(c.minutes)}分钟)`];
}

export const CANDIDATES_FAILED = '人员列表加载失败，请稍后重试';

/**
 * Loads a candidate list once: `fetch` gives the answer, `parse` its rows. Every
 * candidate starts unmarked whatever the back end sent. A failure says why (the back
 * end's message, or a general one) and leaves the list empty; an ended session takes
 * the app's path back to login. An answer after the page closed changes nothing.
 */
export function useCandidates<T extends CandidateRow>(
  fetch: () => Promise<unknown>,
  parse: (answer: unknown) => { code?: number; data?: T[] } | undefined,
): { rows: T[]; setRows: (rows: T[]) => void; loading: boolean; failed: boolean } {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    void fetch()
      .then((answer) => {
        if (!live) return;
        const errMsg: string[] = [];
        if (breakIfError(answer, { errMsg, toast: false })) {
          setFailed(true);
          // An ended session has its own notice on the way back to login.
          if (errMsg[0] !== SESSION_ENDED_MSG) ToastUtils.show(errMsg[0] || CANDIDATES_FAILED);
          return;
        }
        const bean = parse(answer);
        if (!bean || bean.code !== 200) {
          setFailed(true);
          ToastUtils.show(CANDIDATES_FAILED);
          return;
        }
        setRows((bean.data ?? []).map((c) => ({ ...c, ispress: false })));
      })
      .catch(() => {
        if (!live) return;
        setFailed(true);
        ToastUtils.show(CANDIDATES_FAILED);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
    // The list loads once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { rows, setRows, loading, failed };
}
