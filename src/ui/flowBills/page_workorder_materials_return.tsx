/*
 * Shows the collected lines of one requisition with an amount field on each, and sends the return
 * when the bottom button is tapped. One MaterialsReturnModel stands behind the page: it supplies
 * the lines to show, takes the search text and the entered amounts, and performs the submit. The
 * page listens to it and renders a spinner until it reports itself loaded. Each card keeps just a
 * display copy of its amount, refreshed from the line object after an edit.
 */
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useEffect, useState } from 'react';
import { useListenable, useOwned } from '@/base/provider';
import type { FlowBillParams } from '@/model/flow_bill_params';
import { useRoute } from '@/platform/navigator';
import { AuditBillImages } from './images';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { CommonImage } from '@/ui/widgets/common_image';
import { InputNumber } from '@/ui/widgets/input_number';
import { SearchBox } from '@/ui/widgets/search_box';
import { CommonUtils } from '@/utils/common_utils';
import { cssPx } from '@/utils/my_screenutil';
import type { ReturnModelDetails } from './bean/storagereturnmodel';
import { MaterialsReturnModel } from './materials_return_model';
import styles from './materials_return.module.css';

export interface WorkorMaterialsReturnProps {
  /** The requisition the materials were collected on. */
  id: string;
  params: FlowBillParams;
}

/** "退料": how much of each collected line goes back; "提交" runs the return step and pops true. */
export function WorkorMaterialsReturn({ id, params }: WorkorMaterialsReturnProps) {
  const { pop } = useRoute();
  const model = useListenable(useOwned(() => new MaterialsReturnModel(id, params)));
  // Loading starts after the first render, so the spinner shows first. The check keeps a model
  // that already has its lines from loading again should the effect rerun.
  useEffect(() => {
    if (!model.loaded) void model.load();
  }, [model]);

  return (
    <div className={styles.page} data-testid="materials-return">
      <PageAppBar titleText="退料" />
      <SearchBox
        hintText="请输入内容"
        hideCancel
        onSubmitted={(text) => {
          (document.activeElement as HTMLElement | null)?.blur();
          model.search(text);
        }}
      />
      {model.loaded ? (
        <div className={styles.list}>
          {model.shownLines.map((line, i) => (
            <ReturnLine key={`${line.materialId ?? ''}-${i}`} line={line} model={model} />
          ))}
        </div>
      ) : (
        <div className={styles.center}>
          <SpinLoading aria-label="加载中" />
        </div>
      )}
      <BottomButtonBar>
        <MyButton.primary
          text="提交"
          onTap={async () => {
            // The page closes only on a truthy result; otherwise it stays open, and the page below
            // is not told that a return was made.
            if (await model.submit()) pop(true);
          }}
        />
      </BottomButtonBar>
    </div>
  );
}

function ReturnLine({ line, model }: { line: ReturnModelDetails; model: MaterialsReturnModel }) {
  // Read once per mount: a card that is removed and later mounted again starts from the line's own
  // num, not from zero.
  const [qty, setQty] = useState(line.num ?? 0);
  // The upper limit of the amount field; at 0 the field is disabled as well.
  const max = model.maxOf(line);
  const picture = line.files?.[0]?.attachName;
  const size = cssPx(140);
  return (
    <div className={styles.card} data-testid="return-line">
      <div className={styles.cardTop}>
        <div className={styles.picture}>
          {line.files?.length ? <CommonImage url={picture} width={size} height={size} fit="cover" fallback={AuditBillImages.btnHome} /> : null}
        </div>
        <div className={styles.texts}>
          <div className={styles.name}>{`${line.materialName ?? ''} (单位：${line.unitName ?? ''})`}</div>
          <div>{`品牌：${line.brandName ?? ''}`}</div>
          <div>{`型号：${line.specModel ?? ''}`}</div>
          <div>{`仓库：${line.storeName ?? ''}`}</div>
          <div>{`领料数量：${CommonUtils.num2String(line.factQty)}`}</div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.qty}>
        <span>退库数量：</span>
        <InputNumber
          value={qty}
          max={max}
          enabled={max > 0}
          hideWhenZero
          onChanged={(v) => {
            // The model takes the value first, then the card shows line.num as it stands
            // afterwards, not v itself. Swapping the two calls would display the amount from
            // before the edit.
            model.setQty(line, v);
            setQty(line.num ?? 0);
          }}
        />
      </div>
    </div>
  );
}
