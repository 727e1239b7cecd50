import { assetUrl } from '@/res/assets';
import styles from './point_asset_header.module.css';

/** The asset of a point check page: its name over its location, and "设备资料" that opens its records. */
export function PointAssetHeader({ assetName, locationName, onOpenRecords }: { assetName: string; locationName: string; onOpenRecords: () => void }) {
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        <div className={styles.assetName}>{assetName}</div>
        <div className={styles.location}>
          <img src={assetUrl('static/images/iv_add_ress_point.png')} alt="" />
          <span>{locationName}</span>
        </div>
      </div>
      <button type="button" className={styles.recordIcon} aria-label="设备资料" onClick={onOpenRecords}>
        <img src={assetUrl('static/images/iv_billmaint_work.png')} alt="" />
      </button>
    </div>
  );
}
