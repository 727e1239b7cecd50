/*
 * Lets the user create a part record or open a stored one, edit its category, task and parts, and
 * save it. One `CreateSpareAdditionalModel` per page holds the record; the header and the rows
 * read it and write their changes back to it. The page body first fills in the user name, then
 * starts the loads, and a stored record's fields stay behind `AwaitingAnswer` while its detail is
 * awaited. Parts and tasks come from selector pages whose popped values are checked before use.
 * Both bottom buttons go through the same `submit`, and a successful save closes the page.
 */
import { useEffect, useState } from 'react';
import { appPages } from '@/app/routes';
import { ChangeNotifierProvider, useReadViewModel, useViewModel } from '@/base/provider';
import type { MaterialBean } from '@/entity/material_bean';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, useRoute } from '@/platform/navigator';
import type { EventTask } from '@/ui/emergency';
import { stockLineKey, type ApplyModelEntity } from '@/ui/warehouse/bean/apply_model_entity';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { CommonImage } from '@/ui/widgets/common_image';
import { CustomDropdown } from '@/ui/widgets/custom_dropdown';
import { FieldTextRow } from '@/ui/widgets/field_text_row';
import { InputNumber } from '@/ui/widgets/input_number';
import { LocalStorage } from '@/utils/local_storage';
import { cssPx } from '@/utils/my_screenutil';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { AdditionalCategory } from '../ctrl/spare_constants';
import { SpareImages } from '../images';
import { CreateSpareAdditionalModel, taskOfEventTask } from '../model/create_spare_additional_model';
import styles from './page_create_spare_additional.module.css';
import { pressable } from '@/ui/widgets/pressable';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

export interface CreateSpareAdditionalProps {
  /** A stored record's id; absent for a new record. */
  id?: string;
  /** The stored record's category as decimal text. */
  category?: string;
}

/** "新建备件补录" / "备件补录详情": a record's category, task and parts, saved as a draft or submitted. */
export function CreateSpareAdditionalPage({ id, category }: CreateSpareAdditionalProps) {
  return (
    <ChangeNotifierProvider
      create={() => {
        // An empty id is turned into undefined, so the model sees a new record. The effect below
        // tests `id` for truthiness too, so both places agree on what counts as new.
        const m = new CreateSpareAdditionalModel(id || undefined);
        // Set while the model is being created, so the header has the stored category on its first
        // render, before `loadDetail` is even asked.
        m.category = category;
        return m;
      }}
    >
      <CreateSpareAdditionalPageChild id={id} />
    </ChangeNotifierProvider>
  );
}

/**
 * Only the shape is tested: an object whose `data` is an array. The elements are not looked at, so
 * a page pushed from here must pop real parts in that array. Undefined, null or an object without
 * the array is ignored and the list stays as it is.
 */
const isApplyEntity = (v: unknown): v is ApplyModelEntity => typeof v === 'object' && v !== null && Array.isArray((v as { data?: unknown }).data);
// The selector pops an EventTask or nothing.
const isEventTask = (v: unknown): v is EventTask => typeof v === 'object' && v !== null;

function CreateSpareAdditionalPageChild({ id }: { id?: string }) {
  const model = useViewModel(CreateSpareAdditionalModel);
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();

  // The user name is read first and both loads start after it; the loads themselves are not
  // awaited, so they run side by side and may finish in either order. For a new record nothing has
  // to be loaded, so editing is switched on right here. For a stored one `editAble` is left to the
  // model, and the add button, the delete buttons and the bottom bar follow it.
  useEffect(() => {
    void (async () => {
      model.username = (await LocalStorage.get('staffname')) ?? '';
      void model.loadAdditionalType();
      if (id) void model.loadDetail();
      else model.editAble = true;
    })();
  }, [model, id]);

  // `isAudit` tells the two buttons apart: false saves a draft, true submits for approval. They
  // share this one flight and its `busy` flag, so both show as busy whichever of them was tapped.
  const { run: submit, busy } = useSingleFlight(async (isAudit: boolean) => {
    showLoading({ msg: '正在加载' });
    let saved: boolean;
    try {
      // The `finally` takes the loading toast down even when the save throws. In that case the
      // error goes on to the caller and the lines after the block do not run, which is why `saved`
      // needs no starting value.
      saved = await model.submit(isAudit);
    } finally {
      dismissLoading();
    }
    // On false the page stays open with everything the user entered, so the save can be tried
    // again. This page shows no message of its own then.
    if (saved) {
      ToastUtils.show('保存成功');
      pop();
    }
  });

  // A row's key is its warehouse and material (a stored record may repeat one; the repeat is numbered).
  const seen = new Map<string, number>();
  // Built afresh in every render, in list order. Three rows with the same key K become K, K#1 and
  // K#2, while a row whose key occurs once keeps it unnumbered. React needs the keys to be
  // distinct among siblings, or rows could be mixed up, and each row holds a quantity of its own.
  const partKeys = model.spareList.map((part) => {
    const k = stockLineKey(part);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return n === 0 ? k : `${k}#${n}`;
  });

  return (
    <div className={styles.page} data-testid="spare-form">
      <PageAppBar titleText={id ? '备件补录详情' : '新建备件补录'} />
      <div className={styles.body}>
        <AwaitingAnswer awaiting={model.awaitingDetail} sign="instead" failure={model.first.text} onRetry={() => void model.loadDetail()}>
          <FormHeader />
          <div className={styles.partsHeader}>
            <span className={styles.label}>备件</span>
            {model.editAble && (
              <button
                type="button"
                className={styles.add}
                onClick={() =>
                  void navigator.push(appPages.SpareSelectorPage({})).then((picked) => {
                    // Leaving the selector without a choice pops no such entity, so nothing is
                    // added. How picked parts join those already listed is decided in `addParts`.
                    if (isApplyEntity(picked) && picked.data) model.addParts(picked.data);
                  })
                }
              >
                添加
              </button>
            )}
          </div>
          {model.spareList.map((part, i) => (
            <SpareItemWidget key={partKeys[i]} part={part} editAble={model.editAble} onQty={(v) => model.setQty(i, v)} onDelete={() => model.removePart(i)} />
          ))}
        </AwaitingAnswer>
      </div>
      {model.editAble && (
        <BottomButtonBar>
          <MyButton.outline text="保存草稿" busy={busy} onTap={() => void submit(false)} />
          <MyButton.primary text="提交审批" busy={busy} onTap={() => void submit(true)} />
        </BottomButtonBar>
      )}
    </div>
  );
}

