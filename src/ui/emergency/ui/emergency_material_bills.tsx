import { useState } from 'react';
import { numText } from '@/entity/bean';
import { Address } from '@/network/address';
import { LazyList } from '@/ui/widgets/lazy_list';
import { MaterialApplyDetailResp, MaterialApplyDetails } from '../model/bean/emergency_material_apply_bill_bean';
import { MaterialReturnDetailResp, MaterialReturnDetails } from '../model/bean/emergency_material_return_bill_bean';
import { EmergencyBillBody, useEmergencyBill, type EmergencyBillContent, type EmergencyBillViewProps } from './emergency_bill_frame';
import btnHome from './images/btn_home.svg';
import styles from './emergency_bills.module.css';

/** The picture of a material line: its first file, the stand-in when there is none or it does not load. */
function MaterialPicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  const real = address !== '' && !failed;
  return (
    <img
      className={styles.picture}
      src={real ? address : btnHome}
      alt={real ? '物料图片' : '默认图片'}
      data-testid="material-picture"
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

interface MaterialLine {
  materialName?: string;
  unitName?: string;
  brandName?: string;
  specModel?: string;
  files?: Array<{ attachName?: string }>;
}

/** One material line: picture, name with unit, brand, model, and the quantity the bill is about. */
function MaterialRow({ line, qty }: { line: MaterialLine; qty: string | undefined }) {
  const address = line.files?.[0]?.attachName ?? '';
  return (
    <div className={styles.item} data-testid="material-item">
      <div className={styles.itemRow}>
        <MaterialPicture key={address} address={address} />
        <div className={styles.itemText}>
          <span className={styles.itemName}>{`${line.materialName ?? ''} (单位：${line.unitName ?? ''})`}</span>
          <span className={styles.itemMinor}>{`品牌：${line.brandName ?? ''}`}</span>
          <span className={styles.itemMinor}>{`型号：${line.specModel ?? ''}`}</span>
        </div>
      </div>
      <div className={styles.hairline} />
      <div className={styles.qty} data-testid="material-qty">{`数量：${qty ?? ''}`}</div>
    </div>
  );
}

/** A line of the apply bill: the applied quantity. */
export function MaterialApplyDetailItemWidget({ data }: { data: MaterialApplyDetails }) {
  return <MaterialRow line={data} qty={numText(MaterialApplyDetails, data, 'applyQty')} />;
}

/** A line of the return bill: the quantity being returned. */
export function MaterialReturnDetailItemWidget({ data }: { data: MaterialReturnDetails }) {
  return <MaterialRow line={data} qty={numText(MaterialReturnDetails, data, 'returnQty')} />;
}

function MaterialList<L>({ content, lines, Row }: { content: EmergencyBillContent; lines: L[] | undefined; Row: (p: { data: L }) => JSX.Element }) {
  if (!lines || lines.length === 0) return null;
  return (
    <LazyList scrollRef={content.scrollRef}>
      {lines.map((l, i) => (
        <Row key={i} data={l} />
      ))}
    </LazyList>
  );
}

/** Category 143: the material apply bill of an emergency task. */
export function EmergencyMaterialApplyBillFragment({ id, refreshNotifier }: EmergencyBillViewProps) {
  const { detail, content } = useEmergencyBill(MaterialApplyDetailResp, Address.emergencyMaterialApplyBillAuditDetail(id), refreshNotifier);
  const data = detail?.data;
  return (
    <EmergencyBillBody content={content} data={data} shown={detail !== null}>
      <MaterialList content={content} lines={data?.applyBill?.details} Row={MaterialApplyDetailItemWidget} />
    </EmergencyBillBody>
  );
}

/** Category 144: the material return bill of an emergency task. */
export function EmergencyMaterialReturnBillFragment({ id, refreshNotifier }: EmergencyBillViewProps) {
  const { detail, content } = useEmergencyBill(MaterialReturnDetailResp, Address.emergencyMaterialReturnBillAuditDetail(id), refreshNotifier);
  const data = detail?.data;
  return (
    <EmergencyBillBody content={content} data={data} shown={detail !== null}>
      <MaterialList content={content} lines={data?.returnBill?.details} Row={MaterialReturnDetailItemWidget} />
    </EmergencyBillBody>
  );
}
