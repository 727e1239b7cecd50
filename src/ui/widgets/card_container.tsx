import type { CSSProperties, ReactNode } from 'react';
import styles from './card_container.module.css';

/** A white raised card (elevation 4) with rounded corners and a 4-pixel margin. */
export function CardContainer({ radius, children, style }: { radius: number | string; children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className={styles.card} role="group" style={{ borderRadius: typeof radius === 'number' ? `${radius}px` : radius, ...style }}>
      {children}
    </div>
  );
}
