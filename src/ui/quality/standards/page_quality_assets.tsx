/*
 * Shows one standard of a quality task with its score and the assets it applies to. A
 * `QualityAssetsModel` holds the data: the effect starts its two loads, its version changes
 * trigger the renders, and the page reads detail, bar and rows straight from it. A tap on an asset
 * passes the task, the category and `canHandle` on to the check page, whose save fires the
 * `HandleEvent` that reloads the rows here.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { navigator } from '@/platform/navigator';
import { DetailsTrajectoryMode } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { decimalText } from '@/utils/commonutils/num_util';
import { QualityAssetsModel, SCORE_TRACK } from './quality_assets_model';
import { QualityTaskInfo } from './quality_task_info';
import patrolStyles from '@/ui/patrol/details/page_billpatrol_details.module.css';
import styles from './page_quality_standards.module.css';
import { pressable } from '@/ui/widgets/pressable';

const text = (v: string | undefined | null) => v ?? '';
/**
 * Turns track units into a share of the full track, so the pills scale with the room available:
 * half of `SCORE_TRACK` gives 50%.
 */
const share = (units: number) => `${(units / SCORE_TRACK) * 100}%`;

/**
 * What the caller hands over; `id` is the standard's, and the page itself does not read `data`.
 */
export interface QualityAssetsArgs {
  taskId: string;
  name: string;
  category: number;
  id: string;
  canHandle: boolean;
  /** The standard row that was tapped. */
  data: Record<string, unknown>;
}

/**
 * The assets one standard of a quality task is applied to: the task's basic information,
 * the standard's score bar and one row per asset, which opens the asset's check form.
 * The rows load again on every `HandleEvent`, so a saved check shows on return.
 */
export function OperationQualityTaskStandardListDetailStan({ taskId, name, category, id, canHandle }: QualityAssetsArgs) {
  // The initializer runs for the first render only, so the model keeps the task and standard it
  // was created with; other ids need a fresh mount of the page.
  const [model] = useState(() => new QualityAssetsModel(taskId, id));
  // The snapshot is a version and not the data, so a change in the model shows only once its
  // version differs.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);

  useEffect(() => {
    // Pairs with `close` in the cleanup. When the effect runs again on the same model, as in a
    // strict-mode remount, the model has been closed and must be opened before the loads start.
    model.open();
    void model.getDataDetail();
    void model.getData();
    // Only `getData` is repeated after an event; the detail from `getDataDetail` stays as first
    // loaded.
    const off = eventBus.on(HandleEvent, () => void model.getData());
    return () => {
      off();
      model.close();
    };
  }, [model]);

  // A pill is drawn only for a share above 0, so a standard with nothing passed or failed shows an
  // empty track beside its score text.
  const bar = model.bar;
  const openTrajectory = () => void navigator.push(appPages.WorkOrderBillPatrolDetailsTrajectory({ mode: DetailsTrajectoryMode.operaTask, taskId }));
  return (
    <div className={patrolStyles.page} style={{ background: '#f0f0f0' }} data-testid="quality-assets">
      {AppBarUtils.appBar({
        titleText: name,
        actions: [
          <button key="t" type="button" className={patrolStyles.textAction} onClick={openTrajectory}>
            轨迹
          </button>,
        ],
      })}
      <div style={{ background: '#fff' }}>
        <QualityTaskInfo detail={model.detail} />
      </div>
      <div className={styles.scoreRow}>
        <span>得分</span>
        {/* The track stands for 350 design units and takes the room the row leaves. */}
        <div className={styles.track} data-testid="quality-score-track">
          {bar.failed > 0 && (
            <span className={styles.pill} style={{ width: share(bar.failed), background: '#E60012' }} data-testid="quality-score-failed">
              不合格
            </span>
          )}
          {bar.passed > 0 && (
            <span className={styles.pill} style={{ width: share(bar.passed), background: '#4CD764' }} data-testid="quality-score-passed">
              合格
            </span>
          )}
        </div>
        <span data-testid="quality-score-text">{`${decimalText(bar.result)}/${decimalText(bar.total)}分`}</span>
      </div>
      <div className={patrolStyles.band} style={{ height: 1 }} />
      {category === 2 && <div className={styles.heading2}>要核查的设施或设备</div>}
      <div className={patrolStyles.scroll}>
        {model.rows.map((r, i) => (
          <div
            key={`${text(r.id)}-${i}`}
            className={styles.assetRow}
            {...pressable(() => void navigator.push(appPages.OperationQualityTaskStandardListDetail({ taskId, name: text(r.assetName), category, id: text(r.id), canHandle })))}
            data-testid="quality-asset"
          >
            <span>{text(r.assetName)}</span>
            <span data-testid="quality-asset-score">{`${decimalText(r.resultScore ?? 0)}/${decimalText(r.score ?? 0)}分`}</span>
            <img src="static/images/iv_zuo.png" alt="" />
          </div>
        ))}
      </div>
    </div>
  );
}
