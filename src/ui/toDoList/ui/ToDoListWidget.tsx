import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable, useReadViewModel } from '@/base/provider';
import { eventBus } from '@/eventbusbean/event_bus';
import { AssetCheckStateChange, BillEvent, FlowBillStateChange, HandleEvent, StateChangeEvent } from '@/eventbusbean/events';
import { afterFrame } from '@/utils/after_frame';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import type { TaskCalendarData, TaskDetailDto } from '../bean/task_calendar_bean';
import { dayText } from '../bean/ToDoListQuery';
import { ToDoListViewModel } from '../vm/ToDoListViewModel';
import { ToDoPagesViewModel } from '../vm/ToDoPagesViewModel';
import { initTaskItemBuilder } from './todo_task_category_widget_builder';
import styles from './todo.module.css';

export interface ToDoListWidgetProps {
  /** The module tab's id. */
  taskCategory: string;
  day: Date;
  /** "1" own items, "2" the team's. */
  teamType: string;
}

/** One entry of the list: a group's header, one of its items, or its deadline row. */
type Entry =
  | { kind: 'title'; key: string; text: string }
  | { kind: 'tabs'; key: string; group: TaskCalendarData; line: boolean }
  | { kind: 'item'; key: string; item: TaskDetailDto; line: boolean }
  | { kind: 'deadline'; key: string; time: string };

const HANDLE_TABS = ['应处理', '已处理', '未处理'];

/**
 * The card list of one module page for one day and scope: per group a title ("审批事项",
 * "日程") or the handle tabs, its cards, and for a type-0 group the red time line ending
 * in its deadline. Pull down reloads; so does every `BillEvent` and `HandleEvent` and every
 * announced change of a task's or flow bill's state, which also recount the strip.
 */
export function ToDoListWidget({ taskCategory, day, teamType }: ToDoListWidgetProps) {
  const vm = useListenable(useReadViewModel(ToDoListViewModel));
  const pages = useReadViewModel(ToDoPagesViewModel);
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: async () => {
      await vm.load();
      refreshController.refreshCompleted();
    },
  });

  // A schedule done is one undone item less on its day: the strip is recounted too.
  const finish = async (id: string) => {
    if (await vm.setConcern(id)) pages.reloadUnDoneCount();
  };
  const onSchedulerFinishTap = (item: TaskDetailDto) => {
    if (vm.finishRunning) return;
    void showVorelCustomDialog(
      <DialogWidget title="温馨提示" message="确定日程已经处理？" negativeText="关闭" positiveText="确定" onPositiveTap={() => void finish(item.id ?? '')} />,
    );
  };
  const finishTap = useRef(onSchedulerFinishTap);
  finishTap.current = onSchedulerFinishTap;
  const [manager] = useState(() => initTaskItemBuilder((item) => finishTap.current(item), () => vm.finishRunning));

  useEffect(() => {
    const reload = () => {
      pages.reloadUnDoneCount();
      void vm.load();
    };
    // A step announces itself by one of these, whichever family's page ran it: the list
    // and the strip are asked again, so the step shows on the tab at once.
    const offs = [BillEvent, HandleEvent, FlowBillStateChange, StateChangeEvent, AssetCheckStateChange].map((kind) => eventBus.on(kind, reload));
    return () => offs.forEach((off) => off());
  }, [pages, vm]);

  const dayKey = dayText(day);
  useEffect(() => {
    return afterFrame(() => {
      vm.setTaskCategory(taskCategory);
      vm.setDateTime(dayKey);
      vm.setTeamType(teamType);
      if (!refreshController.isRefresh) refreshController.requestRefresh();
      else void vm.load();
    });
  }, [vm, refreshController, taskCategory, dayKey, teamType]);

  const entries: Entry[] = [];
  (vm.taskGroupList ?? []).forEach((g, gi) => {
    const type = g.type ?? 0;
    const line = type === 0;
    if (type === 2) entries.push({ kind: 'title', key: `${gi}-t`, text: '审批事项' });
    else if (type === 3) entries.push({ kind: 'title', key: `${gi}-t`, text: '日程' });
    else entries.push({ kind: 'tabs', key: `${gi}-h`, group: g, line });
    (g.taskDetailDto ?? []).forEach((item, ii) => {
      if (!vm.taskOffstage(g.groupIndex ?? gi, item)) entries.push({ kind: 'item', key: `${gi}-${ii}-${item.id ?? ''}`, item, line });
    });
    if (line) entries.push({ kind: 'deadline', key: `${gi}-d`, time: g.time ?? '' });
  });

  const onLine = (child: ReactNode, line: boolean, paddingLeft = 10) =>
    line ? (
      <div className={styles.timeline} style={{ paddingLeft: 10 + paddingLeft }}>
        {child}
      </div>
    ) : (
      <div className={styles.plain}>{child}</div>
    );

  const renderEntry = (e: Entry): ReactNode => {
    switch (e.kind) {
      case 'title':
        return (
          <div className={styles.groupTitle} data-testid="todo-group-title">
            {e.text}
          </div>
        );
      case 'tabs': {
        const index = e.group.groupIndex ?? 0;
        const selected = vm.groupSelectedTab(index);
        const counts = vm.taskHandledCount(index);
        return onLine(
          <div className={styles.handleTabs} role="tablist" data-testid="todo-handle-tabs">
            {HANDLE_TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected === i}
                className={styles.handleTab}
                style={{ color: selected === i ? '#C7020A' : '#999999' }}
                onClick={() => vm.changeGroupSelectTab(index, i)}
              >
                {`${label}：${counts[i]}`}
              </button>
            ))}
          </div>,
          e.line,
        );
      }
      case 'item':
        return onLine(<div className={styles.cardGap}>{manager.buildItemWidget(e.item)}</div>, e.line);
      case 'deadline':
        return onLine(
          <div className={styles.deadline} data-testid="todo-deadline">
            <span className={styles.dot} />
            <span className={styles.timeChip}>{e.time}</span>
            <span className={styles.deadlineText}>截止时间</span>
          </div>,
          true,
          0,
        );
    }
  };

  return (
    <div className={styles.listBox} data-testid="todo-list">
      {buildSmartRefresh(
        <>
          <SmartRefreshList data={entries} itemSize={120} empty={<EmptyDataWidget />}>
            {(e) => <div key={e.key}>{renderEntry(e)}</div>}
          </SmartRefreshList>
          {/* The last card scrolls clear of the add button. */}
          {entries.length > 0 && <div className={styles.addRoom} />}
        </>,
        { enablePullUp: false },
      )}
    </div>
  );
}
