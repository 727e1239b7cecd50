/*
 * Shows a paged list of maintenance tasks and decides whether a tapped row opens its details at
 * once or first passes through a safety dialog. The filter lives in one mutable ref that the
 * search box, the count tabs and the filter chips write; the list request and the count request
 * both read it when they run, so a change takes effect only with the reload that follows it. A
 * handle event on the bus triggers the same two reloads. The safety text is loaded once per effect
 * run into an observable that the dialog subscribes to, and the dialog records the tick on the row
 * object itself, which the list goes on using.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { StateBean } from '@/entity/state_bean';
import { TotalInFoBean, type TotalInFoBeanData } from '@/entity/total_info_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator, route, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { PatrolFlowBean } from '@/ui/billmaint/bean/patrol_flow_entity';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DialogFrame } from '@/ui/widgets/common_center_dialog';
import { FilterChipPanel, pressOnly, type FilterChipOption } from '@/ui/widgets/filter_chip_panel';
import { ObservableValue, useObservableValue } from '@/ui/widgets/observable_value';
import { chipSection, chipsWithAll, choiceChips, fetchChoices, TaskCountHeader, TaskListRow, TaskListRows, useTaskListPage, fetchMyProjects } from '@/ui/widgets/task_list_page';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { BillMaIntBean, type BillMaIntData } from '../bean/billmain_entity';
import {
  MAINT_PAGE_SIZE,
  maintCountBody,
  maintListBody,
  maintPlanWindow,
  maintRowStateColor,
  maintRowTitle,
  maintStatsText,
  needsAcknowledgement,
  type BillMaIntMode,
  type MaintFilter,
} from './maint_list_body';
import listStyles from '@/ui/widgets/work_order_list.module.css';
import styles from './page_worker_billmaint.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

export interface WorkOrderBillMaIntProps {
  mode: BillMaIntMode;
  /** The board's range ("0" today, "1" this week, "2" this month) of the task-count modes. */
  timeType?: string;
}

/** The tab states: all, "待处理", "处理中". */
const TAB_STATES = ['', '15', '20'];
/**
 * Stands in for the safety text when the answer parses but carries no text; until an answer
 * arrives the dialog shows an empty string instead.
 */
const NO_TEXT = '暂时没有数据';

type Counts = Pick<TotalInFoBeanData, 'totalCount' | 'waitHandleCount' | 'inHandleCount'>;

/**
 * "保养工单": the maintenance tasks the user handles, 40 a page, further pages appended
 * as the user pulls up. From the workbench it has the count tabs, the filter panel and
 * the search; from the board it shows one tile's tasks without a header. A task whose
 * plan demands it opens only after the project's safety text has been acknowledged.
 */
