import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { BoArtBean, type BoArtData } from '../bean/fault_worker_bean';

const periods: Array<[code: string, label: string]> = [
  ['0', '今日'],
  ['1', '本周'],
  ['2', '本月'],
];

/** A completion rate (a fraction) as a percentage with one decimal. */
export const rateText = (rate: number | undefined) => `${((rate ?? 0) * 100).toFixed(1)}%`;

const card = { background: '#fff', margin: 10, borderRadius: 8, padding: 12 } as const;
const tileStyle = { flex: 1, border: 'none', background: '#f7f8fa', borderRadius: 6, padding: '10px 0', margin: 4 } as const;

/**
 * "故障看板": the equipment fault figures, and the task figures of today, this week or
 * this month. The task tiles open the list of the period whose figures are shown; an
 * answer for a period no longer chosen is dropped.
 */
export function WorkOrderBillFaultBoard() {
  const [assets, setAssets] = useState<BoArtData>({});
  // The figures on screen and the period they belong to.
  const [tasks, setTasks] = useState<{ timeType: string; data: BoArtData }>({ timeType: '0', data: {} });
  const seq = useRef(0);
  const mounted = useRef(false);

  const loadTasks = useCallback(async (timeType: string) => {
    const n = ++seq.current;
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const answer = await postHttp(`${appConfig.baseUrl}api/faultTaskReport/getAppBaseTotal`, { params: { projectCode, timeType } });
    if (!mounted.current || n !== seq.current || breakIfError(answer)) return;
    setTasks({ timeType, data: BoArtBean.tryFromJson(answer)?.data ?? {} });
  }, []);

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

  const tile = (label: string, value: string, onTap?: () => void) => (
    <button type="button" style={tileStyle} onClick={onTap} data-testid="fault-board-tile" aria-label={label.trim()}>
      <div style={{ fontSize: 20, fontWeight: 'bold', color: '#333' }}>{value}</div>
      <div style={{ fontSize: 12, color: '#999', whiteSpace: 'pre' }}>{label}</div>
    </button>
  );

  return (
    <div style={{ height: '100%', background: '#f5f5f5', overflowY: 'auto' }} data-testid="fault-board">
      {AppBarUtils.appBar({ titleText: '故障看板' })}
      <div style={card}>
        <div style={{ fontWeight: 'bold', whiteSpace: 'pre' }}>{'  设备故障统计'}</div>
        <div style={{ display: 'flex' }}>
          {tile(' 今日故障数', String(assets.todayExceptionCount ?? 0), () => void navigator.push(appPages.EquipmentOperationAsset({ reportType: '1' })))}
          {tile(' 历史遗留故障数', String(assets.historyExceptionCount ?? 0), () => void navigator.push(appPages.EquipmentOperationAsset({ reportType: '2' })))}
        </div>
      </div>
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontWeight: 'bold', flex: 1 }}>故障任务</span>
          {periods.map(([code, label]) => (
            <button
              key={code}
              type="button"
              aria-pressed={tasks.timeType === code}
              style={{ border: 'none', background: 'none', color: tasks.timeType === code ? '#4787FC' : '#000', fontSize: 14 }}
              onClick={() => void loadTasks(code)}
            >
              {label}
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {tile(' 未完成任务数', String(tasks.data.unFinishCount ?? 0), () => openList('unFinishCount'))}
          {tile(' 完成任务数', String(tasks.data.finishCount ?? 0), () => openList('finishCount'))}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {tile(' 任务总数', String(tasks.data.taskCount ?? 0), () => openList('totalCount'))}
          {tile(' 任务完成率', rateText(tasks.data.finishRate))}
        </div>
      </div>
    </div>
  );
}
