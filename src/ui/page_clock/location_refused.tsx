import styles from './punch_card.module.css';

/** Text shown while the location permission is refused. */
export const LOCATION_REFUSED_TEXT = '未获得定位权限，无法确认您是否在考勤范围内。请允许本应用使用定位后重试。';

/**
 * What a page shows in place of the position while the location permission is refused:
 * over the whole area, or `inline` in the place of the control that needs the position.
 */
export function LocationRefused({ onRetry, inline = false }: { onRetry: () => void; inline?: boolean }) {
  return (
    <div className={inline ? styles.refusedInline : styles.refused} role="alert" data-testid="location-refused">
      <div className={styles.refusedText}>{LOCATION_REFUSED_TEXT}</div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
