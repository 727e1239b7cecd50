/*
 * Loads one swap request by its id and shows it read-only. An effect reads the stored user id,
 * asks the back end and puts either the bean's data or a failure text into state; AwaitingAnswer
 * picks what to show from these two. The two exported helpers turn missing values into "-" before
 * the pairs are drawn.
 */
import { useEffect, useState } from 'react';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { Switch_atten, type SwitchAttenData } from './bean/switch_atten';
import { AttendanceImages } from './attendance_images';
import styles from './apply_change_details.module.css';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

/** The approval number as shown: "-" until the back end has given one. */
export function approvalNumber(audiNo: unknown): string {
  // A numeric 0 counts as given and shows "0"; only the text branch below can end in "-".
  if (typeof audiNo === 'number') return String(audiNo);
  return typeof audiNo === 'string' && audiNo.trim() !== '' ? audiNo : '-';
}

/** The span of a swap: swap date to return date. */
export function swapSpan(d: Pick<SwitchAttenData, 'startTime' | 'endTime'>): string {
  const start = d.startTime ?? '';
  const end = d.endTime ?? '';
  // One missing end is left blank beside the separator: a start of 2024-05-01 alone gives
  // "2024-05-01 至 ". Only when both are missing does "-" stand for the whole span.
  return start === '' && end === '' ? '-' : `${start} 至 ${end}`;
}

export interface SwitchedApplyDetailsProps {
  switchId: string;
}

/** "换班详情": one swap request's applicant, state, approval number, span and reason. Loads once. */
export function SwitchedApplyDetails({ switchId }: SwitchedApplyDetailsProps) {
  // Not asked (undefined) until the request's answer came.
  const [answered, setDetail] = useState<SwitchAttenData>();
  const detail = answered ?? {};
  // A failed ask is said in place of the page; a tap asks again.
  const [failure, setFailure] = useState<string>();
  // The number itself means nothing; a change of it is what makes the effect run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void (async () => {
      const token = await LocalStorage.get('userId');
      // The page may have closed, or the id changed, during the storage read, so `live` is tested
      // after each await.
      if (!live || !token) return;
      const answer = await httpManager.netFetch(Address.getSwitchDetail(switchId), undefined, { token: String(token) }, { method: 'get' });
      if (!live) return;
      if (breakIfError(answer)) return setFailure('加载失败');
      // An answer that cannot be parsed, or has no data, becomes an empty record. That still ends
      // the waiting, and the page then shows "-" and blanks.
      setDetail(Switch_atten.tryFromJson(answer)?.data ?? {});
    })();
    // Runs on closing and before each new run, so a late answer to an earlier id or attempt
    // changes no state.
    return () => {
      live = false;
    };
  }, [switchId, attempt]);

  const applicant = detail.applyName ?? '';
  const pairs: Array<[string, string]> = [
    ['审批编号', approvalNumber(detail.audiNo)],
    ['换班时间', swapSpan(detail)],
    ['换班原因', detail.reason ?? ''],
  ];
  return (
    <div className={styles.page} data-testid="swap-detail">
      {AppBarUtils.appBar({ titleText: '换班详情' })}
      <div className={styles.scroll}>
        <AwaitingAnswer
          awaiting={answered === undefined}
          sign="instead"
          failure={failure}
          onRetry={() => {
            // Clearing the failure first takes its text away while the new attempt runs; the
            // raised count then starts that attempt.
            setFailure(undefined);
            setAttempt((n) => n + 1);
          }}
        >
          <div className={styles.head}>
            <div className={styles.avatar} data-testid="swap-detail-avatar">
              {applicant.slice(0, 1)}
            </div>
            <div>
              <div data-testid="swap-detail-title">{`${applicant}提交的换班`}</div>
              <div className={styles.state} data-testid="swap-detail-state">
                {detail.stateDesc ?? ''}
              </div>
            </div>
            <img className={styles.stamp} src={AttendanceImages.approvedStamp} alt="" />
          </div>
          <div className={styles.info}>
            {pairs.map(([caption, value]) => (
              <div key={caption} className={styles.pair} data-testid="swap-detail-pair">
                <div className={styles.caption}>{caption}</div>
                <div className={styles.value}>{value}</div>
              </div>
            ))}
          </div>
        </AwaitingAnswer>
      </div>
    </div>
  );
}
