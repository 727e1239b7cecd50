/*
 * Shows one asset under a tab bar: a table of its properties, or a paged list of its history.
 * `selectTab` either runs `getEquip` or restarts the list loader, which calls `fetchPage` to
 * choose the request for the current tab. The project code, tag name and time range sit in refs,
 * so a change to them neither redraws the page nor starts a load; the code that changes them has
 * to call `reload`. The filter panel edits an `IotFilterState` owned by the page and reports back
 * through two callbacks.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { appPages } from '@/app/routes';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { Address } from '@/network/address';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { useTapOrLongPress } from '@/ui/widgets/tap_or_long_press';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { relativeRectOf, showPopupWindow } from '@/ui/widgets/popup_window';
import { DateUtil } from '@/utils/commonutils/date_util';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { PatrolBean, type PatrolData } from '@/ui/patrol/bean/patrol_entity';
import { EquipBean } from '../bean/asset_detail_entity';
import { IotHistoryBean, type IotHistoryData } from '../bean/Iothistory_entity';
import { AlarmBean, type AlarmData } from '../bean/alarm_entity';
import { RepairBean, type RepairData } from '../bean/repapair_entity';
import { boxText, IotFilterState, rangeText, todayRange } from './iot_filter';
import styles from './equip_operation.module.css';
import detail from './equip_operation_detail.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';

const PAGE_SIZE = 30;
/**
 * The position in this array is the tab number that `selectTab`, `fetchPage`, `DetailRow` and the
 * filter button test, so a label cannot move without changing those too.
 */
const TABS = ['设备信息', '运行记录', '告警记录', '巡检记录', '故障记录'];
const FILTER_ICON = 'static/images/iv_bock_sh.png';
const CLOCK = 'static/images/iv_add_time.png';
const COUNTS = 'static/images/iv_add_hoe.png';
const PLACE = 'static/images/iv_add_ress.png';

type Row = IotHistoryData | AlarmData | PatrolData | RepairData;

/**
 * Drives the blank table, the copying of the answer in `getEquip` and the drawn rows, in display
 * order. A property added here needs its key in `InfoKey` as well.
 */
const INFO_ROWS: Array<[label: string, key: InfoKey]> = [
  ['设备编号', 'assetCode'],
  ['设备名称', 'assetName'],
  ['所属位置', 'locationName'],
  ['设备分类', 'assetCategoryName'],
  ['重要程度', 'majorLevelLabel'],
  ['主设备编号', 'mainAssetCode'],
  ['原设备编号', 'originalCode'],
  ['规格型号', 'brandSpecCode'],
  ['服务地区', 'serviceLocationName'],
];
type InfoKey = 'assetCode' | 'locationName' | 'assetCategoryName' | 'majorLevelLabel' | 'assetName' | 'mainAssetCode' | 'originalCode' | 'brandSpecCode' | 'serviceLocationName';
type Info = Record<InfoKey, string>;
/**
 * The cast hides gaps: a key of `InfoKey` without an entry in `INFO_ROWS` would be typed as a
 * string but be undefined at run time.
 */
const emptyInfo = (): Info => Object.fromEntries(INFO_ROWS.map(([, k]) => [k, ''])) as Info;

export const patrolDotColor = (state: number | undefined): string => {
  // A missing state counts as 0 and so gets the first colour, '#0F63FE'. A state in none of the
  // groups, such as 20, falls through to '#FAAD14'.
  const s = state ?? 0;
  if ([0, 10, 15, 35].includes(s)) return '#0F63FE';
  if (s === 40) return '#4DD865';
  if (s === 45 || s === 50) return '#999999';
  return '#FAAD14';
};

/**
 * Unlike the patrol colours, a missing state is not turned into 0 here; it matches no case and
 * ends at '#FF8724', as any unlisted number does. For example, 110 gives '#B8B8B8'.
 */
export const faultDotColor = (state: number | undefined): string => (state === 105 ? '#4DD453' : state === 110 || state === 130 ? '#B8B8B8' : '#FF8724');

