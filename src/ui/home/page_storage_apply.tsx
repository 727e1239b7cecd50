/*
 * Shows a warehouse's stock as a searchable list and lets the user enter a quantity for each
 * material. A view model provided at the top holds the stores, rows, quantities and loading state,
 * while the components below read it and pass user input back. Mounting starts the model;
 * switching the store or searching then goes through it as well. Submitting asks the model for a
 * result and hands that to the step hook, which also drives the button's busy state.
 */
import { useEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import { ChangeNotifierProvider, useViewModel } from '@/base/provider';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { ApprovalImages } from './images';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { CommonImage } from '@/ui/widgets/common_image';
import { InputNumber } from '@/ui/widgets/input_number';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { MoreBySearchTip } from '@/ui/widgets/more_by_search_tip';
import { SearchBox } from '@/ui/widgets/search_box';
import { useStepSubmit, type StepRun } from '@/ui/widgets/use_step_submit';
import { cssPx } from '@/utils/my_screenutil';
import type { ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import { STOCK_PAGE_SIZE, StorageApplyModel, StorageApplyResult } from './storage_apply_model';
import styles from './page_storage_apply.module.css';

export { StorageApplyResult };

export interface StorageApplyProps {
  /** The flow button that opened the picker; kept, not used. */
  buttonId?: string;
  /** Sends the request step of the picked materials: the picker then closes only once it went through. */
  run?: StepRun<StorageApplyResult>;
}

/**
 * "选择物料": the stock of one of the project's warehouses, with a quantity per line.
 * "提交" pops a `StorageApplyResult` (given `run`, once its step went through, so a
 * failed send keeps the picked lines); the back arrow pops nothing.
 */
/**
 * The app bar's warehouse switch of the stock pickers: the chosen warehouse and a down
 * arrow. Its name starts with the warehouse it shows, then says what a tap opens.
 */
export function StoreButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.store} aria-label={label ? `${label} 仓库列表` : '仓库列表'} onClick={onClick}>
      <span className={styles.storeLabel} data-testid="store-label">
        {label}
      </span>
      <span className={styles.arrow} aria-hidden />
    </button>
  );
}

/**
 * The body is a separate component because it looks the model up from the provider, which
 * therefore has to sit above it.
 */
export function StorageApply({ run }: StorageApplyProps) {
  return (
    <ChangeNotifierProvider create={() => new StorageApplyModel()}>
      <StorageApplyBody run={run} />
    </ChangeNotifierProvider>
  );
}

function StorageApplyBody({ run }: { run?: StepRun<StorageApplyResult> }) {
  const step = useStepSubmit(run);
  const model = useViewModel(StorageApplyModel);
  const loadingToast = useLoadingToast();
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void model.start();
  }, [model]);

  const { showLoading, dismissLoading } = loadingToast;
  // Mirrors the model's loading flag to the toast. The two functions are taken out of the hook's
  // object so that the effect depends on them and not on the object's identity.
  useEffect(() => {
    if (model.loading) showLoading();
    else dismissLoading();
  }, [model.loading, showLoading, dismissLoading]);

  const pickStore = () => {
    // With no stores in the model, as before they have loaded, a tap opens no empty sheet.
    if (model.stores.length === 0) return;
    void showListSelectorBottomSheet({
      title: '仓库列表',
      items: model.stores.map((s) => s.label ?? ''),
      // The index is a position in `model.stores`. A store without a label still gets an empty
      // item, since dropping it would shift every later index onto the wrong store.
      onSelect: (i) => {
        // The scroll element stays the same across stores, so without this the new stock would
        // appear at the old offset.
        listRef.current?.scrollTo({ top: 0 });
        void model.switchStore(i);
      },
    });
  };

  const storeButton = <StoreButton key="store" label={model.storeLabel} onClick={pickStore} />;

  return (
    <div className={styles.page} data-testid="storage-apply">
      <PageAppBar titleText="选择物料" actions={[storeButton]} />
      <SearchBox
        hintText="请输入搜索内容"
        hideCancel
        onSubmitted={(text) => {
          // Dropping the focus closes the on-screen keyboard, which would otherwise cover part of
          // the results.
          (document.activeElement as HTMLElement | null)?.blur();
          listRef.current?.scrollTo({ top: 0 });
          void model.search(text);
        }}
      />
      <div className={styles.list} ref={listRef} data-testid="stock-list">
        <Virtualizer data={model.rows} scrollRef={listRef}>
          {(row, i) => <StockRow key={`${model.storeId}-${row.materId ?? i}`} row={row} model={model} />}
        </Virtualizer>
        {!model.loading && <MoreBySearchTip shown={model.rows.length} pageSize={STOCK_PAGE_SIZE} total={model.total} />}
        <div className={styles.end} />
      </div>
      <BottomButtonBar>
        <MyButton.primary
          text="提交"
          busy={step.busy}
          onTap={() => {
            // Without a result from the model nothing is sent, and the picker stays open with its
            // entries.
            const result = model.submit();
            if (result) step.submit(result);
          }}
        />
      </BottomButtonBar>
    </div>
  );
}

function StockRow({ row, model }: { row: ApplyModelData; model: StorageApplyModel }) {
  // The initial value is read once per mount. The virtualized list drops rows far out of view, so
  // a row scrolled back in takes its quantity from the model again. The row key includes the store
  // id: going from store A to B changes "A-M1" to "B-M1", which mounts a new row instead of
  // carrying over the old quantity.
  const [qty, setQty] = useState(() => model.qtyOf(row));
  const size = cssPx(140);
  return (
    <div className={styles.row} data-testid="stock-row" data-id={row.materId ?? ''}>
      <div className={styles.top}>
        <div className={styles.picture}>
          {row.picName ? <CommonImage url={row.picName} width={size} height={size} fit="cover" fallback={ApprovalImages.btnHome} lazy={false} /> : '无图片'}
        </div>
        <div className={styles.texts}>
          <div className={styles.name}>{`${row.name ?? ''} (单位：${row.unitName ?? ''})`}</div>
          <div>{`品牌：${row.brandName ?? ''}`}</div>
          <div>{`型号：${row.specModel ?? ''}`}</div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.qty}>
        <span> 申请数量：</span>
        <InputNumber
          value={qty}
          max={999}
          hideWhenZero
          onChanged={(v) => {
            // The model is written first and then read back, so the field shows the quantity the
            // model holds, not simply what was typed.
            model.setQty(row, v);
            setQty(model.qtyOf(row));
          }}
        />
      </div>
    </div>
  );
}
