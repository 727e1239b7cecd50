import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { ProjectBean } from '@/entity/project_bean';
import { StateBean } from '@/entity/state_bean';
import { TotalInFoBean, type TotalInFoBeanData } from '@/entity/total_info_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, route, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl, Images } from '@/res/assets';
import { PatrolFlowBean } from '@/ui/billmaint/bean/patrol_flow_entity';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DialogFrame } from '@/ui/widgets/common_center_dialog';
import { FilterChipPanel, pressOnly, type FilterChipOption } from '@/ui/widgets/filter_chip_panel';
import { CommonFilterMenuBox } from '@/ui/widgets/filter_menu_box_v3';
import { ObservableValue, useObservableValue } from '@/ui/widgets/observable_value';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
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

export interface WorkOrderBillMaIntProps {
  mode: BillMaIntMode;
  /** The board's range ("0" today, "1" this week, "2" this month) of the task-count modes. */
  timeType?: string;
}

/** The tab states: all, "待处理", "处理中". */
const TAB_STATES = ['', '15', '20'];
const EXPIRED_STAMP = 'static/images/iv_fault_expired.png';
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
  const filter = useRef<MaintFilter>({ projectCode: null, state: '', content: '' });
  const [tab, setTab] = useState(0);
  const [counts, setCounts] = useState<Counts>({});
  const [projects, setProjects] = useState<FilterChipOption[]>([]);
  const [states, setStates] = useState<FilterChipOption[]>([]);
  const [reloading, setReloading] = useState(false);
  // The dialog shows the text as it arrives, also when it opened before the answer.
  const [safetyText] = useState(() => new ObservableValue(''));
  const loading = useLoadingToast();
  const seq = useRef({ rows: 0, reload: 0, counts: 0 });
  const mounted = useRef(false);

  /** The stored user, and the project: the chosen one, else the stored one. */
  const session = async () => {
    const f = filter.current;
    if (f.projectCode === null) f.projectCode = await LocalStorage.get('ProjectId');
    return (await LocalStorage.get('uId')) ?? '';
  };

  const fetchPage = useCallback(
    async (pageIndex: number, _size: number, signal: AbortSignal): Promise<PageAnswer<BillMaIntData>> => {
      const uId = await session();
      const n = ++seq.current.rows;
      loading.showLoading({ msg: '正在加载' });
      let answer: unknown;
      try {
        answer = await postHttp(`${appConfig.baseUrl}api/maintTask/list`, { params: maintListBody(mode, timeType, filter.current, uId, pageIndex), cancelToken: signal });
      } finally {
        if (n === seq.current.rows) loading.dismissLoading();
      }
      if (breakIfError(answer)) return undefined;
      const rows = BillMaIntBean.tryFromJson(answer)?.data;
      // An answer without a row list changes nothing.
      if (!rows) return undefined;
      if (rows.length === 0) ToastUtils.show('没有数据了');
      return { rows };
    },
    [mode, timeType, loading],
  );

  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  // Pages from 0; the list knows its end only from an empty page.
  const loader = usePagedListLoader<BillMaIntData>(refreshController, fetchPage, MAINT_PAGE_SIZE, 0, 'emptyPage');

  /** Page 0 again; the rows stay until it arrives, and an older answer is dropped. */
  const reloadRows = useCallback(() => {
    const n = ++seq.current.reload;
    setReloading(true);
    void loader.refresh().finally(() => {
      if (mounted.current && n === seq.current.reload) setReloading(false);
    });
  }, [loader]);

  const getTotalInfo = useCallback(async () => {
    const n = ++seq.current.counts;
    const uId = await session();
    const answer = await httpManager.netFetch(
      `${appConfig.baseUrl}api/maintTask/maintTaskCount`,
      JSON.stringify(maintCountBody(filter.current, uId)),
      {},
      { method: 'post' },
    );
    const bean = TotalInFoBean.tryFromJson(answer);
    if (!mounted.current || n !== seq.current.counts || bean?.code !== 200) return;
    const d = bean.data ?? {};
    setCounts({ totalCount: d.totalCount, waitHandleCount: d.waitHandleCount, inHandleCount: d.inHandleCount });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (withHeader) {
      void getTotalInfo();
      void (async () => {
        const uId = (await LocalStorage.get('uId')) ?? '';
        const answer = await getHttp(Address.getMyProjects(uId));
        if (!mounted.current || breakIfError(answer)) return;
        setProjects((ProjectBean.tryFromJson(answer)?.data ?? []).map((p) => ({ label: p.label, value: p.value ?? '', isPress: false })));
      })();
      void (async () => {
        const answer = await getHttp(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=MaintTaskState`);
        if (!mounted.current || breakIfError(answer)) return;
        const items = StateBean.tryFromJson(answer)?.data ?? [];
        setStates([{ label: '全部', value: '0', isPress: true }, ...items.map((s) => ({ label: s.label, value: String(s.value ?? ''), isPress: false }))]);
      })();
    }
    reloadRows();
    void (async () => {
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
      mounted.current = false;
      off();
    };
  }, [withHeader, getTotalInfo, reloadRows, safetyText]);

  const selectTab = (i: number) => {
    setTab(i);
    filter.current.state = TAB_STATES[i];
    reloadAll();
  };

  const reloadAll = () => {
    reloadRows();
    void getTotalInfo();
  };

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
        {
          title: '项目',
          options: projects,
          onTap: (i) => {
            filter.current.projectCode = projects[i].value;
            setProjects(pressOnly(projects, i));
          },
        },
        {
          title: '状态',
          options: states,
          onTap: (i) => {
            filter.current.state = states[i].value;
            setStates(pressOnly(states, i));
          },
        },
      ]}
    />
  );

  const tabTexts = [`全部(${counts.totalCount ?? 0})`, `待处理(${counts.waitHandleCount ?? 0})`, `处理中(${counts.inHandleCount ?? 0})`];
  const rows = loader.rows;
  return (
    <div className={listStyles.page} data-testid="maint-list" data-mode={mode}>
      {AppBarUtils.appBar({ titleText: '保养工单' })}
      {withHeader && (
        <>
          <CommonFilterMenuBox
            tabBar={
              <div className={listStyles.tabs} role="tablist">
                {tabTexts.map((text, i) => (
                  <button
                    key={TAB_STATES[i]}
                    type="button"
                    role="tab"
                    aria-selected={tab === i}
                    className={listStyles.tab}
                    style={{ color: tab === i ? '#18191A' : '#999999' }}
                    onClick={() => selectTab(i)}
                  >
                    {text}
                  </button>
                ))}
              </div>
            }
            filterWidget={panel}
            onSearch={(text) => {
              filter.current.content = text;
              reloadAll();
            }}
            resetText="重置"
            confirmText="确定"
            onReset={() => void reset()}
            onConfirm={reloadAll}
            onDismiss={() => undefined}
          />
          <div className={styles.divider} />
        </>
      )}
      <div className={listStyles.list}>
        {rows.length === 0 && !reloading && <img className={listStyles.empty} src={assetUrl(Images.noData)} alt="" data-testid="maint-list-empty" />}
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={130}>
            {(row, i) => <MaintRow key={`${i}-${row.taskId ?? ''}`} row={row} onTap={() => onRowTap(row)} />}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}

/** One task: title and state chip, the planned window, the point counts, the expired stamp. */
function MaintRow({ row, onTap }: { row: BillMaIntData; onTap: () => void }) {
  return (
    <div className={listStyles.cardWrap}>
      <div className={listStyles.card} role="button" data-testid="maint-row" data-task-id={row.taskId ?? ''} onClick={onTap}>
        <div className={listStyles.cardHead}>
          <span className={`${listStyles.category} ${styles.title}`}>{` ${maintRowTitle(row)}`}</span>
          <span className={listStyles.state} style={{ background: maintRowStateColor(row.state) }} data-testid="maint-row-state">
            {row.stateLabel ?? ''}
          </span>
        </div>
        <div className={styles.lines}>
          <div className={listStyles.line}>
            <span className={listStyles.key}>计划时间</span>
            <span>{maintPlanWindow(row)}</span>
          </div>
          <div className={listStyles.line}>
            <span className={listStyles.key}>统计</span>
            <span className={styles.stats}>{maintStatsText(row)}</span>
          </div>
          {row.isExpired === 1 && <img className={styles.stamp} src={assetUrl(EXPIRED_STAMP)} alt="已过期" data-testid="maint-row-expired" />}
        </div>
      </div>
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
  const [read, setRead] = useState(row.isReadOperation !== 0);
  const toggle = () => {
    if (row.isReadOperation === 0) {
      row.isReadOperation = 1;
      void (async () => {
        const token = (await LocalStorage.get('userId')) ?? '';
        const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/maintTask/setMaintTaskRead`, JSON.stringify({ taskId: row.taskId ?? '' }), { token }, { method: 'post' });
        // Only an ended session is announced; the local tick stays.
        breakIfError(answer, { toast: false });
      })();
    } else {
      row.isReadOperation = 0;
    }
    setRead(row.isReadOperation !== 0);
  };
  return (
    <DialogFrame>
      <div className={styles.dialog} data-testid="maint-safety-dialog">
        <div className={styles.dialogTitle}>机场安全检查操作规范</div>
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
