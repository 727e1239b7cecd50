import { useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { MainBoArtBean, type MainBoArtBeanData } from '../bean/main_boart_entity';
import type { BillMaIntMode } from '../list/maint_list_body';
import { BoardCard, BoardPeriods, BoardTile } from '@/ui/widgets/board_card';
import board from '@/ui/widgets/board_page.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

const ranges = [
  { code: '0', label: '今日' },
  { code: '1', label: '本周' },
  { code: '2', label: '本月' },
];
const FIGURE_COLOR = '#4787FC';

type Figures = Pick<MainBoArtBeanData, 'noFinishedCount' | 'finishedCount' | 'taskCount' | 'finishedRate' | 'inTimeRate'>;
type Expired = Pick<MainBoArtBeanData, 'todayExpired' | 'historyExpired'>;

/**
 * The maintenance board: the overdue tasks of today and of earlier days, and the task
 * figures of today, this week or this month. Each count opens the list of its tasks;
 * the range tapped last is the one the tiles pass on, and an answer for a range tapped
 * earlier is dropped.
 */
export function WorkOrderBillMainBoard({ title }: { title?: string }) {
  const [timeType, setTimeType] = useState('0');
  // Each report is not asked (undefined) until its answer came.
  const [expired, setExpired] = useState<Expired>();
  const [figures, setFigures] = useState<Figures>();
  const asked = useRef('0');
  const choice = useLoadGuard();
  const mounted = useRef(false);

  const getTaskCompletionAnalysis = async (range: string) => {
    const n = choice.next();
    asked.current = range;
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const answer = await postHttp(`${appConfig.baseUrl}api/maintReport/getMaintTaskStatisticsApp`, { params: { projectCode, timeType: range } });
    if (!mounted.current || !n.current() || breakIfError(answer)) return;
    const bean = MainBoArtBean.tryFromJson(answer);
    if (!bean) return;
    const d = bean.data ?? {};
    setTimeType(range);
    setFigures({ noFinishedCount: d.noFinishedCount, finishedCount: d.finishedCount, taskCount: d.taskCount, finishedRate: d.finishedRate, inTimeRate: d.inTimeRate });
  };

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const answer = await getHttp(`${appConfig.baseUrl}api/maintReport/getMaintExpiredStatistics`);
      if (!mounted.current || breakIfError(answer)) return;
      const bean = MainBoArtBean.tryFromJson(answer);
      if (!bean) return;
      setExpired({ todayExpired: bean.data?.todayExpired, historyExpired: bean.data?.historyExpired });
    })();
    void getTaskCompletionAnalysis('0');
    return () => {
      mounted.current = false;
    };
    // Both loads run once, when the board opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the guard lives as long as the board
  }, []);

  const openList = (mode: BillMaIntMode, withRange: boolean) =>
    void navigator.push(appPages.WorkOrderBillMaInt({ mode, ...(withRange ? { timeType: asked.current } : {}) }));

  // A count tile opens its list (a missing count shows 0); a rate takes no tap and shows nothing when missing.
  const count = (value: number | undefined, label: string, onTap: () => void) => (
    <BoardTile value={String(value ?? 0)} label={label} onTap={onTap} color={FIGURE_COLOR} testId="maint-board-tile" />
  );
  const rate = (value: string | undefined, label: string) => <BoardTile value={String(value ?? '')} label={label} testId="maint-board-tile" />;

  return (
    <div className={board.page} data-testid="maint-board">
      {AppBarUtils.appBar({ titleText: title ?? '' })}
      <div className={board.scroll}>
        {/* A report's figures are known once its answer set them (a missing one then shows 0). */}
        <BoardCard title="保养任务异常统计" awaiting={expired === undefined}>
          {count(expired?.todayExpired, '今日未完成数', () => openList('todayExceptionCount', false))}
          {count(expired?.historyExpired, '历史遗留数', () => openList('historyExceptionCount', false))}
        </BoardCard>
        <BoardCard
          title="保养任务统计"
          awaiting={figures === undefined}
          trailing={
            <BoardPeriods periods={ranges} selected={timeType} selectedColor={FIGURE_COLOR} onSelect={(code) => void getTaskCompletionAnalysis(code)} />
          }
        >
          {count(figures?.noFinishedCount, '未完成任务数', () => openList('unFinishCount', true))}
          {count(figures?.finishedCount, '完成任务数', () => openList('finishCount', true))}
          {count(figures?.taskCount, '任务总数', () => openList('totalCount', true))}
          {rate(figures?.finishedRate, '任务完成率')}
          {rate(figures?.inTimeRate, '保养及时率')}
          <div />
        </BoardCard>
      </div>
    </div>
  );
}