export function WorkOrderBillMaInt({ mode, timeType }: WorkOrderBillMaIntProps) {
  const withHeader = mode === 'workbench';
  // Kept in a ref because requests must see the latest values even from callbacks created in an
  // earlier render. Writing to it draws nothing, so whoever changes it must also start a reload. A
  // null project means "not resolved yet" and is filled in by `session`.
  const filter = useRef<MaintFilter>({ projectCode: null, state: '', content: '' });
  const [tab, setTab] = useState(0);
  // Empty until the first good answer, so the tabs start with undefined counts rather than zeros.
  const [counts, setCounts] = useState<Counts>({});
  const [projects, setProjects] = useState<FilterChipOption[]>([]);
  const [states, setStates] = useState<FilterChipOption[]>([]);
  // The dialog shows the text as it arrives, also when it opened before the answer.
  const [safetyText] = useState(() => new ObservableValue(''));
  const countSeq = useLoadGuard();

  /** The stored user, and the project: the chosen one, else the stored one. */
  const session = async () => {
    // Must be awaited before a request body is built, since it fills in the project on the shared
    // filter. Only null is replaced: a project picked from the chips, even an empty one, is kept.
    const f = filter.current;
    if (f.projectCode === null) f.projectCode = await LocalStorage.get('ProjectId');
    return (await LocalStorage.get('uId')) ?? '';
  };

  const page = useTaskListPage<BillMaIntData>({
    pageSize: MAINT_PAGE_SIZE,
    loadingMsg: '正在加载',
    // Runs for each page and reads the filter afresh, so pages loaded after a filter change
    // without a reload would belong to a different result than the rows above them.
    request: async (pageIndex) => {
      const uId = await session();
      return {
        url: `${appConfig.baseUrl}api/maintTask/list`,
        params: maintListBody(mode, timeType, filter.current, uId, pageIndex),
        read: (answer) => BillMaIntBean.tryFromJson(answer)?.data,
      };
    },
  });
  const { reloadRows, mounted } = page;

  const getTotalInfo = useCallback(async () => {
    // Taken before the first await, so that overlapping loads are told apart by the order they
    // started in, not the order their answers arrive in.
    const n = countSeq.next();
    const uId = await session();
    const answer = await httpManager.netFetch(
      `${appConfig.baseUrl}api/maintTask/maintTaskCount`,
      JSON.stringify(maintCountBody(filter.current, uId)),
      {},
      { method: 'post' },
    );
    const bean = TotalInFoBean.tryFromJson(answer);
    // Leaves the counts already on screen in place when the page is gone, a newer load has begun,
    // or the answer is unreadable or not code 200.
    if (!mounted.current || !n.current() || bean?.code !== 200) return;
    const d = bean.data ?? {};
    setCounts({ totalCount: d.totalCount, waitHandleCount: d.waitHandleCount, inHandleCount: d.inHandleCount });
  }, [countSeq, mounted]);

  // `getTotalInfo` is memoised because it is a dependency here; a new function on each render
  // would repeat these requests and the subscription each time. The captured `session` may come
  // from an older render, which does no harm as it touches only the ref and the storage.
  useEffect(() => {
    if (withHeader) {
      void getTotalInfo();
      void fetchMyProjects(mounted).then((items) => items && setProjects(choiceChips(items)));
      void fetchChoices(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=MaintTaskState`, (a) => StateBean.tryFromJson(a)?.data, mounted).then(
        (items) => items && setStates(chipsWithAll(items, '0')),
      );
    }
    void (async () => {
      // Resolves the project first, because the address below is built from it.
      await session();
      const token = (await LocalStorage.get('userId')) ?? '';
      const answer = await httpManager.netFetch(Address.getMaIntFlowConfig(filter.current.projectCode ?? ''), undefined, { token }, { method: 'get' });
      const bean = PatrolFlowBean.tryFromJson(answer);
      if (!mounted.current || !bean) return;
      safetyText.value = bean.data?.operationSpecification ?? NO_TEXT;
    })();
    const off = eventBus.on(HandleEvent, () => {
      reloadRows();
      void getTotalInfo();
    });
    return () => {
      off();
    };
  }, [withHeader, getTotalInfo, reloadRows, mounted, safetyText]);

  /** A search word reloads the rows and the counts. */
  const search = (text: string) => {
    filter.current.content = text;
    reloadAll();
  };

  const selectTab = (i: number) => {
    setTab(i);
    // Set before the reload, which reads it: tab 1 puts "15" in the filter, so the next list and
    // count requests carry that state.
    filter.current.state = TAB_STATES[i];
    reloadAll();
  };

  const reloadAll = () => {
    reloadRows();
    void getTotalInfo();
  };

  // Puts the filter and the chips back without loading anything itself. No project chip stays
  // pressed, since the project falls back to the stored one, while the state chips return to their
  // first entry.
  const reset = async () => {
    const f = filter.current;
    Object.assign(f, { content: '', state: '' });
    setProjects((ps) => ps.map((p) => ({ ...p, isPress: false })));
    setStates((ss) => pressOnly(ss, 0));
    f.projectCode = await LocalStorage.get('ProjectId');
  };

  const openTask = (row: BillMaIntData) =>
    void navigator.push(appPages.WorkOrderBillMaIntDetails({ taskId: row.taskId ?? '', title: maintRowTitle(row), projectCode: row.projectCode ?? '' }));

  const onRowTap = (row: BillMaIntData) => {
    if (!needsAcknowledgement(row)) {
      openTask(row);
      return;
    }
    // Only a result of true opens the task; cancelling or dismissing the dialog leaves the user on
    // the list.
    void navigator
      .push<boolean>(
        route<boolean>(() => <SafetyDialog row={row} text={safetyText} />, {
          kind: 'dialog',
          barrierDismissible: true,
          settings: { name: 'MaintSafetyDialog' },
        }),
      )
      .then((enter) => enter && openTask(row));
  };

  const panel = () => (
    <FilterChipPanel
      testId="maint-filter"
      sections={[
        chipSection('项目', projects, setProjects, (v) => (filter.current.projectCode = v)),
        chipSection('状态', states, setStates, (v) => (filter.current.state = v)),
      ]}
    />
  );

  // The order must match `TAB_STATES`, as the selected index is used for both: index 2 shows
  // `inHandleCount` and filters by "20".
  const countTabs = [
    { label: '全部', count: counts.totalCount },
    { label: '待处理', count: counts.waitHandleCount },
    { label: '处理中', count: counts.inHandleCount },
  ];
  return (
    <div className={listStyles.page} data-testid="maint-list" data-mode={mode}>
      {AppBarUtils.appBar({ titleText: '保养工单' })}
      {withHeader && <TaskCountHeader tabs={countTabs} selected={tab} onSelect={selectTab} panel={panel} onSearch={search} onReset={() => void reset()} onConfirm={reloadAll} dividerClass={styles.divider} />}
      <TaskListRows page={page} emptyTestId="maint-list-empty" itemSize={130}>
        {(row, i) => (
          <TaskListRow
            key={`${i}-${row.taskId ?? ''}`}
            testId="maint"
            taskId={row.taskId ?? ''}
            title={maintRowTitle(row)}
            stateColor={maintRowStateColor(row.state)}
            stateLabel={row.stateLabel ?? ''}
            planWindow={maintPlanWindow(row)}
            stats={maintStatsText(row)}
            expired={row.isExpired === 1}
            onTap={() => onRowTap(row)}
          />
        )}
      </TaskListRows>
    </div>
  );
}

/**
 * "机场安全检查操作规范": the project's safety text and the acknowledgement tick. Ticking
 * reports the acknowledgement at once and marks the row, so the row opens directly
 * afterwards; "进入任务" pops true once it is ticked.
 */
function SafetyDialog({ row, text }: { row: BillMaIntData; text: ObservableValue<string> }) {
  const { pop } = useRoute();
  const shown = useObservableValue(text);
  // Only 0 counts as unread, so a row without the field starts ticked.
  const [read, setRead] = useState(row.isReadOperation !== 0);
  const toggle = () => {
    if (row.isReadOperation === 0) {
      // Marked before the request is sent, so the enter button works without waiting for the
      // answer.
      row.isReadOperation = 1;
      void (async () => {
        const token = (await LocalStorage.get('userId')) ?? '';
        const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/maintTask/setMaintTaskRead`, JSON.stringify({ taskId: row.taskId ?? '' }), { token }, { method: 'post' });
        // Only an ended session is announced; the local tick stays.
        breakIfError(answer, { toast: false });
      })();
    } else {
      // Unticking changes the row alone and sends nothing; ticking again posts once more.
      row.isReadOperation = 0;
    }
    // Changing the row does not redraw the dialog, so the state is copied from it to update the
    // checkbox.
    setRead(row.isReadOperation !== 0);
  };
  return (
    <DialogFrame>
      <div className={styles.dialog} data-testid="maint-safety-dialog">
        <div className={styles.dialogTitle} data-dialog-title>
          机场安全检查操作规范
        </div>
        <div className={styles.safetyText}>{shown}</div>
        <button type="button" className={styles.tick} role="checkbox" aria-checked={read} onClick={toggle}>
          <img src={assetUrl(read ? 'static/images/iv_press_bill.png' : 'static/images/ic_square_unchecked.png')} alt="" />
          {' 已阅读并知悉安全操作规范'}
        </button>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => pop(false)}>
            取消
          </button>
          <button
            type="button"
            className={styles.enter}
            onClick={() => (row.isReadOperation !== 0 ? pop(true) : ToastUtils.show('请先勾选已阅读并知悉安全操作规范'))}
          >
            进入任务
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
