/*
 * Shows a project's repair figures for a chosen period and leads from each count to the matching
 * order list. `load` sends two independent reports for the same days; each fills its own part of
 * the state when it arrives, in either order. A guard number taken at the start of each load,
 * together with a mounted flag, decides whether an answer may still touch the state. The period
 * and days shown are those of an accepted answer, and the links to the lists use those same days.
 */
import { HistogramOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { CategorySubPoolBean, TaskStateReportBean, type CategorySubPool, type States } from '../bean/board_beans';
import type { TrackingType } from '../list/tracking_kinds';
import { boardFigures, boardPeriods, boardRange, type BoardPeriod } from './board_period';
import { BoardPeriods } from '@/ui/widgets/board_card';
import board from '@/ui/widgets/board_page.module.css';
import { AnswerFigure, AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptySectionMark } from '@/ui/widgets/empty_data';
import styles from './work_order_repair_board.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

interface Figures {
  total: number;
  unfinished: number;
  finished: number;
  /**
   * Completion percentage as the report gives it; it is not worked out from the other three.
   */
  rate: number;
}

/**
 * "报事看板": the current project's repair orders of today, this week or this month:
 * totals, completion rate, counts per state and per service sub-category. Every count
 * opens the order list of its kind over the same days. Only the answers of the period
 * last chosen are shown.
 */
export function WorkOrderRepairBoard() {
  const [period, setPeriod] = useState<BoardPeriod>('1');
  // The days belonging to the answer last accepted, not to the period last tapped. `open` passes
  // them on, so they are kept in state instead of being recomputed at the tap, when the date may
  // have changed.
  const [range, setRange] = useState<[string, string]>(() => boardRange('1'));
  const [figures, setFigures] = useState<Figures>({ total: 0, unfinished: 0, finished: 0, rate: 0 });
  const [states, setStates] = useState<States[]>([]);
  const [categories, setCategories] = useState<CategorySubPool[]>([]);
  // Each report's part of the board says nothing (no 0, no "暂无数据") until its first answer.
  const [statesAnswered, setStatesAnswered] = useState(false);
  // Set by the category report alone, so that one slow report does not hold back the other's
  // sections.
  const [categoriesAnswered, setCategoriesAnswered] = useState(false);
  // Counts the period choices: an answer of an earlier choice is dropped.
  const choice = useLoadGuard();
  const mounted = useRef(false);

  // Runs for the first display and for each tap on a period. Choosing the selected period again
  // simply reloads it.
  const load = async (p: BoardPeriod) => {
    // Taken before the first `await`, so the newest call holds the newest number even if an
    // earlier one is still reading the project code.
    const n = choice.next();
    // Computed once per load, so both reports and the stored range cover identical days even when
    // midnight passes in between.
    const days = boardRange(p);
    const projectCode = await LocalStorage.get('ProjectId');
    // Without a stored project no request goes out, and the answered flags stay as they were.
    if (projectCode === null) return;
    // Evaluated after each answer rather than once: both the mounted flag and the guard can change
    // while a request is under way.
    const live = () => mounted.current && n.current();
    /** The report's answer; undefined when refused, null when a later choice stands. */
    const report = async (path: string, extra: Record<string, unknown>) => {
      // `extra` carries the parameter in which the two reports differ; project and days are common
      // to both.
      const answer = await postHttp(`${appConfig.baseUrl}${path}`, { params: { projectCode, createdTimes: days, ...extra } });
      // Comes before `breakIfError`, so an outdated answer is dropped before its error is even
      // looked at. With "2" tapped and then "3", the late answer for "2" ends here as null.
      if (!live()) return null;
      return breakIfError(answer) ? undefined : answer;
    };
    // Not awaited, so the second report starts at once instead of waiting for this one.
    void report('api/repairJobReport/getTaskStateReport', { removeTerminatedAndCancel: 1 }).then((answer) => {
      if (answer === null) return;
      // Set for a refused answer too; otherwise the section would go on waiting after the report
      // had already replied.
      setStatesAnswered(true);
      const bean = answer === undefined ? undefined : TaskStateReportBean.tryFromJson(answer);
      // A refused or unreadable answer changes none of the values below, so the figures of the
      // last good answer stay on the board.
      if (!bean) return;
      // The highlight moves here and not at the tap. The category report does the same, because
      // either may be the first to arrive.
      setPeriod(p);
      setRange(days);
      setFigures(boardFigures(bean.data));
      // A report without states clears the list, which brings up the no-data mark and removes the
      // tiles of the earlier period.
      setStates(bean.data?.states ?? []);
    });
    void report('api/repairJobReport/getResultCategorySubPoolReport', { isReturnLevel: 1 }).then((answer) => {
      if (answer === null) return;
      setCategoriesAnswered(true);
      const bean = answer === undefined ? undefined : CategorySubPoolBean.tryFromJson(answer);
      if (!bean) return;
      setPeriod(p);
      setRange(days);
      setCategories(bean.data ?? []);
    });
  };

  useEffect(() => {
    // Set inside the effect, not just as a starting value, so that it becomes true again when
    // React runs the cleanup and then the effect once more, as Strict Mode does in development.
    mounted.current = true;
    void load('1');
    return () => {
      // Answers that arrive after the board has closed are dropped by `live`.
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the guard lives as long as the board
  }, []);

  // `extra` narrows the list by state or by sub-category; the totals pass none. The days come from
  // `range`, so the list covers the period whose answer was last accepted.
  const open = (type: TrackingType, extra: { state?: number; categoryId?: string; categorySubId?: string } = {}) =>
    void navigator.push(appPages.WorkOrderTracking({ type, billTime: range, ...extra }));

  return (
    <div className={board.page} data-testid="repair-board">
      {AppBarUtils.appBar({ titleText: '报事看板' })}
      <div className={board.scroll}>
        <section className={board.card}>
          <div className={board.head}>
            <HistogramOutline className={styles.icon} />
            <span className={board.title}>{'  报事服务统计'}</span>
            <BoardPeriods periods={boardPeriods} selected={period} selectedColor="#2D76FC" onSelect={(code) => void load(code)} />
          </div>
          <AwaitingAnswer awaiting={!statesAnswered}>
            <div className={board.grid}>
              <Figure value={figures.unfinished} label=" 未完成任务数" onTap={() => open('unFinishCount')} />
              <Figure value={figures.finished} label=" 完成任务数" onTap={() => open('finishCount')} />
              <Figure value={figures.total} label=" 任务总数" onTap={() => open('totalCount')} />
              <Figure value={figures.rate} suffix="%" label=" 任务完成率" />
            </div>
          </AwaitingAnswer>
        </section>
        <section className={board.card}>
          <div className={board.head}>
            <HistogramOutline className={styles.icon} />
            <span className={board.title}>{'  服务分类统计'}</span>
          </div>
          <AwaitingAnswer awaiting={!categoriesAnswered} sign>{categories.length === 0 && <EmptySectionMark />}</AwaitingAnswer>
          {categories.map((c, i) => (
            <div key={`${i}-${c.categoryId ?? ''}`} data-testid="board-category">
              <div className={styles.categoryTitle}>{c.categoryName ?? ''}</div>
              {c.subCategorys && (
                <div className={styles.grid}>
                  {c.subCategorys.map((s, j) => (
                    <Tile
                      key={`${j}-${s.categorySubId ?? ''}`}
                      value={s.totalCount ?? 0}
                      label={s.categorySubName ?? ''}
                      onTap={() => open('categorySub', { categoryId: s.categoryId, categorySubId: s.categorySubId })}
                    />
                  ))}
                </div>
              )}
            </div>
          ))}
        </section>
        <section className={board.card}>
          <div className={board.head}>
            <HistogramOutline className={styles.icon} />
            <span className={board.title}>{'  服务状态统计'}</span>
          </div>
          <AwaitingAnswer awaiting={!statesAnswered} sign>{states.length === 0 && <EmptySectionMark />}</AwaitingAnswer>
          <div className={styles.grid} data-testid="board-states">
            {states.map((s, i) => (
              <Tile key={`${i}-${s.state ?? ''}`} value={s.count ?? 0} label={s.stateLabel ?? ''} onTap={() => open('state', { state: s.state })} />
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

/**
 * A figure without `onTap`, here the completion rate, is grey and has no list behind it; the
 * others are blue. The suffix is added to the placeholder as well, so the rate reads " 0%" there.
 */
function Figure({ value, label, suffix = '', onTap }: { value: number; label: string; suffix?: string; onTap?: () => void }) {
  const body = (
    <>
      <span className={`${board.value} ${styles.figureValue}`} style={{ color: onTap ? '#2D76FC' : '#999999' }}>
        <AnswerFigure value={` ${value}${suffix}`} placeholder={` 0${suffix}`} />
      </span>
      <span className={board.label}>{label}</span>
    </>
  );
  // Only a figure that leads somewhere becomes a real button, which keeps the rate out of the
  // keyboard order and from being announced as pressable.
  return onTap ? (
    <button type="button" className={board.tile} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={board.tile}>
      {body}
    </div>
  );
}

/**
 * Shared by the category and state grids. It is a button whatever the count, so a tile showing 0
 * still opens its list.
 */
function Tile({ value, label, onTap }: { value: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="board-tile">
      <span className={styles.tileValue}>{value}</span>
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}
