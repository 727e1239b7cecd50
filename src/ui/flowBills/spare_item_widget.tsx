import { useState } from 'react';
import { CommonUtils } from '@/utils/common_utils';
import type { AuditType } from './audit_bill_types';
import { getBillQty, realName, type Spare } from './bean/spare';
import { AuditBillImages } from './images';
import styles from './audit_bill.module.css';

/** The picture of a line: its first file, the stand-in when there is none or it does not load. */
function SparePicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const src = address === '' || failed ? AuditBillImages.btnHome : address;
  return <img className={styles.sparePicture} src={src} alt={src === address ? '物料图片' : '默认图片'} loading="lazy" onError={() => setFailed(true)} />;
}

/**
 * The card of one material line: picture, name with unit, brand, model and the quantity
 * of the bill's kind (or the text the bill view gives for it).
 */
export function SpareItemWidget({ data, auditType, qtyText }: { data: Spare; auditType: AuditType; qtyText?: string }) {
  return (
    <div className={styles.spare} data-testid="spare-item">
      <div className={styles.spareRow}>
        <SparePicture key={data.files?.[0]?.attachName ?? ''} address={data.files?.[0]?.attachName ?? ''} />
        <div className={styles.spareText}>
          <span className={styles.spareName}>{`${realName(data)} (单位：${data.unitName ?? ''})`}</span>
          <span className={styles.spareMinor}>{`品牌：${data.brandName ?? ''}`}</span>
          <span className={styles.spareMinor}>{`型号：${data.specModel ?? ''}`}</span>
        </div>
      </div>
      <div className={styles.spareDivider} />
      <div className={styles.spareQty} data-testid="spare-qty">{`数量：${qtyText ?? CommonUtils.num2String(getBillQty(data, auditType))}`}</div>
    </div>
  );
}