function FormHeader() {
  // This component takes no props and is not memoized, so it renders again with its parent and
  // then reads the model's current values. Memoizing it would cut it off from that path.
  const model = useReadViewModel(CreateSpareAdditionalModel);
  // Each map entry of value and label becomes one dropdown item. The dropdown is keyed by the
  // number of items, so when the types arrive and the count goes from 0 to, say, 3, it is mounted
  // anew with the full list and the current category.
  const items = [...model.additionalType].map(([value, text]) => ({ value, text }));
  const task = model.selectedTask;
  // Runs on a tap anywhere in the task row. A read-only record ignores the tap silently. Otherwise
  // the category must be the emergency one; with no category, or a different one, only the toast
  // appears and the selector does not open.
  const pickTask = async () => {
    if (!model.editAble) return;
    if ((model.category ?? '') !== AdditionalCategory.emergency.id) {
      ToastUtils.show('请选择补录类型');
      return;
    }
    const popped = await navigator.push(appPages.EventAndTaskSelectorPage({}));
    // The popped event task is converted to the model's own task form before it is stored. If the
    // selector pops nothing, the task chosen earlier stays.
    if (isEventTask(popped)) model.selectedTask = taskOfEventTask(popped);
  };
  return (
    <div className={styles.block}>
      <div className={styles.row}>
        <span className={styles.label}>补录人</span>
        <span className={styles.value} data-testid="form-user">
          {model.username ?? ''}
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>补录类型</span>
        <span className={styles.value} data-testid="form-category">
          <CustomDropdown
            key={items.length}
            items={items}
            value={model.category ?? ''}
            isStable={!model.editAble}
            text="请选择"
            onSelectChange={(v) => {
              model.category = v;
            }}
          />
        </span>
      </div>
      <div className={styles.row} {...pressable(() => void pickTask())} data-testid="form-task">
        <span className={styles.label}>任务</span>
        <span className={styles.value}>
          {task ? (
            <span className={styles.task}>
              <span className={styles.taskName} data-testid="form-task-name">
                {task.taskName ?? ''}
              </span>
              <FieldTextRow icon={SpareImages.icTaskName} value={task.eventName} />
              <FieldTextRow icon={SpareImages.ivAddRessPoint} value={task.locationName} />
            </span>
          ) : (
            <span className={styles.hint}>请选择</span>
          )}
        </span>
        {model.editAble && <span className={styles.arrow} aria-hidden />}
      </div>
    </div>
  );
}

/** One part of the form: picture, name and unit, brand and model, warehouse, quantity. */
function SpareItemWidget({ part, editAble, onQty, onDelete }: { part: MaterialBean; editAble: boolean; onQty: (v: number) => void; onDelete: () => void }) {
  // The initial value is read once, when the row mounts, with a missing quantity as 0. After that
  // the input shows this state, so a change made to `part.qty` elsewhere does not reach a row that
  // stays mounted.
  const [qty, setQty] = useState(part.qty ?? 0);
  const size = cssPx(140);
  return (
    <div className={styles.part} data-testid="spare-part" data-id={part.materId ?? ''}>
      <div className={styles.picture}><CommonImage url={part.picName ?? ''} width={size} height={size} fit="cover" fallback={SpareImages.btnHome} lazy={false} /></div>
      <div className={styles.texts}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{`${part.name ?? ''}（单位：${part.unitName ?? ''}）`}</span>
          {editAble && (
            <button type="button" className={styles.delete} aria-label="删除" onClick={onDelete}>
              <img src={SpareImages.icDelete} alt="" />
            </button>
          )}
        </div>
        <div className={styles.sub}>{`${part.brandName ?? ''} ${part.specModel ?? ''}`}</div>
        <div className={styles.storeLine}>
          <span className={styles.sub}>{`仓库：${part.storeName ?? ''}`}</span>
          <InputNumber
            value={qty}
            min={0}
            max={999}
            step={1}
            enabled={editAble}
            hideWhenZero
            onChanged={(v) => {
              // Both writes are needed: the first updates the number shown in this row, the second
              // stores it in the model under the row's list position, from which the record is
              // saved.
              setQty(v);
              onQty(v);
            }}
          />
        </div>
      </div>
    </div>
  );
}
