/*
 * Loads the log of one task and draws it as a timeline. The mode selects the endpoint,
 * getDataDetailLog turns the answer into entries or a failure, and the page keeps the entries and
 * a loaded flag that switches from the spinner to the list or the empty notice. Each entry goes
 * through TimeLineEntry, which is also usable outside this page, with small pure helpers for its
 * date, overdue mark and photo rows. Taps on photos go back to the page, which opens the gallery.
 */
import { Rate } from 'antd-mobile';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useEffect, useState } from 'react';
import { Maintlogsbean, type MaintlogsbeanData } from '@/entity/maintlogsbean';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { assetUrl } from '@/res/assets';
import { MediaImages } from '@/res/media_images';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { openPhotoGallery } from '@/ui/widgets/photo_gallery_page';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { getAuditInfo } from '../audit_bill';
import styles from './trajectory.module.css';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';

/** Which kind of task the log belongs to; it selects the endpoint. */
export enum DetailsTrajectoryMode {
  patrolTask = 'patrolTask',
  faultTask = 'faultTask',
  mainTask = 'mainTask',
  inspectTask = 'inspectTask',
  operaTask = 'operaTask',
}

/**
 * The Record type demands an entry for each mode, so a new mode without an endpoint does not
 * compile.
 */
const logUrl: Record<DetailsTrajectoryMode, (id: string) => string> = {
  [DetailsTrajectoryMode.patrolTask]: Address.getPatrolTaskLog,
  [DetailsTrajectoryMode.faultTask]: Address.getFaultTaskDetailLogs,
  [DetailsTrajectoryMode.mainTask]: Address.getMainTaskDetailLog,
  [DetailsTrajectoryMode.inspectTask]: Address.getinspectTaskTaskLog,
  [DetailsTrajectoryMode.operaTask]: Address.getqualityTaskTaskLog,
};

/** The rating marker of `billInfo.type`. */
const RATING_TYPE = 500;

/** Date and time of an entry: the date part of `logDateTime` wins over `logDate`. */
export function entryWhen(e: MaintlogsbeanData): { date: string; time: string } {
  // An absent logDateTime is treated like an empty one; both fall through to logDate.
  const dt = e.logDateTime ?? '';
  const blank = dt.indexOf(' ');
  // For "2024-05-06 08:30:00" the blank is at position 10, so the first ten characters are the
  // date. The part after the blank is not used: the time is logTime or empty.
  const date = dt && blank >= 0 ? dt.slice(0, blank) : (e.logDate ?? '');
  return { date, time: e.logTime ?? '' };
}

/** A main step is overdue only when `isExpired` is the number 1. */
export const isOverdue = (e: MaintlogsbeanData): boolean => e.isMain === true && e.isExpired === 1;

/** Rows of three, the first three files at the bottom: positions per row, top row first. */
export function fileRows(count: number): number[][] {
  const rows: number[][] = [];
  // For a count of 7 the start i takes 0, 3 and 6, giving [0, 1, 2], [3, 4, 5] and [6], and the
  // reversal below puts [6] first. The values are positions in the files list, so they stay valid
  // after the reversal. A count of 0 gives no rows.
  for (let i = 0; i < count; i += 3) rows.push(Array.from({ length: Math.min(3, count - i) }, (_, k) => i + k));
  return rows.reverse();
}

/**
 * A failure is kept apart from an empty log, which arrives as an empty entries list.
 */
type LoadOutcome = { entries: MaintlogsbeanData[] } | { failed: true };

/** Loads the log of one task; every outcome ends the loading state. */
export async function getDataDetailLog(mode: DetailsTrajectoryMode, taskId: string): Promise<LoadOutcome> {
  const token = await LocalStorage.getString('userId');
  const projectCode = await LocalStorage.getString('ProjectId');
  // Both values go out with the request, so it is not sent when one is missing. The login notice
  // takes precedence: the project notice appears only when a token exists.
  if (!token || !projectCode) {
    ToastUtils.show(token ? '请先选择项目' : '您当前未登陆请重新登录');
    return { failed: true };
  }
  const answer = await httpManager.netFetch(logUrl[mode](taskId), undefined, { token, projectCode }, { method: 'get' });
  // Tested before parsing, so an error answer does not end up as unrecognisable data.
  if (breakIfError(answer)) return { failed: true };
  const bean = Maintlogsbean.tryFromJson(answer);
  if (!bean) {
    ToastUtils.show('轨迹数据无法识别');
    return { failed: true };
  }
  // An answer without data is a valid log with no steps and leads to the empty notice, not to a
  // failure.
  return { entries: bean.data ?? [] };
}

