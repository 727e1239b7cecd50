import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { httpManager } from '@/network/api';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { PatrolBoArtBean, type BoArtBeanData } from '../bean/patrol_boart_entity';
import type { BillPatrolMode } from '../list/patrol_list_body';
import { BoardPeriods, BoardTile } from '@/ui/widgets/board_card';
import board from '@/ui/widgets/board_page.module.css';
import styles from './page_billpatrol_board.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

const periods = [
  { code: '1', label: '今日' },
  { code: '2', label: '本周' },
  { code: '3', label: '本月' },
];
const CARD_ICON = 'static/images/iv_board_bill.png';

type Completion = Pick<BoArtBeanData, 'finishCount' | 'unFinishCount' | 'totalCount' | 'finishRate' | 'timelyRate'>;
type Exceptions = Pick<BoArtBeanData, 'todayExceptionCount' | 'historyExceptionCount'>;


/** Posts a board body straight to the HTTP manager: failures arrive as answers whose code is not 200. */
async function fetchRaw(path: string, body: Record<string, unknown>): Promise<PatrolBoArtBean | undefined> {
  const answer = await httpManager.netFetch(`${appConfig.baseUrl}${path}`, JSON.stringify(body), {}, { method: 'post' });
  const bean = PatrolBoArtBean.tryFromJson(answer);
  return bean?.code === 200 ? bean : undefined;
}

/**
 * "巡检看板": the current project's device exceptions found on patrol, the abnormal
 * patrol tasks of today and before, and the tasks of today, this week or this month.
 * Each count opens its list. The period is marked once its figures have arrived; an
 * answer for a period chosen earlier than the last tap is dropped.
 */
export function WorkOrderBillPatrolBoard() {
  const [dateCategory, setDateCategory] = useState('1');
  // Each report is not asked (undefined) until its answer came.
  const [devices, setDevices] = useState<Exceptions>();
  const [tasks, setTasks] = useState<Exceptions>();
  const [completion, setCompletion] = useState<Completion>();
  // The period last tapped: the task-count tiles open their lists with it.
  const asked = useRef('1');
  const choice = useLoadGuard();
  const mounted = useRef(false);

  const getTaskCompletionAnalysis = async (period: string, cancelled: () => boolean = () => false) => {
    const n = choice.next();
    asked.current = period;
    const projectCode = await LocalStorage.get('ProjectId');
    if (projectCode === null || cancelled()) return;
    const bean = await fetchRaw('api/patrolTask/getTaskCompletionAnalysis', { projectCode, dateCategory: period });
    if (!bean || !mounted.current || !n.current()) return;
    const d = bean.data ?? {};
    setDateCategory(period);
    setCompletion({ finishCount: d.finishCount, unFinishCount: d.unFinishCount, totalCount: d.totalCount, finishRate: d.finishRate, timelyRate: d.timelyRate });
  };

  useEffect(() => {
    mounted.current = true;
    // This run's own flag: React's development re-run of the effect sends the loads once.
    let cancelled = false;
    void (async () => {
      const projectCode = await LocalStorage.get('ProjectId');
      if (projectCode === null || cancelled) return;
      const answer = await postHttp(`${appConfig.baseUrl}api/patrolTask/getRepairAssetsStatistics`, { params: { projectCode } });
      if (!mounted.current || breakIfError(answer)) return;
      const bean = PatrolBoArtBean.tryFromJson(answer);
      if (!bean) return;
      setDevices({ todayExceptionCount: bean.data?.todayExceptionCount, historyExceptionCount: bean.data?.historyExceptionCount });
    })();
    void (async () => {
      const projectCode = await LocalStorage.get('ProjectId');
      if (projectCode === null || cancelled) return;
      const bean = await fetchRaw('api/patrolTask/getTaskExceptionStatistics', { projectCode });
      if (!bean || !mounted.current) return;
      setTasks({ todayExceptionCount: bean.data?.todayExceptionCount, historyExceptionCount: bean.data?.historyExceptionCount });
    })();
    void getTaskCompletionAnalysis('1', () => cancelled);
    return () => {
      cancelled = true;
      mounted.current = false;
    };
    // The three loads run once, when the board opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the guard lives as long as the board
  }, []);

  const openPatrol = (mode: BillPatrolMode, withPeriod: boolean) =>
    void navigator.push(appPages.WorkOrderBillPatrol({ mode, ...(withPeriod ? { dateCategory: asked.current } : {}) }));

  return (
    <div className={board.page} data-testid="patrol-board">
      {AppBarUtils.appBar({ titleText: '巡检看板' })}
      <div className={board.scroll}>
        {/* A report's figures are known once its answer set them (a missing one then shows 0). */}
        <Card title="  设备巡检异常统计" awaiting={devices === undefined}>
          <Tile value={devices?.todayExceptionCount} label=" 今日异常数" onTap={() => void navigator.push(appPages.WorkOrderTracking({ title: '', type: 'todayExceptionCount' }))} />
          <Tile value={devices?.historyExceptionCount} label=" 历史遗留异常数" onTap={() => void navigator.push(appPages.WorkOrderTracking({ title: '', type: 'historyExceptionCount' }))} />
        </Card>
        <Card title="  巡检任务异常统计" awaiting={tasks === undefined}>
          <Tile value={tasks?.todayExceptionCount} label=" 今日未完成数" onTap={() => openPatrol('todayExceptionCount', false)} />
          <Tile value={tasks?.historyExceptionCount} label=" 历史遗留异常数" onTap={() => openPatrol('historyExceptionCount', false)} />
        </Card>
        <Card
          title="  巡检任务统计"
          awaiting={completion === undefined}
          trailing={
            <BoardPeriods periods={periods} selected={dateCategory} selectedColor="#2D76FC" onSelect={(code) => void getTaskCompletionAnalysis(code)} />
          }
        >
          <Tile value={completion?.unFinishCount} label=" 未完成任务数" onTap={() => openPatrol('unFinishCount', true)} />
          <Tile value={completion?.finishCount} label=" 完成任务数" onTap={() => openPatrol('finishCount', true)} />
          <Tile value={completion?.totalCount} label=" 任务总数" onTap={() => openPatrol('totalCount', true)} />
          <Tile value={completion?.finishRate} suffix="%" label=" 巡检完成率" />
          <Tile value={completion?.timelyRate} suffix="%" label=" 巡检及时率" />
          <div />
        </Card>
      </div>
    </div>
  );
}

function Card({ title, trailing, awaiting, children }: { title: string; trailing?: ReactNode; awaiting: boolean; children: ReactNode }) {
  return (
    <section className={board.card} aria-label={title.trim()}>
      <div className={board.head}>
        <img className={styles.icon} src={assetUrl(CARD_ICON)} alt="" />
        <span className={board.title}>{title}</span>
        {trailing}
      </div>
      <div className={board.grid}>
        <AwaitingAnswer awaiting={awaiting}>{children}</AwaitingAnswer>
      </div>
    </section>
  );
}

/** A count over its label; a missing counter shows 0. Rate tiles (with a suffix) take no taps. */
function Tile({ value, label, suffix, onTap }: { value: number | undefined; label: string; suffix?: string; onTap?: () => void }) {
  return <BoardTile value={`${value ?? 0}${suffix ?? ''}`} label={label} onTap={onTap} color="#2D76FC" testId="patrol-board-tile" />;
}
