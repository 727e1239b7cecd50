import { useEffect, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { ChangeNotifierProvider, useListenable, useOwned, useReadViewModel, useSelector } from '@/base/provider';
import { eventBus } from '@/eventbusbean/event_bus';
import { navigator } from '@/platform/navigator';
import type { TabBean } from '@/ui/globalbean/bean';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { CountLabel, countTabOf } from '@/ui/widgets/count_label';
import { TimeUtils } from '@/utils/TimeUtils';
import { EmergencyConstants } from '../ctrl/emergency_constants';
import type { EventListCount, EventTask } from '../model/bean/emergency_task_bean';
import { TaskStateChangeEvent } from '../model/bean/task_state_change_event';
import { EmergencyTaskListModel, EmergencyTaskModel } from '../model/emergency_task_model';
import { EmergencyFilterHeader } from './emergency_filter_panel';
import { CardLine, dash, ExpiredStamp, StateChip } from './emergency_list_parts';
import { useEmergencyTabList } from './use_emergency_tab_list';
import styles from './emergency.module.css';
import { pressable } from '@/ui/widgets/pressable';

const countOf: Record<string, keyof EventListCount> = {
  '': 'totalCount',
  '15': 'waitHandleCount',
  '20': 'inHandleCount',
  '35': 'waitCheckCount',
  '40': 'finishCount',
  '55': 'closeCount',
};

export interface EmergencyTaskPageProps {
  /** Only this event's tasks when given and not empty. */
  eventId?: string;
  /** The tab shown first; the empty text (or an unknown id) for "全部". */
  initialState?: string;
}

/** "应急任务": tasks in state tabs with counts, a filter and a search; rows follow task state changes. */
export function EmergencyTaskPage(props: EmergencyTaskPageProps) {
  return (
    <ChangeNotifierProvider
      create={() => {
        const m = new EmergencyTaskModel();
        m.eventId = props.eventId;
        return m;
      }}
    >
      <EmergencyTaskPageChild {...props} />
    </ChangeNotifierProvider>
  );
}

function EmergencyTaskPageChild({ eventId, initialState = '' }: EmergencyTaskPageProps) {
  const model = useReadViewModel(EmergencyTaskModel);
  const [tabs] = useState<TabBean[]>(() => EmergencyConstants.taskTabs());
  const [controller] = useState(() => new TabController(tabs.length, Math.max(0, initialState === '' ? 0 : tabs.findIndex((t) => t.id === initialState))));
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  const counts = useSelector(EmergencyTaskModel, (m) => m.listCountData);
  for (const t of tabs) t.count = counts?.[countOf[t.id]];

  useEffect(() => {
    void model.loadListCount();
  }, [model]);

  return (
    <div className={styles.page} data-testid="emergency-task-page">
      <PageAppBar titleText="应急任务" />
      <EmergencyFilterHeader
        model={model}
        searchHint="请输入事件名称或任务名称"
        tabBar={<CustomTabBar tabs={tabs.map((t) => <CountLabel key={t.id} {...countTabOf(t)} />)} controller={controller} isScrollable />}
      />
      <div className={styles.list}>
        <EmergencyTaskListFragmentChild key={tabs[index].id} tabId={tabs[index].id} eventId={eventId} />
      </div>
    </div>
  );
}

/** One task tab: its rows, its refresh control and its bus subscription. */
function EmergencyTaskListFragmentChild({ tabId, eventId }: { tabId: string; eventId?: string }) {
  const page = useReadViewModel(EmergencyTaskModel);
  const vm = useListenable(
    useOwned(() => {
      const m = new EmergencyTaskListModel();
      m.eventId = eventId;
      m.taskState = tabId;
      // A tab built again after a filter change lists with the page's filter, as its counts do.
      m.filterConfig = page.filterConfig;
      return m;
    }),
  );
  const build = useEmergencyTabList(page, vm, tabId, {
    refresh: async () => {
      await vm.load({ refresh: true });
    },
    afterRefresh: () => {
      if (!vm.disposed) void page.loadListCount();
    },
    loadMore: () => vm.load(),
  });

  useEffect(
    () =>
      eventBus.on(TaskStateChangeEvent, (e) => {
        if (tabId === '' && e.taskState !== undefined && e.taskStateLabel !== undefined) vm.updateTaskState(e.taskId, e.taskState, e.taskStateLabel);
        else void vm.load({ refresh: true, keepSize: true });
        void page.loadListCount();
      }),
    [page, tabId, vm],
  );

  return build(200, (row, i) => <TaskItemWidget key={row.taskId ?? `row-${i}`} data={row} />);
}

/** A label and its value: the label alone without a value, "-" when both are empty. */
const labelled = (label: string, value: string | undefined) => (label === '' && (value ?? '') === '' ? '-' : `${label}${value ?? ''}`);

/** The list card of one task. */
export function TaskItemWidget({ data }: { data: EventTask }) {
  return (
    <div className={styles.cardWrap}>
      <div
        className={styles.card}
        {...pressable(() => void navigator.push(appPages.EmergencyTaskDetailPage({ taskId: data.taskId ?? '', name: data.name })))}
        data-testid="task-card"
        data-id={data.taskId ?? ''}
      >
        <div className={styles.title}>
          <span className={styles.name} data-testid="task-name">
            {data.name ?? ''}
          </span>
          <StateChip text={data.taskStateLabel ?? ''} color={EmergencyConstants.taskStateColor(data.taskState)} testId="task-state" />
        </div>
        <CardLine icon="task" testId="task-event">
          {dash(data.eventName)}
        </CardLine>
        <CardLine icon="process">{labelled('任务进度：', data.taskCount)}</CardLine>
        <CardLine icon="time">{labelled('预计结束时间：', data.planEndTime)}</CardLine>
        {data.taskState === 40 && (
          <CardLine icon="time" late={data.isExpired === 1} testId="task-used">
            {`实际用时：${TimeUtils.minute2Str(data.realHrs ?? 0)}`}
          </CardLine>
        )}
        <CardLine icon="place">{dash(data.locationName)}</CardLine>
        {data.isExpired !== 0 && <ExpiredStamp />}
      </div>
    </div>
  );
}
