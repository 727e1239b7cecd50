import { CardContainer } from './card_container';
import { cssPx } from '@/utils/my_screenutil';
import { SpinLoading } from './spin_loading';
import styles from './center_square_tip.module.css';

export const loadingTipText = '正在加载';

/** The loading tip: a small white card with a spinner and one line of text. */
export function CenterSquareTip({ text }: { text: string }) {
  return (
    <CardContainer radius={cssPx(10)}>
      <div className={styles.column} role="status" aria-live="polite" data-testid="center-square-tip">
        <div className={styles.spinnerBox}>
          <SpinLoading className={styles.spinner} />
        </div>
        <div className={styles.text}>{text}</div>
      </div>
    </CardContainer>
  );
}

/** The tip reading "正在加载". */
CenterSquareTip.loading = function CenterSquareTipLoading() {
  return <CenterSquareTip text={loadingTipText} />;
};
