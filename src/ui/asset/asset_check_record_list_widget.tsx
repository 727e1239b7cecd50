import { useEffect } from 'react';
import { appPages } from '@/app/routes';
import { useListenable, useOwned } from '@/base/provider';
import { eventBus } from '@/eventbusbean/event_bus';
import { AssetCheckStateChange } from '@/eventbusbean/events';
import { navigator } from '@/platform/navigator';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { TextCard } from '@/ui/widgets/text_card';
import type { AssetCheckRecord } from './bean/asset_check_bean';
import { OrderState } from './ctrl/all_state';
import { CheckAssetRecordListModel } from './model/check_record_list_model';
import icNumber from './images/ic_number.svg';
import icTime from './images/ic_time.svg';
import styles from './asset_bills.module.css';
import { pressable } from '@/ui/widgets/pressable';

/** A planned time without a midnight time of day; "-" for none. */
export function timeFormat(time: string | undefined): string {
  return time ? time.split(' 00:00:00').join('') : '-';
}

const argb = (c: number | undefined) => (c === undefined ? '#CCCCCC' : `#${(c & 0xffffff).toString(16).padStart(6, '0')}`);

/** The figures of a plan: all, unchecked, matching and mismatching, five spaces apart. */
export function countsText(d: AssetCheckRecord): string {
  const all = d.checkCount ?? 0;
  const checked = d.checkedCount ?? 0;
  const notConform = d.notConformCount ?? 0;
  return [`总数：${all}`, `未盘：${all - checked}`, `账实相符：${checked - notConform}`, `账实不符：${notConform}`].join('     ');
}

/** The card of one plan; a tap opens its check detail. */
export function AssetCheckRecordItemWidget({ data, projectCode }: { data: AssetCheckRecord; projectCode: string }) {
  return (
    <div className={styles.planWrap}>
      <div
        className={styles.plan}
        {...pressable(() => void navigator.push(appPages.CheckAssetRecordDetailPageWrap({ id: data.id ?? '', projectCode })))}
        data-testid="asset-check-record"
        data-id={data.id ?? ''}
      >
        <div className={styles.planTitle}>
          <span className={styles.planName}>{data.name ?? ''}</span>
          <span data-testid="asset-check-record-state">
            <TextCard text={data.stateLabel ?? ''} color={argb(OrderState.getStateColor(data.state === undefined ? '' : String(data.state)))} margin={0} />
          </span>
        </div>
        <div className={styles.planLine}>
          <img src={icNumber} alt="" />
          <span>盘点单号：{data.code ? data.code : '-'}</span>
        </div>
        <div className={styles.planLine}>
          <img src={icTime} alt="" />
          <span>
            计划盘点时间：{timeFormat(data.planStartTime)}至{timeFormat(data.planEndTime)}
          </span>
        </div>
        <div className={styles.planDivider} />
        <div className={styles.planCounts} data-testid="asset-check-record-counts">
          {countsText(data)}
        </div>
      </div>
    </div>
  );
}

/**
 * The plans of one state tab on the pull-to-refresh list. It loads page 0 when shown,
 * and follows the check detail's changes: "全部" takes a plan's new state in place (no
 * request) unless an asset's result was saved; every other case reloads page 0.
 */
export function AssetCheckRecordListWidget({ state, projectCode }: { state: string; projectCode: string }) {
  const vm = useListenable(
    useOwned(() => {
      const m = new CheckAssetRecordListModel();
      m.state = state;
      m.projectCode = projectCode;
      return m;
    }),
  );
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    refresh: async () => {
      await vm.load({ refresh: true });
      refreshController.refreshCompleted({ resetFooterState: true });
    },
    loadMore: () => vm.load(),
  });

  useEffect(() => {
    initRefreshControll();
    // Set up once per tab list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  useEffect(
    () =>
      eventBus.on(AssetCheckStateChange, (e) => {
        if (state === '' && !e.isItemSave && e.state !== undefined && e.stateLabel !== undefined) vm.updateState(e.id, e.state, e.stateLabel);
        else refreshController.requestRefresh();
      }),
    [refreshController, state, vm],
  );

  const rows = vm.data ?? [];
  return buildSmartRefresh(
    <SmartRefreshList data={rows} itemSize={180} empty={<EmptyDataWidget />}>
      {(row, i) => <AssetCheckRecordItemWidget key={row.id ?? `row-${i}`} data={row} projectCode={projectCode} />}
    </SmartRefreshList>,
  );
}