/**
 * One asset: its information, collected values, alarms, patrol tasks and fault work
 * orders under five tabs, the list tabs paged by 30 with one page index. The collected
 * values have a filter panel (tag name and time range). Every request goes straight
 * through `netFetch` with the "projectCode" header; an ended session takes the shared
 * way back to login, other failures add nothing. A newer load drops an older answer.
 */
export function EquipmentOperationDetail({ assetName, assetId }: { assetName: string; assetId: string }) {
  const [tab, setTab] = useState(0);
  // Mirrors `tab` for `fetchPage`. A value given to `setTab` is visible only in the next render,
  // while the reload starts within the same tap and must already know the new tab.
  const tabRef = useRef(0);
  const [info, setInfo] = useState<Info>(emptyInfo);
  // Null until the mount effect has read the storage. While it is null, `post` sends an empty
  // header, because a header needs text.
  const project = useRef<string | null>(null);
  const range = useRef<[string, string]>(todayRange());
  const tagName = useRef('');
  // The lazy initializer creates one object for the life of the page, so the panel opens again
  // with what was entered before. The entries are a draft: the tag name reaches the requests only
  // through `tagName`, on search or confirm.
  const [filter] = useState(() => new IotFilterState());
  const headRef = useRef<HTMLDivElement>(null);
  const infoLoads = useLoadGuard();
  const mounted = useRef(false);

  // Turns a failed answer into undefined instead of throwing. The list callers then fall back to
  // an empty page, and `getEquip` keeps the information it already shows.
  const post = useCallback(async (url: string, body: Record<string, unknown>, signal?: AbortSignal): Promise<unknown> => {
    const answer = await httpManager.netFetch(url, JSON.stringify(body), { projectCode: project.current ?? '' }, { method: 'post' }, { cancelToken: signal });
    // An ended session has taken the shared way back to login; nothing more to say here.
    return breakIfError(answer, { toast: false }) ? undefined : answer;
  }, []);

  const getEquip = useCallback(async () => {
    // Taken before the request goes out, so that two quick taps on the first tab leave only the
    // later load entitled to write `info`.
    const ticket = infoLoads.next();
    const answer = await post(`${appConfig.baseUrl}api/asset/get`, { assetId, projectCode: project.current, page: { pageIndex: 0, pageSize: PAGE_SIZE } });
    // Both checks must follow the await: the page may have closed or a newer load may have begun
    // in the meantime.
    if (!mounted.current || !ticket.current()) return;
    const bean = EquipBean.tryFromJson(answer);
    if (bean?.code !== 200) return;
    const d = bean.data ?? {};
    // Copies only the keys the table shows and turns missing ones into empty text, which keeps
    // `info` complete after a sparse answer.
    setInfo(Object.fromEntries(INFO_ROWS.map(([, k]) => [k, d[k] ?? ''])) as Info);
  }, [assetId, post, infoLoads]);

  // Reads the tab, range and tag name from refs, which is why they are not dependencies: switching
  // tabs or filtering keeps the same function. `signal` is handed down to `netFetch` so that the
  // loader can cancel a request.
  const fetchPage = useCallback(
    async (pageIndex: number, pageSize: number, signal: AbortSignal): Promise<PageAnswer<Row>> => {
      const page = { pageIndex, pageSize };
      const projectCode = project.current;
      switch (tabRef.current) {
        case 1: {
          // With either end of the filter missing, the range is worked out again for each request,
          // so a half-filled filter never narrows the list and a range confirmed earlier is
          // dropped once a box is cleared.
          if (!filter.start || !filter.end) range.current = todayRange();
          // This request identifies the asset by name; the other list requests use `assetId`.
          const body = { time: range.current, tagName: tagName.current, assetName, projectCode, page };
          return { rows: IotHistoryBean.tryFromJson(await post(`${appConfig.baseUrl}api/asset/IotHistory`, body, signal))?.data ?? [] };
        }
        case 2:
          // The project code goes into the address here and not into the body.
          return { rows: AlarmBean.tryFromJson(await post(Address.myAlarmList(projectCode ?? ''), { assetId, isInsulate: 0, page }, signal))?.data ?? [] };
        case 3:
          return { rows: PatrolBean.tryFromJson(await post(`${appConfig.baseUrl}api/patrolTask/list`, { assetId, projectCode, page }, signal))?.data ?? [] };
        case 4:
          return { rows: RepairBean.tryFromJson(await post(`${appConfig.baseUrl}api/faultTask/repairTask`, { assetId, projectCode, page }, signal))?.data ?? [] };
        // The information tab has no list, so a load started while it is open ends without a
        // request.
        default:
          return { rows: [] };
      }
    },
    [assetId, assetName, filter, post],
  );

  // The arrows look up `loader` only when called. It is declared below because it needs the
  // `refreshController` made here, so neither arrow may run before that line has been reached.
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  const loader = usePagedListLoader<Row>(refreshController, fetchPage, PAGE_SIZE, 0, 'shortPage');

  /** The current tab from page 0 and an empty list. */
  const reload = useCallback(() => void loader.restart(), [loader]);

  useEffect(() => {
    // Set inside the effect and not as the ref's initial value, since the cleanup clears it and
    // the effect runs again when `getEquip` changes, for example for another asset.
    mounted.current = true;
    void (async () => {
      // Must finish before `getEquip` starts, because both the header and the body of that request
      // carry the project code.
      project.current = await LocalStorage.get('ProjectId');
      void getEquip();
    })();
    return () => {
      mounted.current = false;
    };
  }, [getEquip]);

  const selectTab = (i: number) => {
    // Has to come before `reload`, which would otherwise fetch the rows of the tab just left. A
    // tap on the tab already open passes through here too and loads it afresh.
    tabRef.current = i;
    setTab(i);
    if (i === 0) void getEquip();
    else reload();
  };

  const openFilter = () => {
    // The tab bar's rectangle places the panel, so nothing opens while the bar is not in the page.
    const el = headRef.current;
    if (!el) return;
    void showPopupWindow({
      child: (
        <IotFilterPanel
          state={filter}
          onSearch={(text) => {
            // Search applies the tag name alone. Times picked but not yet confirmed stay out of
            // the request, and the panel remains open.
            tagName.current = text;
            reload();
          }}
          onConfirm={() => {
            tagName.current = filter.text;
            // Only a start without an end is refused. With no start at all the confirm goes
            // through, and `fetchPage` falls back to today's range.
            if (filter.start && !filter.end) {
              ToastUtils.show('请先选择结束时间');
              // False tells the panel to stay open so that the end time can still be chosen; true
              // lets it close.
              return false;
            }
            if (filter.start && filter.end) range.current = [rangeText(filter.start), rangeText(filter.end)];
            reload();
            return true;
          }}
        />
      ),
      position: relativeRectOf(el),
      fullWidth: true,
      dimBackground: true,
      label: '筛选',
    });
  };

  const rows = loader.rows;
  return (
    <div className={styles.page} data-testid="equip-detail">
      {AppBarUtils.appBar({ titleText: assetName })}
      <div className={detail.head} ref={headRef}>
        <div className={detail.tabs} role="tablist">
          {TABS.map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={tab === i} className={detail.tab} style={{ color: tab === i ? '#18191A' : '#999999' }} onClick={() => selectTab(i)}>
              {label}
            </button>
          ))}
        </div>
        {tab === 1 && (
          <button type="button" className={detail.filter} aria-label="筛选" data-testid="equip-iot-filter" onClick={openFilter}>
            <img src={assetUrl(FILTER_ICON)} alt="" />
          </button>
        )}
      </div>
      {tab === 0 ? (
        <div className={styles.scroll}>
          <div className={detail.infoCard} data-testid="equip-info">
            <div className={detail.infoHead}>
              <img className={styles.icon} src={assetUrl('static/images/iv_bottom.png')} alt="" />
              <span>设备信息</span>
            </div>
            {INFO_ROWS.map(([label, k]) => (
              <div key={k} className={detail.infoRow}>
                <span className={detail.infoLabel}>{label}</span>
                <span className={`${detail.infoValue} ${k === 'assetCategoryName' ? detail.oneLine : ''}`} data-testid={`equip-info-${k}`}>
                  {info[k]}
                </span>
              </div>
            ))}
          </div>
        </div>
      ) : (
        <div className={styles.list}>
          {buildSmartRefresh(
            <SmartRefreshList data={rows} itemSize={120} empty={<EmptyDataWidget testId="equip-detail-empty" />}>
              {(row, i) => <DetailRow key={`${tab}-${i}`} tab={tab} row={row} />}
            </SmartRefreshList>,
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one history row in the layout of its tab. The casts are not checked at run time, so `tab`
 * and `row` must come from the same load; `reload` empties the list on a tab change for that
 * reason. The caller's key contains the tab, so a row is built anew and not reused across layouts.
 */
function DetailRow({ tab, row }: { tab: number; row: Row }) {
  if (tab === 1) {
    const r = row as IotHistoryData;
    return (
      <div className={detail.rowWrap}>
        <div className={detail.row} data-testid="equip-iot-row">
          <div>{`标签名称 ：${r.tagName ?? ''}`}</div>
          <div>{`采集数值 ：${r.value ?? ''}`}</div>
          <div>{`数据范围 ：${r.range ?? ''}`}</div>
          <div>{`空间位置 ：${r.locationName ?? ''}`}</div>
          <div>{`采集时间 ：${r.acquisitionTime ?? ''}`}</div>
        </div>
      </div>
    );
  }
  if (tab === 2) {
    const r = row as AlarmData;
    return (
      <div className={detail.rowWrap}>
        <div className={detail.row} {...pressable(() => void navigator.push(appPages.AssetDetailJG({ alarmId: r.alarmId ?? '' })))} data-testid="equip-alarm-row" data-alarm-id={r.alarmId ?? ''}>
          <div>
            <span className={detail.bold}>{`  ${r.stateLabel ?? ''}`}</span>
            <span>{`[${r.alarmTypeLabel ?? ''}]`}</span>
          </div>
          <div>{`  处置人:${r.handler ?? ''}`}</div>
          <div>{`  告警时间：${r.alarmTime ?? ''}`}</div>
        </div>
      </div>
    );
  }
  // Both plan times are shown as month, day, hour and minute, without a year. Missing counts
  // appear as 0, not as blanks.
  if (tab === 3) {
    const r = row as PatrolData;
    return (
      <div className={detail.rowWrap}>
        <div className={detail.row} {...pressable(() => void navigator.push(appPages.WorkOrderBillPatrolDetails({ taskId: r.taskId ?? '' })))} data-testid="equip-patrol-row">
          <div className={detail.line}>
            <span className={styles.dot} style={{ background: patrolDotColor(r.state) }} />
            <span className={detail.state}>{` ${r.stateLabel ?? ''} `}</span>
            <span className={detail.bold}>{`[${r.patrolCycleLabel ?? ''}]${r.businessTypeLabel ?? ''}`}</span>
          </div>
          <div className={`${detail.line} ${detail.oneLine}`}>
            <img className={styles.icon} src={assetUrl(CLOCK)} alt="" />
            <span>{` 计划时间 : ${DateUtil.formatDateStr(r.planStartTime, 'MM-dd HH:mm')}-${DateUtil.formatDateStr(r.planEndTime, 'MM-dd HH:mm')}`}</span>
          </div>
          <div className={detail.line}>
            <img className={styles.icon} src={assetUrl(COUNTS)} alt="" />
            <span>{` 总点数 : ${r.pointCount ?? 0} 异常数 : ${r.exceptionCount ?? 0} 报修数 : ${r.repairCount ?? 0}`}</span>
          </div>
        </div>
      </div>
    );
  }
  // Reached by elimination: the tabs above have returned, which leaves tab 4. The order's `taskId`
  // is passed on under the name `id`.
  const r = row as RepairData;
  return (
    <div className={detail.rowWrap}>
      <div className={detail.row} {...pressable(() => void navigator.push(appPages.WorkOrderFaultTrackingDetail({ id: r.taskId ?? '' })))} data-testid="equip-fault-row">
        <div className={detail.line}>
          <span className={detail.bold}>{r.assetName ?? ''}</span>
          <span className={styles.dot} style={{ background: faultDotColor(r.state) }} />
          <span className={detail.state}>{` ${r.stateLabel ?? ''} `}</span>
        </div>
        <div className={`${detail.line} ${detail.oneLine}`}>
          <img className={styles.icon} src={assetUrl(PLACE)} alt="" />
          <span>{r.locationName ?? ''}</span>
        </div>
        <div className={detail.line}>
          <img className={styles.icon} src={assetUrl(CLOCK)} alt="" />
          <span>{` 故障发生时间：${r.faultTime ?? ''}`}</span>
        </div>
        <div className={detail.line}>
          <img className={styles.icon} src={assetUrl(COUNTS)} alt="" />
          <span>{` 故障类型：${r.categoryName ?? ''}`}</span>
        </div>
      </div>
    </div>
  );
}

/** A time box: a tap opens the picker, a long press clears it. */
function TimeBox({ value, hint, testId, onTap, onClear }: { value?: Date; hint: string; testId: string; onTap: () => void; onClear: () => void }) {
  const press = useTapOrLongPress(onTap, onClear);
  return (
    <button type="button" className={detail.timeBox} style={{ color: value ? '#000000' : '#666666' }} data-testid={testId} {...press}>
      {value ? boxText(value) : hint}
    </button>
  );
}

/** The collected values' filter: tag-name search, start and end time, "重置" and "确定". */
function IotFilterPanel({ state, onSearch, onConfirm }: { state: IotFilterState; onSearch: (text: string) => void; onConfirm: () => boolean }) {
  const { pop } = useRoute();
  // The filter is a mutable object, so React cannot see its changes by reference. The version
  // serves as the snapshot, and the panel redraws when it differs. The methods are passed without
  // their object and must work when called that way.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const input = useRef<HTMLInputElement>(null);
  // Stops clicks within the body from bubbling to the outer element, whose handler closes the
  // panel.
  const keep = (e: React.MouseEvent) => e.stopPropagation();
  const submit = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Enter on an empty box searches nothing and puts the cursor back. To remove a tag name
    // already applied, the user clears the box and confirms, which passes on the empty text.
    if (state.text === '') {
      input.current?.focus();
      return;
    }
    onSearch(state.text);
  };
  return (
    // eslint-disable-next-line taps/tap-by-key -- a tap beside the panel closes it, as the back key does.
    <div className={detail.panel} data-testid="equip-iot-panel" onClick={() => pop()}>
      <div className={detail.panelBody} onClick={keep}>
        <div className={detail.panelTitle}>搜索</div>
        <form onSubmit={(e) => e.preventDefault()} action="">
          <input
            ref={input}
            className={detail.search}
            type="search"
            enterKeyHint="search"
            placeholder="请输入标签名称"
            value={state.text}
            onChange={(e) => state.setText(e.target.value)}
            onKeyDown={submit}
          />
        </form>
        <div className={detail.times}>
          <TimeBox
            value={state.start}
            hint="开始时间"
            testId="equip-iot-start"
            onClear={() => state.clear('start')}
            onTap={() => void DatePicker.showDateTimePicker({ currentTime: state.start ?? new Date() }).then((d) => d && state.pickStart(d))}
          />
          <TimeBox
            value={state.end}
            hint="结束时间"
            testId="equip-iot-end"
            onClear={() => state.clear('end')}
            onTap={() => {
              // The end picker needs a start, because it opens at the start time when no end has
              // been chosen yet.
              if (!state.start) {
                ToastUtils.show('请先选择开始时间');
                return;
              }
              // A picker that yields no date leaves the earlier end in place.
              void DatePicker.showDateTimePicker({ currentTime: state.end ?? state.start }).then((d) => d && state.pickEnd(d));
            }}
          />
        </div>
        <div className={detail.buttons}>
          <button type="button" className={detail.reset} onClick={() => state.reset()}>
            重置
          </button>
          <button
            type="button"
            className={detail.confirm}
            onClick={() => {
              // The page decides through the returned flag whether the panel closes, so its
              // message about a missing end appears with the entries still in view.
              if (onConfirm()) pop();
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
