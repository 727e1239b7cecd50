/*
 * Draws the screen of one quality task and turns its taps into flow steps or page changes. The
 * detail, standards, buttons and filter all live in one model; the component reads them on each
 * render and is redrawn when the model's version changes. Mounting starts the detail and standards
 * loads side by side, and the detail's answer decides whether flow buttons are asked for. Cards
 * and the trajectory link push pages directly, while flow buttons pass through a guard against
 * double opening.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AwaitingSign } from '@/ui/widgets/awaiting_answer';
import { appPages } from '@/app/routes';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { navigator } from '@/platform/navigator';
import type { Bean } from '@/ui/globalbean/bean';
import { DetailsTrajectoryMode } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { useFlowPageGuard } from '@/ui/widgets/flow_page_guard';
import { TaskCountTabs } from '@/ui/widgets/task_list_page';
import { TaskStandardData } from '../bean/taskstandard_entity';
import { qualityFlowAction, QualityStandardsModel, scoreText, standardChip, standardVisible } from './quality_standards_model';
import patrolStyles from '@/ui/patrol/details/page_billpatrol_details.module.css';
import styles from './page_quality_standards.module.css';
import { QualityTaskInfo } from './quality_task_info';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { pressable } from '@/ui/widgets/pressable';

const text = (v: string | undefined | null) => v ?? '';

/**
 * One quality task: its basic information, the standards it must score (all, or only
 * those with unchecked items), the trajectory and the flow bar of its bill. A standard
 * of category 1 opens its check form, any other its asset list. It loads again on every
 * `HandleEvent`.
 */
export function OperationQualityTaskStandardList({ id: taskId, name }: { id: string; name: string }) {
  // The initializer runs on the first render only, so the model stays bound to the id given then;
  // showing another task takes a fresh mount.
  const [model] = useState(() => new QualityStandardsModel(taskId));
  // The model changes its fields on one lasting object, so the version serves as the snapshot that
  // tells React something is new.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const flowPage = useFlowPageGuard();

  useEffect(() => {
    // Opening must come first: a strict-mode remount runs the cleanup and then this effect again
    // on the same model, which would otherwise stay closed, and `run` fires no event on a closed
    // model.
    model.open();
    model.reload();
    // A successful `model.run` fires this event too, so a finished step refreshes the page by this
    // path and needs no reload of its own.
    const off = eventBus.on(HandleEvent, () => model.reload());
    return () => {
      off();
      model.close();
    };
  }, [model]);

  const d = model.detail;
  const totals = model.totals;

  const onFlowTap = (bean: Bean) => {
    // Every good detail answer empties the buttons before they are asked for again, so a bean
    // drawn earlier may match nothing; the tap is then ignored.
    const button = model.buttonOf(bean);
    if (!button || model.running || flowPage.isOpen()) return;
    const step = { id: text(button.id), anotherName: text(button.anotherName), billId: text(d.flowBillId) };
    const action = qualityFlowAction(button.appForm);
    // A button without `appForm` runs in place, '30_Quality_Check' opens the check page in mode
    // 'check', and an unknown code matches no branch. The check page takes as `poolId` the same
    // task id that the dispatch page takes as `taskId`.
    if (action.kind === 'run') void model.run(button);
    else if (action.kind === 'dispatch') void flowPage.openFlowPage(appPages.OperationQualityPage({ ...step, mode: action.mode, taskId: text(d.taskId), projectCode: text(d.projectCode) }));
    else if (action.kind === 'check') void flowPage.openFlowPage(appPages.OperationQualityCheckPage({ ...step, mode: action.mode, poolId: text(d.taskId) }));
  };

  const openStandard = (r: TaskStandardData) => {
    // `canHandle` is fixed at the moment of the tap, so it is false while the flow buttons are
    // still loading.
    const args = { taskId: text(r.taskId), name: text(r.name), category: r.category ?? 0, id: text(r.id), canHandle: model.buttons.length > 0 };
    // A row without a category is passed on as 0 and opens the asset list, which also receives the
    // whole row as JSON.
    if (r.category === 1) void navigator.push(appPages.OperationQualityTaskStandardListDetail(args));
    else void navigator.push(appPages.OperationQualityTaskStandardListDetailStan({ ...args, data: TaskStandardData.toJson(r) }));
  };

  // Uses the id from the props, so the link works before the detail has arrived.
  const openTrajectory = () => void navigator.push(appPages.WorkOrderBillPatrolDetailsTrajectory({ mode: DetailsTrajectoryMode.operaTask, taskId }));

  // Filters count from 1 and tabs from 0, hence the shift by one at the tabs. With filter 2, rows
  // with 2 and 0 unchecked items leave one card; the empty-data widget depends on the unfiltered
  // rows.
  const visible = (model.rows ?? []).filter((r) => standardVisible(r, model.filter));
  return (
    <div className={patrolStyles.page} data-testid="quality-standards">
      {AppBarUtils.appBar({
        titleText: name,
        actions: [
          <button key="t" type="button" className={patrolStyles.textAction} onClick={openTrajectory}>
            轨迹
          </button>,
        ],
      })}
      <div className={patrolStyles.scroll}>
        <QualityTaskInfo detail={d} />
        <div className={patrolStyles.band} />
        <TaskCountTabs
          tabs={[
            { label: '总数', count: totals.total },
            { label: '未检查', count: totals.notChecked },
          ]}
          selected={model.filter - 1} onSelect={(k) => model.setFilter(k + 1)} />
        <div className={styles.list} data-testid="quality-standard-list">
          {model.rows === undefined ? (
            <AwaitingSign />
          ) : model.rows.length === 0 ? (
            <EmptyDataWidget />
          ) : (
            visible.map((r, i) => {
              // The index in the card's key keeps rows with absent or repeated ids apart.
              const chip = standardChip(r);
              return (
                <div key={`${text(r.id)}-${i}`} className={styles.card} data-testid="quality-standard" data-standard-id={text(r.id)} {...pressable(() => openStandard(r))}>
                  <div className={styles.cardHead}>
                    <span data-testid="quality-standard-score">{scoreText(r)}</span>
                    <span className={styles.chip} style={{ background: chip.color }} data-testid="quality-standard-state">
                      {chip.label}
                    </span>
                  </div>
                  <div className={styles.name}>{text(r.name)}</div>
                  <div className={styles.counts}>
                    <span>{`共${r.totalCount ?? 0}项`}</span>
                    <span>{`${r.notPassCount ?? 0}项不及格`}</span>
                    <span>{`${r.notCheckCount ?? 0}项未检`}</span>
                  </div>
                </div>
              );
            })
          )}
        </div>
        <div style={{ height: 60 }} />
      </div>
      {model.buttons.length > 0 && (
        <div className={patrolStyles.flowBar}>
          <FlowButtonBar data={model.barBeans} busy={model.running} onTap={onFlowTap} />
        </div>
      )}
    </div>
  );
}

