/*
 * Edits the list of materials used on an order and sends the whole list as one flow step. The
 * registered rows are read once per `poolId` into local state, and from then on they are changed
 * by index, with field edits passing through a pushed dialog whose pop value is written back into
 * the row. The `load` state gates submitting, because the list stands for the registered materials
 * only after a successful read. The checks and the step data come from `materialRowsProblem` and
 * `materialRunData`, so the page itself decides just the order of the calls.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { dispatch, FlowRunOrder } from '@/model/flow_client';
import { Address } from '@/network/address';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { navigator, route, useRoute } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BaseDialog, DialogField } from '@/ui/widgets/base_dialog';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import hitArea from '@/ui/widgets/hit_area.module.css';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { UseRegistration, type RepairMaters } from '../bean/material_use_beans';
import {
  editMaterialField,
  emptyMaterial,
  materialFields,
  materialRowsProblem,
  materialRunData,
  materialValueText,
  rowsOfRegistration,
  type MaterialField,
} from './material_record';
import styles from './repair_form.module.css';

export interface RepairMaterialRecordArgs {
  id: string;
  anotherName: string;
  poolId: string;
  billId: string;
}

/** The edit dialog of one card field: opens empty; "确定" closes with the new value when it is valid. */
function MaterialFieldDialog({ field }: { field: MaterialField }) {
  const { pop } = useRoute();
  const [text, setText] = useState('');
  // The assertion relies on `materialFields` having an entry for the field. The page meets this by
  // passing on fields it took from that same list.
  const spec = materialFields.find((f) => f.field === field)!;
  const confirm = () => {
    // There are three outcomes: a valid value closes the dialog and is returned; a refusal shows
    // its message and keeps the dialog open; a refusal with `close` set shows the message and
    // closes without a value, which `edit` takes as no change.
    const out = editMaterialField(field, text);
    if ('value' in out) return pop(out.value);
    ToastUtils.show(out.message);
    if (out.close) pop();
  };
  return (
    <BaseDialog title={spec.hint} onConfirm={confirm}>
      <DialogField aria-label={spec.hint} value={text} autoFocus inputMode={spec.inputMode} maxLength={spec.max} onChange={(e) => setText(e.target.value)} />
    </BaseDialog>
  );
}

/**
 * "物料使用登记": the materials used on an order, one card per row, loaded from what is
 * registered; rows are added on top, edited through small dialogs and deleted. "提交"
 * runs the step with every row, fires `HandleEvent` and closes.
 */
