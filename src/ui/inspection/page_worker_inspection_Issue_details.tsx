import { useState } from 'react';
import { appPages } from '@/app/routes';
import { navigator } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { openPhotoGallery } from '@/ui/widgets/photo_gallery_page';
import { PointBillFormData } from './bean/point_billform';
import { problemLevelColor, problemStateColor } from './inspection_problem_rules';
import styles from './page_worker_inspection_Issue_details.module.css';

export interface IssueDetailsArgs {
  pointId: string;
  /** The problem record as the problem list holds it. */
  data: Record<string, unknown>;
}

const rectifyBeans = [new Bean('1', '整改')];

/**
 * "问题详情": one tracked problem as the list gave it — level, task, state, location,
 * category, check items, description and its photos (a thumbnail with their count opens
 * the gallery); once rectified, its time and result. An open problem has "整改", which
 * puts the rectification form in this page's place.
 */
export function IssueDetails({ pointId, data }: IssueDetailsArgs) {
  const [r] = useState(() => PointBillFormData.fromJson(data));
  const photos = (r.imgs ?? []).map((p) => p.attachName ?? '').filter((a) => a !== '');
  const level = problemLevelColor(r.problemLevelColor);
  const state = r.state;

  const rectify = () => void navigator.pushReplacement(appPages.IssueDetailsRectification({ ids: [pointId], findTime: '' }));

  const field = (label: string, value: string, testId: string) => (
    <div className={styles.field} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );

  return (
    <div className={styles.page} data-testid="issue-details">
      {AppBarUtils.appBar({ titleText: '问题详情' })}
      <div className={styles.scroll}>
        <div className={styles.head}>
          <span className={styles.level} style={{ color: level, borderColor: level }} data-testid="issue-level">
            {r.problemLevelLabel ?? ''}
          </span>
          <span className={styles.title}>{r.taskName ?? ''}</span>
          <span className={styles.state} style={{ background: problemStateColor(state) }} data-testid="issue-state">
            {r.stateLabel ?? ''}
          </span>
        </div>
        <div className={styles.location}>
          <img src="static/images/iv_add_ress_point.png" alt="" />
          <span>{r.locationLable ?? ''}</span>
        </div>
        <div className={styles.divider} />
        {field('问题分类', r.problemCategorLabel ?? '', 'issue-category')}
        {field('查验项', (r.items ?? []).join(','), 'issue-items')}
        {field('问题描述', r.problemRemark ?? '', 'issue-remark')}
        <div className={styles.field}>
          <span className={styles.label} />
          {photos.length > 0 && (
            <button
              type="button"
              className={styles.thumb}
              onClick={() => void openPhotoGallery(0, photos)}
              // The name holds the count the badge shows, so what is read is what is seen.
              aria-label={`查看照片，共${photos.length}张`}
              data-testid="issue-photo"
            >
              <img src={photos[0]} alt="" />
              <span className={styles.badge} data-testid="issue-photo-count">
                {photos.length}
              </span>
            </button>
          )}
        </div>
        {state !== 0 && (
          <>
            {field('整改时间', r.rectificationTime ?? '', 'issue-rectification-time')}
            {field('整改结果', r.rectificationResult ?? '', 'issue-rectification-result')}
          </>
        )}
      </div>
      {state !== 1 && (
        <div className={styles.bar}>
          <FlowButtonBar data={rectifyBeans} onTap={rectify} />
        </div>
      )}
    </div>
  );
}
