import { useState } from 'react';
import { defineBean, f, isJsonObject, type BeanType } from '@/entity/bean';
import { Files } from '@/entity/files';
import { assetUrl } from '@/res/assets';
import { BillDivider, BillFieldRow, BillWithDetails, DetailHeader, billHeaderFields, billResp, useAssetBill, type AssetBillPageProps } from './asset_bill_frame';
import styles from './asset_bills.module.css';

/**
 * One changed field of the asset. A value that lists files (a non-empty JSON array of
 * objects that each name an `attachName`) is shown as thumbnails; anything else, "[]"
 * and text that merely mentions the file keys included, is shown as text.
 */
export interface ChangeDto {
  Filed?: string;
  Name?: string;
  OriginValue: string;
  CurrentValue: string;
  oldFiles?: Files[];
  newFiles?: Files[];
}

/** The files a change value lists, or none when it is not a file list. */
export function filesOf(value: string): Files[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined;
  if (!parsed.every((o) => isJsonObject(o) && typeof o.attachName === 'string')) return undefined;
  return parsed.map((o) => Files.fromJson(o));
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const ChangeDto = {
  fromJson(json: unknown): ChangeDto {
    const o = isJsonObject(json) ? json : {};
    const origin = textOf(o.OriginValue) ?? '';
    const current = textOf(o.CurrentValue) ?? '';
    return { Filed: textOf(o.Filed), Name: textOf(o.Name), OriginValue: origin, CurrentValue: current, oldFiles: filesOf(origin), newFiles: filesOf(current) };
  },
  toJson: (c: ChangeDto) => ({ Filed: c.Filed ?? null, Name: c.Name ?? null, OriginValue: c.OriginValue, CurrentValue: c.CurrentValue }),
  /** The change list the bill carries as JSON text; none when absent, "null" or not a JSON array. */
  listFrom(text: string | undefined): ChangeDto[] | undefined {
    if (text === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    return Array.isArray(parsed) ? parsed.map((c) => ChangeDto.fromJson(c)) : undefined;
  },
};

/** The modify bill; its change list arrives as JSON text under `changeDto`. */
export const BillData = defineBean('BillData', {
  assetId: f.text(),
  assetName: f.text(),
  assetCode: f.text(),
  changeDto: f.text(),
  changeFrom: f.text(),
  ...billHeaderFields,
});
export type BillData = BeanType<typeof BillData>;

export const AssetStandBookModifyApprovalResp = billResp('AssetStandBookModifyApprovalResp', BillData);
export type AssetStandBookModifyApprovalResp = BeanType<typeof AssetStandBookModifyApprovalResp>;

const DEFAULT_IMG = assetUrl('static/images/default_img.png');

/** A thumbnail: the default picture while the image loads and when it fails. */
function Thumb({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <span style={{ position: 'relative', display: 'block' }} data-testid="asset-change-thumb" data-state={state}>
      {state !== 'ok' && <img className={styles.thumb} src={DEFAULT_IMG} alt="" style={{ position: state === 'loading' ? 'absolute' : undefined }} />}
      {state !== 'failed' && (
        <img
          className={styles.thumb}
          src={src}
          alt=""
          style={state === 'loading' ? { opacity: 0 } : undefined}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/** A row of thumbnails, three to a line; "-" for no files. */
export function buildImageRow(label: string, files: Files[] | undefined, hidden: boolean) {
  if (hidden) return null;
  if (!files || files.length === 0) return <BillFieldRow label={label} value={undefined} />;
  return (
    <div className={styles.imageRow} data-testid="asset-change-images" data-label={label}>
      <span className={styles.imageLabel}>{label}</span>
      <div className={styles.grid}>
        {files.map((file, i) => (
          <Thumb key={i} src={file.attachName ?? ''} />
        ))}
      </div>
    </div>
  );
}

/** One changed field; the first carries the section header with the number of changes. */
export function DetailItemWidget({ index, data, count }: { index: number; data: ChangeDto; count: number }) {
  const oldFiles = data.oldFiles ?? [];
  const newFiles = data.newFiles ?? [];
  return (
    <div className={styles.card} data-testid="asset-change-item">
      {index === 0 && <DetailHeader title="修改明细" count={count} />}
      <BillFieldRow label="修改字段" value={data.Name} />
      <BillFieldRow label="修改前" value={data.OriginValue} hidden={oldFiles.length > 0} />
      <BillFieldRow label="修改后" value={data.CurrentValue} hidden={newFiles.length > 0} />
      {buildImageRow('修改前', oldFiles, oldFiles.length === 0)}
      {buildImageRow('修改后', newFiles, newFiles.length === 0)}
      <div className={styles.gap18} />
      <BillDivider />
    </div>
  );
}

/** The ledger modify bill (audit category 37): which asset changed, from where, and each field before and after. */
export function AssetStandBookModifyApprovalBillsPage(props: AssetBillPageProps) {
  const { resp, collapsed, toggle } = useAssetBill(AssetStandBookModifyApprovalResp, props);
  const d = resp?.data;
  const changes = ChangeDto.listFrom(d?.changeDto) ?? [];
  return (
    <BillWithDetails
      loaded={resp !== undefined}
      header={d}
      collapsed={collapsed}
      onToggle={toggle}
      cornerToggle
      rows={
        <>
          <BillFieldRow label="资产编码" value={d?.assetCode} />
          <BillFieldRow label="资产名称" value={d?.assetName} />
          <BillFieldRow label="修改来源" value={d?.changeFrom} />
        </>
      }
    >
      {changes.map((c, i) => (
        <DetailItemWidget key={i} index={i} data={c} count={changes.length} />
      ))}
    </BillWithDetails>
  );
}
