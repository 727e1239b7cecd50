import styles from './punch_card.module.css';

/** Text shown while the location permission is refused. */
export const LOCATION_REFUSED_TEXT = '未获得定位权限，无法确认您是否在考勤范围内。请允许本应用使用定位后重试。';
/** Text shown when location is allowed but finds no position. */
export const POSITION_UNAVAILABLE_TEXT = '无法获取当前位置，无法确认您是否在考勤范围内。请打开手机的定位服务（GPS）后重试。';

/**
 * What a page shows in place of the position while it cannot have one, the permission
 * refused (`unavailable` false) or no position found: over the whole area, or `inline` in
 * the place of the control that needs the position. "重试" asks again.
 */
export function LocationRefused({ onRetry, inline = false, unavailable = false }: { onRetry: () => void; inline?: boolean; unavailable?: boolean }) {
  return (
    <div
      className={inline ? styles.refusedInline : styles.refused}
      role="alert"
      data-testid={unavailable ? 'position-unavailable' : 'location-refused'}
    >
      <div className={styles.refusedText}>{unavailable ? POSITION_UNAVAILABLE_TEXT : LOCATION_REFUSED_TEXT}</div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