/** The log of one task as a vertical timeline: steps, remarks, ratings, linked bills and photos. */
export function WorkOrderBillPatrolDetailsTrajectory({ mode, taskId }: { mode: DetailsTrajectoryMode; taskId: string }) {
  const [entries, setEntries] = useState<MaintlogsbeanData[]>([]);
  // Tells an empty list that is still awaited from one that was answered; without it the empty
  // notice would show during loading.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off when the task changes or the
    // page closes, so a late answer neither replaces the entries of the newer task nor shows a
    // notice for the old one.
    let live = true;
    getDataDetailLog(mode, taskId)
      .then((r) => {
        if (!live) return;
        // A failed outcome leaves the entries as they are; the loading state still ends in the
        // finally step.
        if ('entries' in r) setEntries(r.entries);
      })
      .catch(() => live && ToastUtils.show('轨迹加载失败，请稍后重试'))
      .finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [mode, taskId]);

  const jumpToGallery = (position: number, files: string[]) => void openPhotoGallery(position, files);

  return (
    <div className={styles.page} data-testid="trajectory">
      {AppBarUtils.appBar({ titleText: '轨迹' })}
      <div className={styles.body}>
        {loaded && (
          <div className={styles.list}>
            {entries.map((e, i) => (
              <TimeLineEntry key={e.logId ?? i} entry={e} onFile={jumpToGallery} />
            ))}
          </div>
        )}
        {!loaded && (
          <div className={styles.center}>
            <SpinLoading style={{ '--size': '20px' } as React.CSSProperties} aria-label="正在加载" />
          </div>
        )}
        <AwaitingAnswer awaiting={!loaded}>{entries.length === 0 && <EmptyDataWidget />}</AwaitingAnswer>
      </div>
    </div>
  );
}

/**
 * One log entry on the time line; other task pages draw their logs with it. A linked
 * bill opens its audit details, or what `onBill` does with it.
 */
export function TimeLineEntry({
  entry,
  onFile,
  onBill,
  tagOthers = false,
}: {
  entry: MaintlogsbeanData;
  /**
   * Receives the position in the entry's whole files list together with that list, not a position
   * in the displayed row.
   */
  onFile: (position: number, files: string[]) => void;
  onBill?: (bill: NonNullable<MaintlogsbeanData['billInfo']>) => void;
  /** The location patrol's look: a main entry's title plain, every other one on the red tag. */
  tagOthers?: boolean;
}) {
  const { date, time } = entryWhen(entry);
  // Only a real true makes a main step; an absent isMain gives the ordinary look.
  const main = entry.isMain === true;
  // One field serves two displays: with the rating type its count is drawn as stars out of five,
  // with any other type its text becomes a button that opens the bill.
  const bill = entry.billInfo;
  // The rows are flattened into one run of cells, short rows filled up to three with empty spans.
  // Four files give 3, gap, gap, 0, 1, 2, so the padding keeps the full row together beneath the
  // short one. Each thumbnail hands on its original position, so the gallery opens on the tapped
  // photo although the display order differs.
  const files = entry.files ?? [];
  return (
    <div className={styles.entry} data-testid="trajectory-entry">
      <div className={styles.when}>
        <div className={styles.time}>{time}</div>
        <div className={styles.date}>{date}</div>
      </div>
      <div className={styles.rule} />
      {tagOthers && !main ? <img className={styles.marker} src={assetUrl('static/images/iv_log_back_coler_l.svg')} alt="" /> : <div className={main ? styles.dot : styles.tick} />}
      <div className={styles.content}>
        <div className={styles.titleRow}>
          {tagOthers ? (
            <span className={main ? styles.plainTitle : styles.tagTitle} style={main ? undefined : { backgroundImage: `url(${assetUrl('static/images/iv_log_back_coler.svg')})` }}>
              {entry.title ?? ''}
            </span>
          ) : (
            <span className={main ? styles.mainTitle : styles.title}>{entry.title ?? ''}</span>
          )}
          {isOverdue(entry) && <span className={styles.overdue}>逾期</span>}
        </div>
        {entry.appRemark && <div className={styles.remark}>{entry.appRemark}</div>}
        {bill && bill.type === RATING_TYPE && (
          <div role="img" aria-label={`评分 ${bill.count ?? 0} 星`} data-testid="trajectory-rating">
            <Rate className={styles.rate} readOnly allowHalf={false} count={5} value={bill.count ?? 0} />
          </div>
        )}
        {bill && bill.type !== RATING_TYPE && (
          <button type="button" className={styles.bill} onClick={() => (onBill ? onBill(bill) : void getAuditInfo(bill.id ?? ''))}>
            {bill.text ?? ''}
          </button>
        )}
        {files.length > 0 && (
          <div className={styles.files}>
            {fileRows(files.length).flatMap((row) => [
              ...row.map((p) => <FileThumb key={p} url={files[p]} onTap={() => onFile(p, files)} />),
              ...Array.from({ length: 3 - row.length }, (_, k) => <span key={`gap-${row[0]}-${k}`} />),
            ])}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A photo button that switches to the default image when its own cannot be loaded; the tap works
 * in either case.
 */
function FileThumb({ url, onTap }: { url: string; onTap: () => void }) {
  // Held per thumbnail, so one broken photo leaves its neighbours alone. If the default image
  // fails as well, the flag is already true and the state does not change, so the error handler
  // cannot start a loop.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className={styles.file} aria-label="查看图片" onClick={onTap} data-testid="trajectory-file">
      <img src={failed ? MediaImages.defaultImg : url} alt="" loading="lazy" onError={() => setFailed(true)} />
    </button>
  );
}
