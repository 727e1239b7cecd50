/*
 * Shows the user's shift swap records and keeps the cards in step with what the user does to them.
 * Pages come from `fetchPage` through the paged loader into `loader.rows`, which `card` draws one
 * by one. Withdrawing or changing a request does not fetch the list again: `patch` rewrites the
 * one row in `loader.rows` and notifies the listeners. The `live` ref is shared by the
 * asynchronous steps, which check it after waiting so that nothing is written once the page has
 * gone.
 */
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { isJsonObject } from '@/entity/bean';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { TapCard } from '@/ui/widgets/tap_card';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { ChangeBean, WITHDRAWN, type ChangeData } from './bean/change_bean';
import { swapApi } from './swap_rules';
import type { SwapChange } from './switched_apply';
import styles from './change_shift_page.module.css';

const PAGE_SIZE = 30;

/** The swap category a record was filed with, as the form sends it. */
const categoryOf = (row: ChangeData) => (row.category === 1 ? '1' : row.category === 2 ? '2' : undefined);

/**
 * A pushed page can come back with no result or with something else, so the value is tested before
 * use. Only `switchId` is checked; the times and the partner's name are taken as they come.
 */
const isSwapChange = (v: unknown): v is SwapChange => isJsonObject(v) && typeof v.switchId === 'string';

/**
 * "换班记录": the user's swap requests, 30 a page, newest first as the back end sends
 * them. A card opens the detail; a request still being approved can be withdrawn
 * ("撤销", after a confirmation, one at a time) or changed ("修改"), and its card then
 * shows what it now holds.
 */
export function ChangeShift() {
  const [loaded, setLoaded] = useState(false);
  const [cancelling, setCancelling] = useState<string>();
  // A ref changes at once, so a second call made before the next render already sees it. The
  // `cancelling` state beside it only drives the look of the one button.
  const cancelBusy = useRef(false);
  const live = useRef(true);

  // Undefined means no page was obtained (no token, aborted or failed), while `{ rows: [] }` is a
  // real answer without records.
  const fetchPage = useCallback(async (pageIndex: number, pageSize: number, signal: AbortSignal): Promise<PageAnswer<ChangeData>> => {
    const token = await LocalStorage.get('userId');
    if (!token) return undefined;
    const body = { page: { pageIndex, pageSize } };
    const answer = await httpManager.netFetch(swapApi('list'), JSON.stringify(body), { token: String(token) }, { method: 'post' }, { cancelToken: signal });
    // The abort is tested first, so the answer of an aborted request never reaches `breakIfError`.
    if (signal.aborted || breakIfError(answer)) return undefined;
    const rows = ChangeBean.tryFromJson(answer)?.data ?? [];
    if (rows.length === 0) ToastUtils.show('没有数据了');
    return { rows };
  }, []);

  // Both arrows read `loader` only when called. It is declared further down because it needs
  // `refreshController`, so calling them during this render would throw.
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  // This list counts pages from 0.
  const loader = usePagedListLoader<ChangeData>(refreshController, fetchPage, PAGE_SIZE, 0);

  useEffect(() => {
    // Set here as well as in `useRef`, because an effect that is cleaned up and run again would
    // otherwise leave it false.
    live.current = true;
    // `finally` ends the spinner after a failed first load too, leaving an empty list that can be
    // refreshed.
    void loader.refresh().finally(() => {
      if (live.current) setLoaded(true);
    });
    return () => {
      live.current = false;
    };
  }, [loader]);

  const patch = (switchId: string, change: Partial<ChangeData>) => {
    // Builds a new array and a new object for the matching row. A key present in `change` with the
    // value undefined still overwrites the old text.
    loader.rows = loader.rows.map((r) => (r.switchId === switchId ? { ...r, ...change } : r));
    loader.notifyListeners();
  };

  const cancleSwitch = async (switchId: string) => {
    if (cancelBusy.current) return;
    // Taken before the first `await`; later, two quick calls could both pass the check above.
    cancelBusy.current = true;
    setCancelling(switchId);
    try {
      const token = await LocalStorage.get('userId');
      if (!token) return;
      const answer = await httpManager.netFetch(swapApi('cancleSwitchDetail'), JSON.stringify({ switchId }), { token: String(token) }, { method: 'post' });
      if (!live.current || breakIfError(answer)) return;
      ToastUtils.show(isJsonObject(answer) && typeof answer.msg === 'string' ? answer.msg : '撤销成功');
      patch(switchId, WITHDRAWN);
    } finally {
      cancelBusy.current = false;
      if (live.current) setCancelling(undefined);
    }
  };

  const askCancel = (switchId: string) => {
    // Keeps the dialog from opening during a withdrawal. `cancleSwitch` checks again, since one
    // may start while a dialog is already open.
    if (cancelBusy.current) return;
    void showVorelCustomDialog(<DialogWidget title="提示" message="确定撤销该换班申请吗？" onPositiveTap={() => void cancleSwitch(switchId)} />);
  };

  const change = async (row: ChangeData) => {
    const result = await navigator.push(appPages.SwitchedApply({ switchId: row.switchId ?? '', category: categoryOf(row) }));
    if (!live.current || !isSwapChange(result)) return;
    // The row is found by the identifier in the result, not by the row that was tapped.
    patch(result.switchId, { startTime: result.startTime, endTime: result.endTime, replaceName: result.replaceName });
  };

  const card = (row: ChangeData, i: number) => {
    // A record without an identifier falls back to its index as the React key below.
    const id = row.switchId ?? '';
    const applicant = row.applyName ?? '';
    const openDetail = () => void navigator.push(appPages.SwitchedApplyDetails({ switchId: id }));
    return (
      <div key={id || i} className={styles.cardWrap}>
        <TapCard
          className={styles.card}
          data-testid="swap-record"
          onTap={openDetail}
          controls={
            <div className={styles.foot}>
              <span data-testid="swap-record-state">{row.stateLabel ?? ''}</span>
              {row.state === 0 && (
                <span className={styles.actions} onClick={(e) => e.stopPropagation()}>
                  <button type="button" className={styles.action} disabled={cancelling === id} aria-busy={cancelling === id} onClick={() => askCancel(id)}>
                    撤销
                  </button>
                  <span className={styles.bar} />
                  <button type="button" className={styles.action} onClick={() => void change(row)}>
                    修改
                  </button>
                </span>
              )}
            </div>
          }
        >
          <div className={styles.title}>
            <span className={styles.avatar}>{applicant.slice(0, 1)}</span>
            <span>{`${applicant}的调班申请`}</span>
            <span className={styles.created}>{row.createdTime ?? ''}</span>
          </div>
          <div className={styles.line}>{`换班人：${row.replaceName ?? '自己'}`}</div>
          <div className={styles.line}>{`换班时间：${row.startTime ?? ''}`}</div>
          <div className={styles.line}>{` 还班时间：${row.endTime ?? ''}`}</div>
        </TapCard>
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="change-shift">
      {AppBarUtils.appBar({ titleText: '换班记录' })}
      <div className={styles.body}>
        {loaded ? (
          buildSmartRefresh(
            <SmartRefreshList data={loader.rows} itemSize={180}>
              {card}
            </SmartRefreshList>,
          )
        ) : (
          <div className={styles.spinner}>
            <SpinLoading aria-label="加载中" />
          </div>
        )}
      </div>
    </div>
  );
}
