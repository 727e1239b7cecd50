import { useEffect, type ReactElement } from 'react';
import { useListenable } from '@/base/provider';
import type { ChangeNotifier } from '@/base/change_notifier';
import { useRoute } from '@/platform/navigator';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { FieldTextRow } from '@/ui/widgets/field_text_row';
import { SmartRefreshList, useSmartRefresh, type LoadMoreResult } from '@/ui/widgets/mixin_smart_refresh';
import { SearchBox } from '@/ui/widgets/search_box';
import type { EmergencyEvent } from '../model/bean/emergency_event_bean';
import type { EventTask } from '../model/bean/emergency_task_bean';
import addressPoint from './images/iv_add_ress_point.svg';
import checkMark from './images/ic_check_mark.svg';
import arrow from './images/iv_xia.svg';
import styles from './emergency_selector.module.css';

/**
 * What the event and task selectors need of the page's model: the two lists (absent
 * until loaded), the chosen event and the marked task, the search texts, and the loads
 * of a first page (`refresh`) or of the next one. A load's promise settles once its
 * answer has been handled, whatever it was.
 */
export interface EventTaskSelectorOperations extends ChangeNotifier {
  readonly eventList: EmergencyEvent[] | undefined;
  readonly taskList: EventTask[] | undefined;
  selectEvent: EmergencyEvent | undefined;
  selectTask: EventTask | undefined;
  setSearchEvent(text: string): void;
  setSearchTask(text: string): void;
  /** Each answers 'end' when a next page found no more rows. */
  loadEvent(refresh?: boolean): Promise<LoadMoreResult>;
  loadEventTask(refresh?: boolean): Promise<LoadMoreResult>;
}

const ROW_HEIGHT = 76;

/** A searchable, paged list of one of the selector's lists; it loads its first page when shown. */
function useSelectorList(load: (refresh?: boolean) => Promise<LoadMoreResult>) {
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    refresh: async () => {
      await load(true);
      refreshController.refreshCompleted({ resetFooterState: true });
    },
    loadMore: () => load(),
  });
  useEffect(() => {
    initRefreshControll();
    // Once, when the fragment is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {
    search: () => refreshController.requestRefresh(),
    build: <R,>(rows: R[] | undefined, renderRow: (row: R, index: number) => ReactElement) =>
      buildSmartRefresh(
        <SmartRefreshList data={rows ?? []} itemSize={ROW_HEIGHT} empty={<EmptyDataWidget />}>
          {renderRow}
        </SmartRefreshList>,
      ),
  };
}

function SelectorRow({ id, name, locationName, end, onTap, testId }: { id?: string; name?: string; locationName?: string; end: ReactElement; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.row} data-testid={testId} data-id={id ?? ''} onClick={onTap}>
      <span className={styles.rowText}>
        <span className={styles.rowName}>{name ?? ''}</span>
        <FieldTextRow icon={addressPoint} value={locationName ? locationName : '-'} />
      </span>
      {end}
    </button>
  );
}

/** One event: its name and place; a tap chooses it. */
export function EventItemWidget({ data, onTap }: { data: EmergencyEvent; onTap: () => void }) {
  return <SelectorRow testId="selector-event" id={data.id} name={data.name} locationName={data.locationName} onTap={onTap} end={<img className={styles.arrow} src={arrow} alt="" />} />;
}

/** One task: its name and place, and the check mark while it is the marked one; a tap marks it. */
export function EventTaskItemWidget({ data, marked, onTap }: { data: EventTask; marked: boolean; onTap: () => void }) {
  return (
    <SelectorRow
      testId="selector-task"
      id={data.taskId}
      name={data.name}
      locationName={data.locationName}
      onTap={onTap}
      end={<img className={`${styles.mark} ${marked ? '' : styles.hidden}`} src={checkMark} alt={marked ? '已选' : ''} data-testid={marked ? 'task-marked' : undefined} />}
    />
  );
}

/**
 * The events to choose from: a search (on the keyboard's search key only) and the paged
 * list. Choosing an event makes the page show its tasks; it cannot be undone here.
 */
export function EmergencyEventSelectorFragment({ model }: { model: EventTaskSelectorOperations }) {
  useListenable(model);
  const list = useSelectorList((refresh) => model.loadEvent(refresh));
  return (
    <div className={styles.fragment} data-testid="event-selector">
      <SearchBox
        hideCancel
        hintText="请输入事件名称"
        onSubmitted={(text) => {
          model.setSearchEvent(text);
          list.search();
        }}
      />
      <div className={styles.divider} />
      <div className={styles.list}>
        {list.build(model.eventList, (row, i) => (
          <EventItemWidget
            key={row.id ?? i}
            data={row}
            onTap={() => {
              model.selectEvent = row;
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The chosen event's finished tasks of the user: a search, the paged list with the
 * check mark on the marked task, and "确定", which closes the page with the marked task
 * (with nothing when none is marked).
 */
export function EmergencyEventTaskSelectorFragment({ model }: { model: EventTaskSelectorOperations }) {
  useListenable(model);
  const { pop } = useRoute();
  const list = useSelectorList((refresh) => model.loadEventTask(refresh));
  const marked = model.selectTask?.taskId;
  return (
    <div className={styles.fragment} data-testid="task-selector">
      <SearchBox
        hideCancel
        hintText="请输入任务名称"
        onSubmitted={(text) => {
          model.setSearchTask(text);
          list.search();
        }}
      />
      <div className={styles.divider} />
      <div className={styles.list}>
        {list.build(model.taskList, (row, i) => (
          <EventTaskItemWidget
            key={row.taskId ?? i}
            data={row}
            marked={marked !== undefined && row.taskId === marked}
            onTap={() => {
              model.selectTask = row;
            }}
          />
        ))}
      </div>
      <BottomButtonBar>
        <MyButton.primary text="确定" onTap={() => pop(model.selectTask)} />
      </BottomButtonBar>
    </div>
  );
}
