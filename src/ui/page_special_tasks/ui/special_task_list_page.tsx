/*
 * Lists the special tasks page by page, with a switch between unfinished and all. The outer
 * component provides the list model, and the inner page selects the filter and the rows from it.
 * Pulling down loads the first page again and scrolling on loads more, both through the model's
 * `load`. A state change event elsewhere in the app also reloads the first page. Tapping a card
 * pushes the detail page.
 */
import { BellOutline, CheckCircleFill } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { appPages } from '@/app/routes';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { eventBus } from '@/eventbusbean/event_bus';
import { StateChangeEvent } from '@/eventbusbean/events';
import { navigator } from '@/platform/navigator';
import { cssColor } from '@/platform/map/types';
import { assetUrl } from '@/res/assets';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { SmartRefreshList, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { TextCard } from '@/ui/widgets/text_card';
import { DateUtil } from '@/utils/commonutils/date_util';
import { SpecialTaskConstants } from '../ctrl/special_task_constants';
import type { SpecialTaskData } from '../bean/special_task_beans';
import { SpecialTaskListModel } from '../vm/special_task_list_model';
import styles from './special_tasks.module.css';
import { pressable } from '@/ui/widgets/pressable';

/** "专项任务": the user's special tasks, by default only the unfinished ones; it follows task state changes. */
export function WorkOrderSpecialTasks() {
  // The provider has to sit above the page, because the page looks the model up from its context.
  return (
    <ChangeNotifierProvider create={() => new SpecialTaskListModel()}>
      <SpecialTaskListPage />
    </ChangeNotifierProvider>
  );
}

/**
 * Only null and undefined become "": a numeric 0 still shows as "0".
 */
const asText = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v));
/**
 * Accepts a state sent as a number or as digits: 20 and "20" both give 20, and "-1" gives -1.
 * Values such as 20.5, "20.5" or "" give undefined, which the colour lookup answers with the first
 * tab's grey.
 */
const asInt = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : undefined);

function SpecialTaskListPage() {
  const model = useReadViewModel(SpecialTaskListModel);
  const onlyUnfinished = useSelector(SpecialTaskListModel, (m) => m.onlyUnfinished);
  const rows = useSelector(SpecialTaskListModel, (m) => m.data);
  // Refresh waits for the first page before it reports completion, and resets the footer so that
  // paging can start again after an earlier end of the list. `loadMore` returns the result of
  // `load` to the refresh widget.
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    refresh: async () => {
      await model.load({ refresh: true });
      refreshController.refreshCompleted({ resetFooterState: true });
    },
    loadMore: () => model.load(),
  });

  // The value returned by `eventBus.on` serves as the effect's cleanup, so the subscription ends
  // with the page.
  useEffect(() => {
    initRefreshControll();
    // Any task's state change reloads the first page quietly, also under the detail page.
    // The first page again: the list's end, if it was reached, is to be found again.
    return eventBus.on(StateChangeEvent, () => void model.load({ refresh: true }).then(() => refreshController.resetNoData()));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  const toggle = () => {
    // Taps are ignored while the controller is refreshing or loading, so the filter does not
    // change under a request it is running.
    if (refreshController.isRefresh || refreshController.isLoading) return;
    // The filter has to flip first: `load` takes no filter argument, so the refresh that follows
    // depends on what the model holds by then.
    model.toggleFilter();
    refreshController.requestRefresh();
  };

  // The filter button acts as a checkbox and reports its state through `aria-checked`. Rows are
  // keyed by task id; one without an id falls back to its position, such as row-3, which is stable
  // only while the order stays the same.
  return (
    <div className={styles.page} data-testid="special-task-page">
      <PageAppBar titleText="专项任务" />
      <button type="button" className={styles.filter} role="checkbox" aria-checked={onlyUnfinished} onClick={toggle} data-testid="unfinished-filter">
        {onlyUnfinished ? (
          <CheckCircleFill className={styles.checked} aria-hidden="true" />
        ) : (
          <img className={styles.filterIcon} src={assetUrl('static/images/ic_square_unchecked.png')} alt="" />
        )}
        <span style={{ whiteSpace: 'pre' }}>{'  只展示未完成任务'}</span>
      </button>
      <div className={styles.list}>
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={150}>
            {(row, i) => <SpecialTaskCard key={row.taskId ?? `row-${i}`} data={row} />}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}

/** The list card of one task; a tap opens its detail with the task's name as title. */
export function SpecialTaskCard({ data }: { data: SpecialTaskData }) {
  // Undefined when no date can be read from the plan end, hence the check before `getTime`. The
  // text below still prints the raw value, or "-" if it is absent.
  const due = DateUtil.getDateTime(data.planEndTime);
  const today = due !== undefined && DateUtil.isToday(due.getTime());
  // Being due today changes both the line's style and adds the bell badge. Absent values stay
  // harmless to the layout: progress becomes empty, the exception count 0. The overdue stamp needs
  // `isExpired` to be exactly 1.
  return (
    <div className={styles.cardWrap}>
      <div
        className={styles.card}
        {...pressable(() => void navigator.push(appPages.SpecialTaskDetailPage({ taskId: data.taskId ?? '', title: data.taskName })))}
        data-testid="special-task-card"
        data-id={data.taskId ?? ''}
      >
        <div className={styles.title}>
          <span className={styles.name} data-testid="task-name">{`   ${data.taskName ?? ''}`}</span>
          <span data-testid="task-state">
            <TextCard text={asText(data.taskStateLabel)} color={cssColor(SpecialTaskConstants.taskStateColor(asInt(data.taskState)))} />
          </span>
        </div>
        <div className={today ? styles.dueToday : styles.due} data-testid="task-due">
          <span>{`预计完成时间：${data.planEndTime ?? '-'}`}</span>
          {today && (
            <span className={styles.today} data-testid="due-today">
              <BellOutline aria-hidden="true" />
              今天
            </span>
          )}
        </div>
        <div className={styles.divider} />
        <div className={styles.progress}>
          <span className={styles.progressText} data-testid="task-progress">{`任务进度:  ${asText(data.progress)}`}</span>
          <span className={styles.exceptionText} data-testid="task-exceptions">{`  异常项:  ${data.exceptionCount ?? 0}`}</span>
        </div>
        {data.isExpired === 1 && <img className={styles.stamp} src={assetUrl('static/images/iv_fault_expired.png')} alt="已逾期" data-testid="expired-stamp" />}
      </div>
    </div>
  );
}
