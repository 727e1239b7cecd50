/*
 * Two presentational rows for the equipment pages: a location card and an asset row. Both hold no
 * state, take their data and tap handler from the caller, and print missing texts as blanks.
 */
import { assetUrl } from '@/res/assets';
import type { Assets, Children } from '../bean/asset_entity';
import styles from './equip_operation.module.css';
import { pressable } from '@/ui/widgets/pressable';

export const ARROW = 'static/images/iv_zuo.png';
export const PLACE_ICON = 'static/images/iv_add_ress.png';
const RED = '#F44336';
const GREEN = '#4CAF50';

/** A location card: the state dot and label, the name with its asset count, an arrow. */
export function LocationCard({
  row,
  leadingSpace,
  onTap,
}: {
  /**
   * Only the four fields drawn are required, so top-level `AssetData` rows fit as well as nested
   * `Children`.
   */
  row: Pick<Children, 'isAbnormal' | 'isAbnormalLabel' | 'locationName' | 'count'>;
  /** The monitor's cards put a space before the label, the drill-down's do not. */
  leadingSpace: boolean;
  onTap: () => void;
}) {
  // Only an explicit true is red; a missing `isAbnormal` counts as normal and shows green.
  // `runTypeColor` does the opposite for assets, where a missing code is red.
  const color = row.isAbnormal === true ? RED : GREEN;
  return (
    <div className={styles.cardWrap}>
      <div className={styles.card} {...pressable(onTap)} data-testid="equip-location" data-name={row.locationName ?? ''}>
        <span className={styles.dot} style={{ background: color }} />
        <span style={{ color }}>{`${leadingSpace ? ' ' : ''}${row.isAbnormalLabel ?? ''}`}</span>
        <span className={styles.grow}>{` ${row.locationName ?? ''}(${row.count ?? ''})  `}</span>
        <img className={styles.arrow} src={assetUrl(ARROW)} alt="" />
      </div>
    </div>
  );
}

/** An asset row: the running-state dot and label, the name, then its location. */
export function AssetRow({
  row,
  color,
  gap,
  white,
  onTap,
}: {
  /**
   * The numeric `runType` is not part of this row, so the caller has to work out `color` itself.
   */
  row: Pick<Assets, 'assetId' | 'assetName' | 'locationName' | 'runTypeLabel'>;
  color: string;
  /**
   * Text put between the state label and the asset name, so each page sets its own spacing.
   */
  gap: string;
  /**
   * Adds the white style class on top of the normal one; left out, the row keeps the normal look.
   */
  white?: boolean;
  onTap: () => void;
}) {
  // A fragment keeps the divider outside the pressable element, so a tap on the line does not open
  // the asset.
  return (
    <>
      <div className={`${styles.asset} ${white ? styles.assetWhite : ''}`} {...pressable(onTap)} data-testid="equip-asset" data-asset-id={row.assetId ?? ''}>
        <div className={styles.assetLine}>
          <span className={styles.dot} style={{ background: color }} />
          <span className={styles.grow}>{`  ${row.runTypeLabel ?? ''}${gap}${row.assetName ?? ''}`}</span>
          <img className={styles.arrow} src={assetUrl(ARROW)} alt="" />
        </div>
        <div className={styles.assetLine2}>
          <img className={styles.icon} src={assetUrl(PLACE_ICON)} alt="" />
          <span>{`  ${row.locationName ?? ''}`}</span>
        </div>
      </div>
      <div className={styles.divider} />
    </>
  );
}

