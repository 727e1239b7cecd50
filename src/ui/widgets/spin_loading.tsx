// The spinner's stylesheet loads with the page, before the app's own rules, so that sizes
// and colours the app sets on a spinner win.
import 'antd-mobile/es/components/spin-loading/spin-loading.css';
import type { CSSProperties, HTMLAttributes } from 'react';
import styles from './spin_loading.module.css';

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

/** The arc's full length: the circle of radius 15 in the 32-unit box. */
const CIRCUMFERENCE = 15 * Math.PI * 2;

type Props = Pick<HTMLAttributes<HTMLDivElement>, 'className' | 'aria-label' | 'aria-hidden'> & {
  /** 'default', 'primary', 'white' or any CSS colour. */
  color?: string;
  style?: CSSProperties & Partial<Record<'--color' | '--size', string>>;
};

/**
 * The widget kit's spinner in its own markup and classes, animated by the stylesheet alone.
 * The kit's one drives its arc with an animation loop in script, a frame's work per spinner
 * for as long as it shows; a grid of images loading shows one for each.
 *
 * With a label it is a loading message: a status whose name is the label, and whose text (for
 * the eye, none) a screen reader speaks as it appears. Without one it is drawing only, for a
 * caller whose own text says what is loading. Under reduced motion it stands still.
 */
export function SpinLoading({ color = 'default', className, style, 'aria-label': label, 'aria-hidden': hidden }: Props) {
  const message = label !== undefined && label !== '' && hidden !== true && hidden !== 'true';
  return (
    <div
      role={message ? 'status' : undefined}
      aria-label={message ? label : undefined}
      aria-hidden={message ? undefined : true}
      className={['adm-spin-loading', styles.spinner, className].filter(Boolean).join(' ')}
      style={{ '--color': COLORS[color] ?? color, ...style } as CSSProperties}
    >
      {message && <span className={styles.message}>{label}</span>}
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32" aria-hidden>
        <circle
          className={`adm-spin-loading-fill ${styles.arc}`}
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={80}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
