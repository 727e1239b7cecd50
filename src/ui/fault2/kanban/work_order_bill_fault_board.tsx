import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BoardCard, BoardPeriods, BoardTile } from '@/ui/widgets/board_card';
import { LocalStorage } from '@/utils/local_storage';
import { BoArtBean, type BoArtData } from '../bean/fault_worker_bean';
import styles from './work_order_bill_fault_board.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

const periods = [
  { code: '0', label: '今日' },
  { code: '1', label: '本周' },
  { code: '2', label: '本月' },
];

/**
 * The completion rate as the back end sends it (a percentage), followed by "%"; a whole
 * value keeps one decimal ("50.0%").
 */
export const rateText = (rate: number | undefined) => {
  const r = rate ?? 0;
  return `${Number.isInteger(r) ? r.toFixed(1) : String(r)}%`;
};

/**
 * "故障看板": the equipment fault figures, and the task figures of today, this week or
 * this month. The task tiles open the list of the period whose figures are shown; an
 * answer for a period no longer chosen is dropped.
 */
export function WorkOrderBillFaultBoard() {
  // Each report is not asked (undefined) until its answer came.
  const [assets, setAssets] = useState<BoArtData>();
  // The figures on screen and the period they belong to.
  const [tasks, setTasks] = useState<{ timeType: string; data?: BoArtData }>({ timeType: '0' });
  const seq = useLoadGuard();
  const mounted = useRef(false);

  const loadTasks = useCallback(async (timeType: string) => {
    const n = seq.next();
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const answer = await postHttp(`${appConfig.baseUrl}api/faultTaskReport/getAppBaseTotal`, { params: { projectCode, timeType } });
    if (!mounted.current || !n.current() || breakIfError(answer)) return;
    setTasks({ timeType, data: BoArtBean.tryFromJson(answer)?.data ?? {} });
  }, [seq]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      // The equipment figures are asked for without a body.
      const answer = await postHttp(`${appConfig.baseUrl}api/faultTaskReport/getAppAssetTotal`);
      if (!mounted.current || breakIfError(answer)) return;
      setAssets(BoArtBean.tryFromJson(answer)?.data ?? {});
    })();
    void loadTasks('0');
    return () => {
      mounted.current = false;
    };
  }, [loadTasks]);

  const openList = (mode: 'unFinishCount' | 'finishCount' | 'totalCount') =>
    void navigator.push(appPages.WorkOrderFaultTracking({ mode, type: tasks.timeType }));

  return (
    <div className={styles.page} data-testid="fault-board">
      {AppBarUtils.appBar({ titleText: '故障看板' })}
      <div className={styles.scroll}>
        <BoardCard title="  设备故障统计" awaiting={assets === undefined}>
          <BoardTile label=" 今日故障数" value={String(assets?.todayExceptionCount ?? 0)} onTap={() => void navigator.push(appPages.EquipmentOperationAsset({ reportType: '1' }))} testId="fault-board-tile" />
          <BoardTile label=" 历史遗留故障数" value={String(assets?.historyExceptionCount ?? 0)} onTap={() => void navigator.push(appPages.EquipmentOperationAsset({ reportType: '2' }))} testId="fault-board-tile" />
        </BoardCard>
        <BoardCard
          title="  故障任务统计"
          awaiting={tasks.data === undefined}
          trailing={
            <BoardPeriods periods={periods} selected={tasks.timeType} selectedColor="#4787FC" color="#000" onSelect={(code) => void loadTasks(code)} />
          }
        >
          <BoardTile label=" 未完成任务数" value={String(tasks.data?.unFinishCount ?? 0)} onTap={() => openList('unFinishCount')} testId="fault-board-tile" />
          <BoardTile label=" 完成任务数" value={String(tasks.data?.finishCount ?? 0)} onTap={() => openList('finishCount')} testId="fault-board-tile" />
          <BoardTile label=" 任务总数" value={String(tasks.data?.taskCount ?? 0)} onTap={() => openList('totalCount')} testId="fault-board-tile" />
          <BoardTile label=" 任务完成率" value={rateText(tasks.data?.finishRate)} testId="fault-board-tile" />
        </BoardCard>
      </div>
    </div>
  );
}
