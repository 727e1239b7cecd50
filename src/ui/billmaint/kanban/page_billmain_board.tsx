import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { MainBoArtBean, type MainBoArtBeanData } from '../bean/main_boart_entity';
import type { BillMaIntMode } from '../list/maint_list_body';
// The board has the patrol board's look.
import styles from '@/ui/patrol/kanban/page_billpatrol_board.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

const ranges: Array<[code: string, label: string]> = [
  ['0', '今日'],
  ['1', '本周'],
  ['2', '本月'],
];
const CARD_ICON = 'static/images/iv_board_bill.png';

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
  const [expired, setExpired] = useState<Expired>({});
  const [figures, setFigures] = useState<Figures>({});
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

  return (
    <div className={styles.page} data-testid="maint-board">
      {AppBarUtils.appBar({ titleText: title ?? '' })}
      <div className={styles.scroll}>
        <Card title="保养任务异常统计">
          <Tile value={expired.todayExpired} label="今日未完成数" onTap={() => openList('todayExceptionCount', false)} />
          <Tile value={expired.historyExpired} label="历史遗留数" onTap={() => openList('historyExceptionCount', false)} />
        </Card>
        <Card
          title="保养任务统计"
          trailing={
            <span className={styles.periods}>
              {ranges.map(([code, label]) => (
                <button
                  key={code}
                  type="button"
                  className={styles.period}
                  aria-pressed={timeType === code}
                  style={{ color: timeType === code ? '#4787FC' : '#333333' }}
                  onClick={() => void getTaskCompletionAnalysis(code)}
                >
                  {label}
                </button>
              ))}
            </span>
          }
        >
          <Tile value={figures.noFinishedCount} label="未完成任务数" onTap={() => openList('unFinishCount', true)} />
          <Tile value={figures.finishedCount} label="完成任务数" onTap={() => openList('finishCount', true)} />
          <Tile value={figures.taskCount} label="任务总数" onTap={() => openList('totalCount', true)} />
          <Tile value={figures.finishedRate} label="任务完成率" />
          <Tile value={figures.inTimeRate} label="保养及时率" />
          <div />
        </Card>
      </div>
    </div>
  );
}

function Card({ title, trailing, children }: { title: string; trailing?: ReactNode; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.head}>
        <img className={styles.icon} src={assetUrl(CARD_ICON)} alt="" />
        <span className={styles.title}>{title}</span>
        {trailing}
      </div>
      <div className={styles.grid}>{children}</div>
    </section>
  );
}

/** A figure over its label: a missing count shows 0, a missing rate nothing. Rates take no taps. */
function Tile({ value, label, onTap }: { value: number | string | undefined; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span className={styles.value} style={{ color: onTap ? '#4787FC' : '#999999' }}>
        {value ?? (onTap ? 0 : '')}
      </span>
      <span className={styles.label}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="maint-board-tile">
      {body}
    </button>
  ) : (
    <div className={styles.tile} data-testid="maint-board-tile">
      {body}
    </div>
  );
}
