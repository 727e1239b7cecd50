/*
 * Draws the item cards of one tab: each item unfolds into its objects, and each object into
 * numbered check lines. Fold state lives in the detail model, while typed answers are written
 * straight into the line beans. After an edit the model is told, and the page that subscribes to
 * it redraws the cards. The execute button hands the item, with those answers, back to the model.
 */
import { assetUrl } from '@/res/assets';
import { buildEmptyView } from '@/ui/widgets/empty_data';
import { lineControl } from '@/ui/widgets/task_item_line_control';
import { ChoiceResult } from '@/ui/widgets/task_item_lines';
import { lineValue, type Objects, type StandardItems, type TaskItems } from '../bean/special_task_beans';
import type { SpecialTaskDetailModel } from '../vm/special_task_detail_model';
import styles from './special_tasks.module.css';

/** One tab's item cards, or the empty placeholder. */
export function TaskItemListFragment({ model, tabId, items }: { model: SpecialTaskDetailModel; tabId: string; items: readonly TaskItems[] }) {
  if (items.length === 0) return <div className={styles.empty}>{buildEmptyView()}</div>;
  return (
    <div data-testid={`tab_${tabId}`}>
      {items.map((item, i) => (
        <TaskItemWidget key={item.id ?? i} model={model} tabId={tabId} data={item} />
      ))}
    </div>
  );
}

/** One task item: its name with "执行" or its state, the "任务对象" toggle and, open, its objects. */
export function TaskItemWidget({ model, tabId, data }: { model: SpecialTaskDetailModel; tabId: string; data: TaskItems }) {
  const itemId = data.id ?? '';
  // Folding is kept per tab and item, so the same item can be open in one tab and closed in
  // another.
  const closed = model.isTaskItemCollapse(tabId, itemId);
  const executed = data.isExecute === 1;
  const taskState = model.detail?.taskState ?? 0;

  // The order decides: an executed item says so in any task state, and an unexecuted one in state
  // 30 shows 未执行. In state 20 it gets the button if the model is executable, and otherwise
  // nothing.
  let side = null;
  if (executed) side = <span className={styles.itemState}>已执行</span>;
  else if (taskState > 20) side = <span className={styles.itemState}>未执行</span>;
  else if (model.executable) {
    // Disabled while the model is busy, so a second tap cannot send the item again meanwhile.
    side = (
      <button type="button" className={styles.execute} disabled={model.busy} aria-busy={model.busy} onClick={() => void model.checkObjects({ taskItems: data })}>
        执行
      </button>
    );
  }

  // Folding removes the lines from the page, but not their answers, which stay on the beans and
  // return on unfolding.
  const objects = data.objects ?? [];
  return (
    <div className={styles.itemCard} data-testid="task-item" data-item-id={itemId}>
      <div className={styles.itemTitle}>
        <span className={styles.itemName}>{data.name ?? '-'}</span>
        {side}
      </div>
      <div className={styles.foldRow}>
        <button type="button" className={styles.fold} aria-expanded={!closed} onClick={() => model.toggleCollapse(tabId, itemId)}>
          任务对象
          <img className={closed ? styles.arrow : styles.arrowUp} src={assetUrl('static/images/icon_xiala_v.svg')} alt="" />
        </button>
      </div>
      {!closed &&
        objects.map((o, i) => (
          <div key={o.id ?? i}>
            <div className={styles.hairline} />
            <ObjectBlock model={model} object={o} executed={executed} />
          </div>
        ))}
    </div>
  );
}

function ObjectBlock({ model, object, executed }: { model: SpecialTaskDetailModel; object: Objects; executed: boolean }) {
  const lines = (object.standards ?? []).flatMap((s) => s.standardItems ?? []);
  // Types other than 1 and 2 get no icon.
  const icon = object.objectType === 1 ? 'static/images/iv_device_rep.png' : object.objectType === 2 ? 'static/images/iv_device_address.png' : undefined;
  return (
    <div data-testid="task-object">
      <div className={styles.objectHead}>
        {icon && <img className={styles.objectIcon} src={assetUrl(icon)} alt={object.objectType === 1 ? '设备' : '地点'} />}
        <span>{object.objectName ?? ''}</span>
      </div>
      {lines.map((line, i) => (
        <StandardLine key={line.id ?? i} model={model} line={line} index={i} executed={executed} />
      ))}
    </div>
  );
}

function StandardLine({ model, line, index, executed }: { model: SpecialTaskDetailModel; line: StandardItems; index: number; executed: boolean }) {
  // The value is stored first because `lineValue` reads the line again. A red mark goes away only
  // once the value is usable, and `edited` comes last so the redraw sees both changes.
  const set = (v: string) => {
    line.inputValue = v;
    if (line.missingInput && lineValue(line) !== undefined) line.missingInput = false;
    model.edited();
  };
  // An executed item makes its controls read-only. The `otherResult` has `isException` fixed at 0,
  // so it shows the normal answer whatever the line holds.
  const control = lineControl({
    line,
    value: lineValue(line),
    readOnly: executed,
    onChange: set,
    choiceFallback: '',
    otherResult: <ChoiceResult ctrlText={line.ctrlText} isException={0} />,
  });
  // Results and ticks are short enough to share a row with the label; other inputs go below it.
  const inline = executed || line.ctrlType === 3;
  return (
    <div className={inline ? styles.lineInline : styles.lineStacked} style={{ marginTop: index === 0 ? 8 : 13 }} data-testid="standard-line">
      <span className={line.missingInput ? styles.lineLabelRed : styles.lineLabel} data-missing={line.missingInput ? '1' : '0'}>
        {`${index + 1}、${line.standard ?? ''}`}
      </span>
      {control && <span className={styles.lineControl}>{control}</span>}
    </div>
  );
}
