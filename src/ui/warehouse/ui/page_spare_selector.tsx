import { SafeArea } from 'antd-mobile';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import { ChangeNotifierProvider, useListenable, useViewModel } from '@/base/provider';
import { navigator, route, useRoute } from '@/platform/navigator';
import type { TextInputFormatter } from '@/extension/text_editing_controller';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { CommonImage } from '@/ui/widgets/common_image';
import { InputNumber } from '@/ui/widgets/input_number';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { MoreBySearchTip } from '@/ui/widgets/more_by_search_tip';
import { SearchBox } from '@/ui/widgets/search_box';
import { cssPx, screenSize } from '@/utils/my_screenutil';
import { ToastUtils } from '@/utils/toast_utils';
import { stockLineKey, type ApplyModelData } from '../bean/apply_model_entity';
import { WarehouseImages } from '../images';
import { SPARE_STOCK_PAGE_SIZE, SpareSelectorModel } from '../model/spare_selector_model';
import { StoreButton } from '@/ui/home/page_storage_apply';
import styles from '@/ui/home/page_storage_apply.module.css';
import own from './page_spare_selector.module.css';

/**
 * "选择备件": the stock of the project's warehouses with a quantity per line and the
 * "已添加" basket; "确定" pops an `ApplyModelEntity` whose `data` are the basket's lines
 * (with `num` the chosen quantity), the back arrow pops nothing.
 */
export function SpareSelectorPage() {
  return (
    <ChangeNotifierProvider create={() => new SpareSelectorModel()}>
      <SpareSelectorBody />
    </ChangeNotifierProvider>
  );
}

// The search key takes at most 200 characters.
const keyLength: readonly TextInputFormatter[] = [{ formatEditUpdate: (old, next) => (next.text.length > 200 ? old : next) }];

function SpareSelectorBody() {
  const { pop } = useRoute();
  const model = useViewModel(SpareSelectorModel);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void model.start();
  }, [model]);

  const pickStore = () => {
    if (model.stores.length === 0) return;
    void showListSelectorBottomSheet({
      title: '仓库列表',
      items: model.stores.map((s) => s.label ?? ''),
      onSelect: (i) => {
        listRef.current?.scrollTo({ top: 0 });
        void model.switchStore(i);
      },
    });
  };

  const confirm = () => {
    const result = model.result();
    if (result) pop(result);
  };

  const openBasket = async () => {
    if (model.basketRows.length === 0) {
      ToastUtils.show('请先选择备件');
      return;
    }
    const go = await navigator.push<boolean>(route(() => <SpareBasket model={model} />, { kind: 'sheet', barrierDismissible: true, label: '已添加', settings: { name: 'spare-basket' } }));
    if (go) confirm();
  };

  return (
    <div className={styles.page} data-testid="spare-selector">
      <PageAppBar
        titleText="选择备件"
        actions={[
          <StoreButton key="store" label={model.storeLabel} onClick={pickStore} />,
        ]}
      />
      <SearchBox
        hintText="请输入关键字"
        hideCancel
        inputFormatters={keyLength}
        onSubmitted={(text) => {
          (document.activeElement as HTMLElement | null)?.blur();
          listRef.current?.scrollTo({ top: 0 });
          void model.search(text);
        }}
      />
      <div className={styles.list} ref={listRef} data-testid="stock-list">
        {model.loaded ? (
          <>
            <Virtualizer data={model.rows} scrollRef={listRef}>
              {(row, i) => <SpareStockRow key={`${String(row.storeId)}-${row.materId ?? i}-${model.key}`} row={row} model={model} />}
            </Virtualizer>
            <MoreBySearchTip shown={model.rows.length} pageSize={SPARE_STOCK_PAGE_SIZE} total={model.total} />
          </>
        ) : (
          <div className={own.spinner}>
            <SpinLoading aria-label="加载中" />
          </div>
        )}
      </div>
      <div className={own.bar}>
        <button type="button" className={own.basketButton} onClick={() => void openBasket()}>
          已添加
        </button>
        <div className={own.grow}>
          <MyButton.primary text="确定" onTap={confirm} />
        </div>
      </div>
    </div>
  );
}

function SpareStockRow({ row, model }: { row: ApplyModelData; model: SpareSelectorModel }) {
  const size = cssPx(140);
  return (
    <div className={own.row} data-testid="stock-row" data-id={row.materId ?? ''}>
      <div className={styles.picture}><CommonImage url={row.picName ?? ''} width={size} height={size} fit="cover" fallback={WarehouseImages.btnHome} lazy={false} /></div>
      <div className={own.texts}>
        <div className={styles.name}>{`${row.name ?? ''} (单位：${row.unitName ?? ''})`}</div>
        <div className={own.line}>
          <span>{`${row.brandName ?? ''}：${row.specModel ?? ''}`}</span>
          <InputNumber value={model.qtyOf(row)} max={999} hideWhenZero onChanged={(v) => model.setQty(row, v)} />
        </div>
        <div>{`仓库：${typeof row.storeName === 'string' ? row.storeName : ''}`}</div>
      </div>
    </div>
  );
}

/** "已添加": the basket's lines with their quantities; a line set to 0 leaves, the last one closes the sheet. */
function SpareBasket({ model }: { model: SpareSelectorModel }) {
  useListenable(model);
  const { pop } = useRoute();
  const rows = model.basketRows;
  const [wasFilled] = useState(rows.length > 0);
  const size = cssPx(140);
  return (
    <div className={own.sheet} style={{ maxHeight: screenSize().height * 0.8 }} data-testid="spare-basket">
      <div className={own.sheetTop}>
        <button type="button" className={own.close} aria-label="关闭" onClick={() => pop(false)}>
          <img src={WarehouseImages.ivAddSign} alt="" />
        </button>
      </div>
      <div className={own.sheetList}>
        {rows.map((row) => (
          <div key={stockLineKey(row)} className={own.row} data-testid="basket-row" data-id={row.materId ?? ''}>
            <div className={styles.picture}><CommonImage url={row.picName ?? ''} width={size} height={size} fit="cover" fallback={WarehouseImages.btnHome} lazy={false} /></div>
            <div className={own.texts}>
              <div className={own.line}>
                <span className={styles.name}>{`${row.name ?? ''} (单位：${row.unitName ?? ''})`}</span>
                <button type="button" className={own.delete} aria-label="删除" onClick={() => model.setQty(row, 0)}>
                  <img src={WarehouseImages.icDelete} alt="" />
                </button>
              </div>
              <div>{`${row.brandName ?? ''}：${row.specModel ?? ''}`}</div>
              <div className={own.line}>
                <span>{`仓库：${typeof row.storeName === 'string' ? row.storeName : ''}`}</span>
                <InputNumber
                  value={row.num ?? 0}
                  max={999}
                  hideWhenZero
                  onChanged={(v) => {
                    model.setQty(row, v);
                    if (wasFilled && model.basketRows.length === 0) pop(false);
                  }}
                />
              </div>
            </div>
          </div>
        ))}
      </div>
      <BottomButtonBar>
        <MyButton.primary
          text="确定"
          onTap={() => {
            if (model.basketRows.length === 0) ToastUtils.show('请先选择备件');
            else pop(true);
          }}
        />
      </BottomButtonBar>
      <SafeArea position="bottom" />
    </div>
  );
}
