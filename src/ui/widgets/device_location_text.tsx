import { EnvironmentOutline } from 'antd-mobile-icons';
import styles from './device_location_text.module.css';

/** The location line of a device-picker tree node: the place icon and the node's label. */
export function buildLocationText(label: string) {
  return (
    <span className={styles.line}>
      <EnvironmentOutline className={styles.icon} />
      <span className={styles.label}>{label}</span>
    </span>
  );
}
