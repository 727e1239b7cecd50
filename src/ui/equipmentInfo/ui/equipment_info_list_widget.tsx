/*
 * Renders a fixed set of labelled values from the asset record held by the surrounding
 * `EquipmentInfoModel`. The widget only reads: it selects the record, runs each row's getter on it
 * and passes the result through `infoText`. Until the record is loaded, every row shows "-".
 */
import { useSelector } from '@/base/provider';
import { EquipmentInfoModel } from '../model/equipment_info_model';
import type { EuqipmentInfo } from '../bean/equipment_info_bean';
import styles from './equipment_info.module.css';

type Shown = (info: EuqipmentInfo) => string | number | undefined;

const ROWS: Array<[label: string, value: Shown]> = [
  ['故障次数', (i) => i.failureCount],
  ['上次故障时间', (i) => i.lastFaultTime],
  ['上次巡检时间', (i) => i.lastPatrolTime],
  ['上次保养时间', (i) => i.lastMaintTime],
  ['品牌型号', (i) => i.brandName],
  ['责任人', (i) => i.responsibleUserName],
  ['服务区域', (i) => i.serviceLocationName],
  ['生产商', (i) => i.supplierName],
];

/** A shown value: "-" for a missing or empty one; a number as its digits (0 included). */
export function infoText(value: string | number | undefined): string {
  // Compared explicitly, since a plain falsy test would turn a fault count of 0 into "-".
  if (value === undefined || value === '') return '-';
  return String(value);
}

/**
 * Called as a function, not rendered as a component; the label doubles as the React key, so labels
 * must differ within one list.
 */
export function buildRowText(label: string, value: string, { top = 8 }: { top?: number } = {}) {
  return (
    <div key={label} className={styles.infoRow} style={{ marginTop: top }} data-testid="info-row">
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/** The eight information rows of the page's asset record. */
export function EquipmentInfoListWidget() {
  const info = useSelector(EquipmentInfoModel, (m) => m.infoData);
  return (
    <div className={styles.white}>
      <div className={styles.divider} />
      {ROWS.map(([label, value], i) => buildRowText(label, infoText(info ? value(info) : undefined), { top: i === 0 ? 20 : 8 }))}
      <div style={{ height: 19, flex: 'none' }} />
    </div>
  );
}
