/*
 * Shows the basic information block of a quality task from the detail it is given, and supplies
 * the label-and-value row that lays out each line. The only state is the fold, which is local and
 * starts anew on each mount; absent texts are drawn as empty, so the block can appear before the
 * detail loads.
 */
import { useState, type ReactNode } from 'react';
import type { PatrolTaskDetailBeanData } from '@/entity/patrol_task_detail_bean_entity';
import patrolStyles from '@/ui/patrol/details/page_billpatrol_details.module.css';
import styles from './page_quality_standards.module.css';
import { FoldMark } from '@/ui/widgets/fold_mark';

const text = (v: string | undefined | null) => v ?? '';

/** "基本信息" of a quality task: the state chip, the foldable rows (folded at first) and the plan times. */
export function QualityTaskInfo({ detail: d }: { detail: PatrolTaskDetailBeanData }) {
  // Folding removes the code, name and project rows from the tree, while both plan times and the
  // button that unfolds them stay.
  const [folded, setFolded] = useState(true);
  return (
    <div className={patrolStyles.block}>
      <div className={patrolStyles.heading}>
        <span>基本信息</span>
        <span className={patrolStyles.stateChip} style={{ background: '#FAAD14' }} data-testid="quality-task-state">
          {text(d.taskStateLabel)}
        </span>
      </div>
      {!folded && (
        <div data-testid="quality-fold-rows">
          <Row label="任务单号">{text(d.taskCode)}</Row>
          <Row label="任务名称">{text(d.name)}</Row>
          <Row label="巡检项目">{text(d.projectName)}</Row>
        </div>
      )}
      <Row label="任务开始时间">{text(d.planStartTime)}</Row>
      <Row label="任务结束时间">
        {text(d.planEndTime)}
        <button type="button" className={styles.foldArrow} aria-label={folded ? '展开' : '收起'} onClick={() => setFolded((f) => !f)}>
          <FoldMark open={!folded} />
        </button>
      </Row>
    </div>
  );
}

/**
 * The value side accepts any node, which lets the end-time row hold its fold button beside the
 * text.
 */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={patrolStyles.row}>
      <span className={patrolStyles.label}>{label}</span>
      <span className={patrolStyles.value}>{children}</span>
    </div>
  );
}
