import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { ProjectBean } from '@/entity/project_bean';
import { StateBean } from '@/entity/state_bean';
import { TaskModel, type TaskModelData } from '@/entity/task_model';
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
import { TotalInQualityBean } from './bean/total_in_quality_bean';
import { QUALITY_PAGE_SIZE, QUALITY_TAB_STATES, qualityChipColor, qualityCounts, qualityListBody, qualityWindow, type QualityFilter } from './quality_list_body';
import listStyles from '@/ui/widgets/work_order_list.module.css';

type Counts = { totalCount?: number; inHandleCount?: number; finishCount?: number };

/**
 * "品质计划列表": the quality-check tasks of the chosen project, 30 a page, with the
 * state tabs and their counts, the project and state filter and the search. The search
 * word stays until a new search or "重置", so later pages match the first.
 */
export function WorkOrderOperationQuality() {
  const filter = useRef<QualityFilter>({ projectCode: null, taskState: '', key: '' });
  const [tab, setTab] = useState(0);
  const [counts, setCounts] = useState<Counts>({});
  const [projects, setProjects] = useState<FilterChipOption[]>([]);
  const [states, setStates] = useState<FilterChipOption[]>([]);
  const [reloading, setReloading] = useState(false);
  const loading = useLoadingToast();
  const seq = useRef({ rows: 0, reload: 0, counts: 0 });
  const mounted = useRef(false);

  const project = async () => {
    const f = filter.current;
    if (f.projectCode === null) f.projectCode = await LocalStorage.get('ProjectId');
  };

  const fetchPage = useCallback(
    async (pageIndex: number, _size: number, signal: AbortSignal): Promise<PageAnswer<TaskModelData>> => {
      await project();
      const n = ++seq.current.rows;
      loading.showLoading({ msg: '正在加载' });
      let answer: unknown;
      try {
        answer = await postHttp(`${appConfig.baseUrl}api/qualityTask/list`, { params: qualityListBody(filter.current, pageIndex), cancelToken: signal });
      } finally {
        if (n === seq.current.rows) loading.dismissLoading();
      }
      if (breakIfError(answer)) return undefined;
      const rows = TaskModel.tryFromJson(answer)?.data;
      if (!rows) return undefined;
      if (rows.length === 0) ToastUtils.show('没有数据了');
      return { rows };
    },
    [loading],
  );

  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  const loader = usePagedListLoader<TaskModelData>(refreshController, fetchPage, QUALITY_PAGE_SIZE, 0, 'emptyPage');

  const reloadRows = useCallback(() => {
    const n = ++seq.current.reload;
    setReloading(true);
    void loader.refresh().finally(() => {
      if (mounted.current && n === seq.current.reload) setReloading(false);
    });
  }, [loader]);

  const getTotalInfo = useCallback(async () => {
    const n = ++seq.current.counts;
    await project();
    const token = (await LocalStorage.get('userId')) ?? '';
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/qualityTask/listTotalInfo`, JSON.stringify(qualityListBody(filter.current, 0)), { token }, { method: 'post' });
    const bean = TotalInQualityBean.tryFromJson(answer);
    // Count failures are silent: the tabs keep their numbers.
    if (!mounted.current || n !== seq.current.counts || bean?.code !== 200) return;
    const d = bean.data ?? {};
    setCounts({ totalCount: d.totalCount, inHandleCount: d.inHandleCount, finishCount: d.finishCount });
  }, []);

  const reloadAll = useCallback(() => {
    reloadRows();
    void getTotalInfo();
  }, [reloadRows, getTotalInfo]);

  useEffect(() => {
    mounted.current = true;
    void getTotalInfo();
    void (async () => {
      const uId = (await LocalStorage.get('uId')) ?? '';
      const stored = await LocalStorage.get('ProjectId');
      const answer = await getHttp(Address.getMyProjects(uId));
      if (!mounted.current || breakIfError(answer)) return;
      setProjects((ProjectBean.tryFromJson(answer)?.data ?? []).map((p) => ({ label: p.label, value: p.value ?? '', isPress: p.value === stored })));
    })();
    void (async () => {
      const answer = await getHttp(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=QualityTaskState`);
      if (!mounted.current || breakIfError(answer)) return;
      const items = StateBean.tryFromJson(answer)?.data ?? [];
      setStates([{ label: '全部', value: '0', isPress: true }, ...items.map((s) => ({ label: s.label, value: String(s.value ?? ''), isPress: false }))]);
    })();
    reloadRows();
    const off = eventBus.on(HandleEvent, reloadAll);
    return () => {
      mounted.current = false;
      off();
    };
  }, [getTotalInfo, reloadRows, reloadAll]);

  const selectTab = (i: number) => {
    setTab(i);
    filter.current.taskState = QUALITY_TAB_STATES[i];
    reloadRows();
  };

  const reset = async () => {
    Object.assign(filter.current, { key: '', taskState: '' });
    setProjects((ps) => ps.map((p) => ({ ...p, isPress: false })));
    setStates((ss) => pressOnly(ss, 0));
    filter.current.projectCode = await LocalStorage.get('ProjectId');
  };

  const panel = () => (
    <FilterChipPanel
      testId="quality-filter"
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
            filter.current.taskState = states[i].value;
            setStates(pressOnly(states, i));
          },
        },
      ]}
    />
  );

  const tabTexts = [`全部(${counts.totalCount ?? 0})`, `进行中(${counts.inHandleCount ?? 0})`, `已完结(${counts.finishCount ?? 0})`];
  const rows = loader.rows;
  return (
    <div className={listStyles.page} data-testid="quality-list">
      {AppBarUtils.appBar({ titleText: '品质计划列表' })}
      <CommonFilterMenuBox
        tabBar={
          <div className={listStyles.tabs} role="tablist">
            {tabTexts.map((t, i) => (
              <button key={i} type="button" role="tab" aria-selected={tab === i} className={listStyles.tab} style={{ color: tab === i ? '#18191A' : '#999999' }} onClick={() => selectTab(i)}>
                {t}
              </button>
            ))}
          </div>
        }
        filterWidget={panel}
        onSearch={(t) => {
          filter.current.key = t;
          reloadAll();
        }}
        resetText="重置"
        confirmText="确定"
        onReset={() => void reset()}
        onConfirm={reloadAll}
        // Closing keeps the search word: the next page must match the rows shown.
        onDismiss={() => undefined}
      />
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div className={listStyles.list}>
        {rows.length === 0 && !reloading && <img className={listStyles.empty} src={assetUrl(Images.noData)} alt="" data-testid="quality-list-empty" />}
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={120}>
            {(row, i) => <QualityRow key={`${i}-${row.taskId ?? ''}`} row={row} />}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}

function QualityRow({ row }: { row: TaskModelData }) {
  const open = () => void navigator.push(appPages.OperationQualityTaskStandardList({ id: row.taskId ?? '', name: row.name ?? '' }));
  return (
    <div className={listStyles.cardWrap}>
      <div className={listStyles.card} role="button" data-testid="quality-row" data-task-id={row.taskId ?? ''} onClick={open}>
        <div className={listStyles.cardHead}>
          <span className={listStyles.category} style={{ fontWeight: 'bold', whiteSpace: 'pre' }}>{`  ${row.name ?? ''}`}</span>
          <span className={listStyles.state} style={{ background: qualityChipColor(row.taskState) }} data-testid="quality-row-state">
            {row.taskStateLabel ?? ''}
          </span>
        </div>
        <div className={listStyles.line}>
          <span className={listStyles.key}>任务时间</span>
          <span>{qualityWindow(row)}</span>
        </div>
        <div className={listStyles.line} style={{ display: 'flex', whiteSpace: 'pre' }}>
          {qualityCounts(row).map((t, i) => (
            <span key={i} style={{ flex: 1 }}>
              {t}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