export function RepairMaterialRecord({ id, anotherName, poolId, billId }: RepairMaterialRecordArgs) {
  const { pop } = useRoute();
  const [rows, setRows] = useState<RepairMaters[]>([]);
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A ref instead of state, because it must take effect at once, before another render, and
  // nothing on screen depends on it.
  const editing = useRef(false);

  // The effect passes `isLive` to drop an answer that arrives after unmounting or a change of
  // `poolId`; the retry button uses the default, which accepts the answer. `useCallback` keeps the
  // function the same between renders, so the effect does not load again on each of them.
  const getDataDetail = useCallback(async (isLive: () => boolean = () => true) => {
    setLoad('loading');
    const answer = await getHttp(Address.getTaskMaterUseRegistration(poolId));
    if (!isLive()) return;
    // A refused answer, one that cannot be parsed and one with a code other than 200 all end as
    // "failed". The rows are left as they were, and the retry button appears.
    const bean = breakIfError(answer) ? undefined : UseRegistration.tryFromJson(answer);
    if (!bean || bean.code !== 200) {
      setLoad('failed');
      return;
    }
    setRows(rowsOfRegistration(bean.data));
    setLoad('loaded');
  }, [poolId]);

  useEffect(() => {
    let live = true;
    void getDataDetail(() => live);
    return () => {
      live = false;
    };
  }, [getDataDetail]);

  const edit = (index: number, field: MaterialField) => {
    if (editing.current) return;
    editing.current = true;
    void navigator
      .push<string | number>(route(() => <MaterialFieldDialog field={field} />, { kind: 'dialog', settings: { name: 'MaterialFieldDialog', arguments: { field } } }))
      .then((value) => {
        // Undefined is what a dialog closed without a value yields. Testing for it, and not for
        // any falsy value, lets a 0 or an empty text still reach the row.
        if (value === undefined) return;
        // Only the row at `index` is copied with the new value; the others keep their objects. The
        // updater works on the rows as they are when the dialog closes.
        setRows((rs) => rs.map((r, i) => (i === index ? { ...r, [field]: value } : r)));
      })
      .finally(() => (editing.current = false));
  };

  const { run: submit, busy } = useSingleFlight(async () => {
    // Never sends an empty list over rows that could not be read.
    if (load !== 'loaded') {
      // The two states need different advice: waiting is enough during a load, while a failed one
      // needs the retry row.
      ToastUtils.show(load === 'loading' ? '正在加载物料记录，请稍候' : '物料记录加载失败，请重试');
      return;
    }
    // Checked before anything is sent; the returned text is shown as it is, and the rows stay for
    // correction.
    const problem = materialRowsProblem(rows);
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    const answer = await dispatch(billId, id, anotherName, materialRunData(rows), FlowRunOrder.nameFirst);
    // Without an answer the page stays open with its rows. After a success the message, if there
    // is one, is shown before the event fires and the page closes.
    if (!answer) return;
    if (answer.msg) ToastUtils.show(answer.msg);
    eventBus.fire(new HandleEvent());
    pop();
  });

  // A new row goes on top and shifts the others by one, so the card at index 0 moves to 1. The
  // cards are keyed by index, which works because they keep no state of their own and draw
  // everything from `rows`.
  const add = (
    <button type="button" className={hitArea.hit} aria-label="添加物料" onClick={() => setRows((rs) => [emptyMaterial(), ...rs])} style={{ border: 0, background: 'none', padding: 8, display: 'flex' }}>
      <img src={assetUrl('static/images/re_order_delete_add.svg')} alt="" width={22} height={22} />
    </button>
  );
  return (
    <div className={styles.page} data-testid="material-record">
      {AppBarUtils.appBar({ titleText: '物料使用登记', actions: [add] })}
      <div className={styles.scroll} style={{ background: '#f0f0f0' }}>
        {load === 'failed' && (
          <button type="button" className={styles.row} onClick={() => void getDataDetail()} data-testid="material-retry">
            物料记录加载失败，点击重试
          </button>
        )}
        {rows.map((r, i) => (
          <div key={i} data-testid="material-card" style={{ background: '#fff', margin: '10px 0' }}>
            {materialFields.map((f) => {
              // An empty text counts as not filled in: the field's hint then takes its place in
              // grey.
              const value = materialValueText(r, f.field);
              return (
                <button key={f.field} type="button" className={styles.row} onClick={() => edit(i, f.field)} data-field={f.field}>
                  <TextWithRequired text={f.caption} />
                  <span className={value ? undefined : styles.grey}>{value || f.hint}</span>
                </button>
              );
            })}
            <div className={styles.row} style={{ justifyContent: 'flex-end' }}>
              <button
                type="button"
                className={hitArea.hit}
                onClick={() => setRows((rs) => rs.filter((_, j) => j !== i))}
                style={{ border: 0, background: 'none', color: '#666', display: 'inline-flex', alignItems: 'center', gap: 4 }}
              >
                <img src={assetUrl('static/images/re_order_deletes.svg')} alt="" width={16} height={16} /> 删除
              </button>
            </div>
          </div>
        ))}
      </div>
      <BottomButtonBar>
        <MyButton.primary text="提交" busy={busy} onTap={() => void submit()} />
      </BottomButtonBar>
    </div>
  );
}
