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
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl, Images } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FilterChipPanel, pressOnly, type FilterChipOption } from '@/ui/widgets/filter_chip_panel';
import { CommonFilterMenuBox } from '@/ui/widgets/filter_menu_box_v3';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { PatrolBean, type PatrolData } from '../bean/patrol_entity';
import { PatrolTypeBean } from '../bean/patrol_type_entity';
import {
  PATROL_PAGE_SIZE,
  patrolCountBody,
  patrolListBody,
  patrolPlanWindow,
  patrolRowTitle,
  patrolStateColor,
  patrolStatsText,
  type BillPatrolMode,
  type PatrolFilter,
} from './patrol_list_body';
import listStyles from '@/ui/widgets/work_order_list.module.css';
import styles from './page_worker_billpatrol.module.css';

export type { BillPatrolMode } from './patrol_list_body';

export interface WorkOrderBillPatrolProps {
  /** The workbench tile's caption; the page's title is always "巡检工单". */
  title?: string;
  mode: BillPatrolMode;
  /** The board's period ("1" today, "2" this week, "3" this month) of the task-count modes. */
  dateCategory?: string;
}

/** The tab states: all, "待处理", "处理中". */
const TAB_STATES = ['', '15', '20'];
const EXPIRED_STAMP = 'static/images/iv_fault_expired.png';

type Counts = Pick<TotalInFoBeanData, 'totalCount' | 'waitHandleCount' | 'inHandleCount'>;

/**
 * "巡检工单": the patrol tasks the user handles, 40 a page, further pages appended as the
 * user pulls up. From the workbench it has the count tabs, the filter panel and the
 * search; from the board it shows one statistic's tasks without a header. Every reload
 * asks page 0 again and replaces the rows only when its answer arrives, so a failure
 * keeps what is shown and an older answer never lands after a newer one.
 */
