import { assetUrl } from '@/res/assets';
import { buildEmptyView } from '@/ui/widgets/empty_data';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { lineControl } from '@/ui/widgets/task_item_line_control';
import { ToastUtils } from '@/utils/toast_utils';
import { checkDone, lineValue, type Objects, type StandardItem, type TaskItems } from '../model/bean/emergency_task_detail_bean';
import type { EmergencyTaskDetailModel } from '../model/emergency_task_detail_model';
import styles from './emergency_task_detail.module.css';

/** One tab's item cards, or the empty placeholder. */
export function TaskItemListFragment({ model, tabId, items }: { model: EmergencyTaskDetailModel; tabId: string; items: readonly TaskItems[] }) {
  if (items.length === 0) return <div className={styles.empty}>{buildEmptyView()}</div>;
  return (
    <div data-testid={`tab_${tabId}`}>
      {items.map((item, i) => (
        <TaskItemWidget key={item.id ?? i} model={model} tabId={tabId} data={item} />
      ))}
    </div>
  );
}

/** One task item: its name with "执行" or its state, the "任务对象" fold and, unfolded, its objects and lines. */
export function TaskItemWidget({ model, tabId, data }: { model: EmergencyTaskDetailModel; tabId: string; data: TaskItems }) {
  const itemId = data.id ?? '';
  const folded = model.isTaskItemCollapse(tabId, itemId);
  const readOnly = data.state === 2;
  const taskState = model.detail?.taskState ?? 0;

  const execute = () => {
    if (model.busy) return;
    if (checkDone(data)) {
      void model.checkObjects({ taskItems: data });
    } else {
      ToastUtils.show('该任务项有标准未完成！');
      model.toggleCollapse(tabId, itemId, { collapse: false });
      model.edited();
    }
  };

  let side = null;
  if (readOnly || taskState > 20) {
    side = readOnly ? <span className={styles.done}>已执行</span> : <span className={styles.undone}>未执行</span>;
  } else if (model.executable) {
    side = (
      <button type="button" className={styles.execute} disabled={model.busy} aria-busy={model.busy} onClick={execute}>
        执行
      </button>
    );
  }

  const objects = data.objects ?? [];
  return (
    <div className={styles.card} data-testid="task-item" data-item-id={itemId}>
      <div className={styles.cardTitle}>
        <span className={styles.cardName}>{data.name ?? '-'}</span>
        {side}
      </div>
      <div className={styles.foldRow}>
        <button type="button" className={styles.fold} aria-expanded={!folded} onClick={() => model.toggleCollapse(tabId, itemId)}>
          任务对象
          <FoldMark open={!folded} />
        </button>
      </div>
      {!folded &&
        objects.map((o, i) => (
          <div key={o.id ?? i}>
            <div className={styles.hairline} />
            <ObjectBlock model={model} object={o} readOnly={readOnly} />
          </div>
        ))}
    </div>
  );
}

function ObjectBlock({ model, object, readOnly }: { model: EmergencyTaskDetailModel; object: Objects; readOnly: boolean }) {
  const lines = (object.standards ?? []).flatMap((s) => s.standardItems ?? []);
  const kind = object.objectTypeCategory;
  return (
    <div className={styles.object}>
      <div className={styles.objectHead}>
        {kind === 1 && <img className={styles.objectIcon} src={assetUrl('static/images/iv_device_rep.png')} alt="设备" />}
        {kind === 2 && <img className={styles.objectIcon} src={assetUrl('static/images/iv_device_address.png')} alt="位置" />}
        <span>{object.objectName ?? ''}</span>
      </div>
      {lines.map((line, i) => (
        <StandardLine key={line.id ?? i} model={model} line={line} index={i} readOnly={readOnly} />
      ))}
    </div>
  );
}

function StandardLine({ model, line, index, readOnly }: { model: EmergencyTaskDetailModel; line: StandardItem; index: number; readOnly: boolean }) {
  const set = (v: string) => {
    line.editValue = v;
    if (line.unDone && line.ctrlType === 2 && lineValue(line) !== undefined) line.unDone = false;
    model.edited();
  };
  const control = lineControl({ line, value: lineValue(line), readOnly, onChange: set, choiceFallback: 'true' });
  const inline = readOnly || line.ctrlType === 3;
  return (
    <div className={inline ? styles.lineInline : styles.lineStacked} style={{ marginTop: index === 0 ? 8 : 13 }} data-testid="standard-line">
      <span className={line.unDone ? styles.lineLabelRed : styles.lineLabel} data-undone={line.unDone ? '1' : '0'}>
        {`${index + 1}、${line.standard ?? ''}`}
      </span>
      {control && <span className={styles.lineControl}>{control}</span>}
    </div>
  );
}
