import { useEffect, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { useRoute } from '@/platform/navigator';
import styles from './base_dialog.module.css';

/** Height of the on-screen keyboard, from the visual viewport (0 when none is open). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The dialog of notices, schedules and stock checks: a 270-wide card with "取消" and
 * "确定", centred in the space above an open keyboard. Render it in a dialog route;
 * "取消" closes it, "确定" runs `onConfirm`, which closes the dialog itself when done.
 */
export function BaseDialog({
  title,
  onConfirm,
  children,
  hiddenTitle = false,
}: {
  title: string;
  onConfirm: () => void;
  children?: ReactNode;
  hiddenTitle?: boolean;
}) {
  const { pop } = useRoute();
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.space} style={{ height: `calc(100% - ${keyboard}px)`, pointerEvents: 'none' }}>
      <div className={styles.card} data-testid="base-dialog">
        {/* A hidden title still names the dialog for assistive technology. */}
        {hiddenTitle ? (
          <span hidden data-dialog-title>
            {title}
          </span>
        ) : (
          <div className={styles.title} data-dialog-title>
            {title}
          </div>
        )}
        <div className={styles.body}>{children}</div>
        <div className={styles.divider} />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} style={{ color: '#999999' }} onClick={() => pop()}>
            取消
          </button>
          <div className={styles.vline} />
          <button type="button" className={styles.button} style={{ color: 'var(--adm-color-primary, #1677ff)' }} onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** The text field of a `BaseDialog`: filled and framed, so it shows where to type. */
export function DialogField(props: InputHTMLAttributes<HTMLInputElement>) {
  return <input {...props} className={styles.field} />;
}
