import { MediaImages } from '@/res/media_images';
import { CommonImage } from '@/ui/widgets/common_image';
import { CommonUtils } from '@/utils/common_utils';
import { cssPx } from '@/utils/my_screenutil';
import type { RequisitionReturnDetails } from '../bean/requisition_return_detail_bean';
import styles from '../page/page_requisition_returned_detail.module.css';

/** One material of a bill detail: picture, name, brand, model, unit and quantity. */
export function RequisitionReturnDetailItemWidget({ data, type, isFirst }: { data: RequisitionReturnDetails; type: number; isFirst: boolean }) {
  const picture = data.files?.[0]?.attachName;
  const size = cssPx(120);
  return (
    <div className={isFirst ? styles.itemFirst : styles.item} data-testid="detail-material">
      <div className={styles.itemTop}>
        <div className={styles.picture}>
          <CommonImage url={picture} width={size} height={size} fit="cover" fallback={MediaImages.defaultImg} />
        </div>
        <div className={styles.labels}>
          <div className={styles.materialName}>{data.materialName ?? ''}</div>
          <div>{`品牌：${data.brandName ?? ''}`}</div>
          <div>{`规格型号：${data.specModel ?? ''}`}</div>
          <div>{`单位：${data.unitName ?? ''}`}</div>
        </div>
      </div>
      <div className={styles.qty}>{`数量：${CommonUtils.num2String(type === 0 ? data.applyQty : data.returnQty)}`}</div>
    </div>
  );
}