export function WorkOrderBillPatrol({ mode, dateCategory }: WorkOrderBillPatrolProps) {
  const withHeader = mode === 'workbench';
  const filter = useRef<PatrolFilter>({ businessTypeKey: '', projectCode: null, state: '', content: '' });
  const [tab, setTab] = useState(0);
  const [counts, setCounts] = useState<Counts>({});
  const [projects, setProjects] = useState<FilterChipOption[]>([]);
  const [types, setTypes] = useState<FilterChipOption[]>([]);
  const [states, setStates] = useState<FilterChipOption[]>([]);
  const [reloading, setReloading] = useState(false);
  const loading = useLoadingToast();
  const seq = useRef({ rows: 0, reload: 0, counts: 0 });
  const mounted = useRef(false);

  /** The stored user, and the project: the chosen one, else the stored one (read once). */
  const session = async () => {
    const f = filter.current;
    if (f.projectCode === null) f.projectCode = await LocalStorage.get('ProjectId');
    return (await LocalStorage.get('uId')) ?? '';
  };

  const fetchPage = useCallback(
    async (pageIndex: number, _size: number, signal: AbortSignal): Promise<PageAnswer<PatrolData>> => {
      const uId = await session();
      // Without a stored project nothing is asked.
      if (filter.current.projectCode === null) return { rows: [] };
      const n = ++seq.current.rows;
      loading.showLoading();
      let answer: unknown;
      try {
        const body = patrolListBody(mode, dateCategory, filter.current, uId, pageIndex);
        answer = await postHttp(`${appConfig.baseUrl}api/patrolTask/list`, { params: body, cancelToken: signal });
      } finally {
        if (n === seq.current.rows) loading.dismissLoading();
      }
      if (breakIfError(answer)) return undefined;
      const rows = PatrolBean.tryFromJson(answer)?.data;
      // An answer without a row list changes nothing.
      if (!rows) return undefined;
      if (rows.length === 0) ToastUtils.show('没有数据了');
      return { rows };
    },
    [mode, dateCategory, loading],
  );

  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  // Pages from 0; the list knows its end only from an empty page.
  const loader = usePagedListLoader<PatrolData>(refreshController, fetchPage, PATROL_PAGE_SIZE, 0, 'emptyPage');

  /** Page 0 again (tabs, filter, search, bus event); the rows stay until it arrives. */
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
    if (filter.current.projectCode === null) return;
    const body = patrolCountBody(filter.current, uId);
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/patrolTask/patrolTaskCount`, JSON.stringify(body), {}, { method: 'post' });
    const bean = TotalInFoBean.tryFromJson(answer);
    // Refusals are dropped without a message (an ended session still returns to login).
    if (!mounted.current || n !== seq.current.counts || bean?.code !== 200) return;
    const d = bean.data ?? {};
    setCounts({ totalCount: d.totalCount, waitHandleCount: d.waitHandleCount, inHandleCount: d.inHandleCount });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (withHeader) {
      void getTotalInfo();
      void (async () => {
        const answer = await getHttp(`${appConfig.baseUrl}api/baseData/select?typeCode=9`);
        if (!mounted.current || breakIfError(answer)) return;
        const items = PatrolTypeBean.tryFromJson(answer)?.data ?? [];
        setTypes([{ label: '全部', value: '', isPress: true }, ...items.map((t) => ({ label: t.label, value: t.value ?? '', isPress: false }))]);
      })();
      void (async () => {
        const uId = (await LocalStorage.get('uId')) ?? '';
        const answer = await getHttp(Address.getMyProjects(uId));
        if (!mounted.current || breakIfError(answer)) return;
        setProjects((ProjectBean.tryFromJson(answer)?.data ?? []).map((p) => ({ label: p.label, value: p.value ?? '', isPress: false })));
      })();
      void (async () => {
        const answer = await getHttp(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=PatrolTaskState`);
        if (!mounted.current || breakIfError(answer)) return;
        const items = StateBean.tryFromJson(answer)?.data ?? [];
        setStates([{ label: '全部', value: '0', isPress: true }, ...items.map((s) => ({ label: s.label, value: String(s.value ?? ''), isPress: false }))]);
      })();
    }
    reloadRows();
    const off = eventBus.on(HandleEvent, () => {
      reloadRows();
      void getTotalInfo();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [withHeader, getTotalInfo, reloadRows]);

  const selectTab = (i: number) => {
    setTab(i);
    filter.current.state = TAB_STATES[i];
    reloadRows();
  };

  const reloadAll = () => {
    reloadRows();
    void getTotalInfo();
  };

  const reset = async () => {
    const f = filter.current;
    Object.assign(f, { businessTypeKey: '', content: '', state: '' });
    setProjects((ps) => ps.map((p) => ({ ...p, isPress: false })));
    setTypes((ts) => pressOnly(ts, 0));
    setStates((ss) => pressOnly(ss, 0));
    f.projectCode = await LocalStorage.get('ProjectId');
  };

  const panel = () => (
    <FilterChipPanel
      testId="patrol-filter"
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
          title: '全部类型',
          options: types,
          onTap: (i) => {
            filter.current.businessTypeKey = types[i].value;
            setTypes(pressOnly(types, i));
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
    <div className={listStyles.page} data-testid="patrol-list" data-mode={mode}>
      {AppBarUtils.appBar({ titleText: '巡检工单' })}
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
        {rows.length === 0 && !reloading && <img className={listStyles.empty} src={assetUrl(Images.noData)} alt="" data-testid="patrol-list-empty" />}
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={130}>
            {(row, i) => <PatrolRow key={`${i}-${row.taskId ?? ''}`} row={row} />}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}

/** One task: title and state badge; the planned window; the point, exception and repair counts; the expired stamp. */
function PatrolRow({ row }: { row: PatrolData }) {
  const title = patrolRowTitle(row);
  const open = () => void navigator.push(appPages.WorkOrderBillPatrolDetails({ taskId: row.taskId ?? '', title }));
  return (
    <div className={listStyles.cardWrap}>
      <div className={listStyles.card} role="button" data-testid="patrol-row" data-task-id={row.taskId ?? ''} onClick={open}>
        <div className={listStyles.cardHead}>
          <span className={`${listStyles.category} ${styles.title}`}>{` ${title}`}</span>
          <span className={listStyles.state} style={{ background: patrolStateColor(row.state) }} data-testid="patrol-row-state">
            {row.stateLabel ?? ''}
          </span>
        </div>
        <div className={styles.lines}>
          <div className={listStyles.line}>
            <span className={listStyles.key}>计划时间</span>
            <span>{patrolPlanWindow(row)}</span>
          </div>
          <div className={listStyles.line}>
            <span className={listStyles.key}>统计</span>
            <span className={styles.stats}>{patrolStatsText(row)}</span>
          </div>
          {row.isExpired === 1 && <img className={styles.stamp} src={assetUrl(EXPIRED_STAMP)} alt="已过期" data-testid="patrol-row-expired" />}
        </div>
      </div>
    </div>
  );
}
