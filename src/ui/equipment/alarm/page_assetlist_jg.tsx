/*
 * Shows a project's alarms as a paged list with two tabs and opens an alarm's detail on a tap.
 * Data runs from `fetchPage`, which posts one page request and returns its rows, through the paged
 * loader to `AlarmCard`. The chosen view is held twice: the `view` ref is what requests read, the
 * `isTodo` state is what the tabs draw. Mounting, a tab tap and an `OperaEvent` from the event bus
 * go through the same `reload`, so the ref must hold the new view before `reload` is called.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { eventBus } from '@/eventbusbean/event_bus';
import { OperaEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { AlarmBean, type AlarmData } from '../bean/alarm_entity';
import { ALARM_PAGE_SIZE, alarmDotColor, alarmListBody } from './alarm_list_body';
import styles from './page_assetlist_jg.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';

/**
 * The boolean goes into the request body by way of `view.current.isTodo`; the label doubles as the
 * React key, so labels must stay distinct.
 */
const VIEWS: Array<[isTodo: boolean, label: string]> = [
  [true, '待办'],
  [false, '处置列表'],
];

/**
 * "设备告警": the current project's alarms that wait for the user ("待办") or that the
 * user handled ("处置列表"), 30 a page from page 0. A card opens the alarm's detail;
 * a successful end handling there reloads the view shown from page 0.
 *
 * Every view switch, pull-down and reload starts again from page 0, and only the
 * latest request's answer is shown: rows of one view never land in the other. A page
 * that fails is asked again by the next pull-up.
 */
export function AssetListJG() {
  // A ref, not state: `fetchPage` has to see a change made just before `reload`, ahead of the next
  // render, and must not get a new identity when the view changes.
  const view = useRef<{ isTodo: boolean; projectCode: string | null }>({ isTodo: true, projectCode: null });
  const [isTodo, setIsTodo] = useState(true);
  const loading = useLoadingToast('tipShielded');
  const loads = useLoadGuard();

  // Returning undefined means "no page" (error, unreadable or outdated answer), while `{ rows: []
  // }` is a valid page without rows. The two must stay apart, as an empty page is what may end the
  // list.
  const fetchPage = useCallback(
    async (pageIndex: number, _size: number, signal: AbortSignal): Promise<PageAnswer<AlarmData>> => {
      // The ticket and the view are taken before the first await, so a tab tap during the storage
      // reads cannot change which view this request asks for.
      const ticket = loads.next();
      const todo = view.current.isTodo;
      loading.showLoading();
      let answer: unknown;
      try {
        // Read from storage once and kept in the ref for later pages and for `open`. While nothing
        // is stored it stays null, so the next request reads storage again.
        if (view.current.projectCode === null) view.current.projectCode = await LocalStorage.get('ProjectId');
        const projectCode = view.current.projectCode;
        const uId = await LocalStorage.get('uId');
        answer = await postHttp(Address.myAlarmList(projectCode ?? ''), { params: alarmListBody(todo, projectCode, uId, pageIndex), cancelToken: signal });
      } finally {
        // An outdated request must leave the indicator alone, since the newer request is still
        // showing it. Being in `finally`, this also runs when a storage read or the post throws.
        if (ticket.current()) loading.dismissLoading();
      }
      // A newer request has taken over: this answer is dropped unseen.
      if (!ticket.current()) return undefined;
      if (breakIfError(answer)) return undefined;
      const rows = AlarmBean.tryFromJson(answer)?.data;
      if (!rows) return undefined;
      // Shown for an empty first page as well as for a pull-up past the last row.
      if (rows.length === 0) ToastUtils.show('没有数据了');
      return { rows };
    },
    [loading, loads],
  );

  // The loader needs this hook's controller and the hook needs the loader, so the callbacks name
  // `loader` before its declaration. That works because they run only after the render has
  // assigned it.
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  const loader = usePagedListLoader<AlarmData>(refreshController, fetchPage, ALARM_PAGE_SIZE, 0, 'emptyPage');

  /** Page 0 of the view shown, from an empty list. */
  const reload = useCallback(() => void loader.restart(), [loader]);

  // Subscribes before the first load and returns the unsubscribe function as cleanup. A new
  // `reload` identity would subscribe and load again, so its dependencies must stay stable.
  useEffect(() => {
    const off = eventBus.on(OperaEvent, reload);
    reload();
    return off;
  }, [reload]);

  // The ref is set before `reload` because the request reads it, not the state. Tapping the tab
  // already chosen reloads it too.
  const showView = (todo: boolean) => {
    view.current.isTodo = todo;
    setIsTodo(todo);
    reload();
  };

  // Hands on the project code the list was loaded with; null becomes undefined for the route's
  // optional parameter.
  const open = (row: AlarmData) =>
    void navigator.push(appPages.AssetDetailJG({ alarmId: row.alarmId ?? '', projectCode: view.current.projectCode ?? undefined }));

  const rows = loader.rows;
  return (
    <div className={styles.page} data-testid="alarm-list">
      {AppBarUtils.appBar({ titleText: '设备告警' })}
      <div className={styles.views} role="tablist">
        {VIEWS.map(([todo, label]) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={isTodo === todo}
            className={styles.view}
            style={{ color: isTodo === todo ? '#2196F3' : '#000000' }}
            onClick={() => showView(todo)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.list}>
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={140} empty={<EmptyDataWidget testId="alarm-list-empty" />}>
            {(row, i) => <AlarmCard key={`${i}-${row.alarmId ?? ''}`} row={row} onTap={() => open(row)} />}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}

/**
 * Draws one alarm; a missing field leaves its text blank instead of printing "undefined". The
 * dot's colour comes from the numeric `state`, the text beside it from `stateLabel`, so the two
 * depend on separate fields.
 */
function AlarmCard({ row, onTap }: { row: AlarmData; onTap: () => void }) {
  return (
    <div className={styles.cardWrap}>
      <div className={styles.card} {...pressable(onTap)} data-testid="alarm-row" data-alarm-id={row.alarmId ?? ''}>
        <div className={styles.head}>
          <span className={styles.type}>{`  ${row.alarmTypeLabel ?? ''}`}</span>
          <span className={styles.state}>{` ${row.stateLabel ?? ''} `}</span>
          <span className={styles.dot} style={{ background: alarmDotColor(row.state) }} data-testid="alarm-row-dot" />
        </div>
        <div className={styles.origin}>{`  ${row.alarmOrigin ?? ''}`}</div>
        <div className={styles.line}>{`  ${row.alarmPropertyLabel ?? ''}`}</div>
        <div className={styles.line}>{`  告警时间：${row.alarmTime ?? ''}`}</div>
        <div className={styles.line}>{`  处置人:${row.handler ?? ''}`}</div>
      </div>
    </div>
  );
}
