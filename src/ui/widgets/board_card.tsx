import type { ReactNode } from 'react';
import { assetUrl } from '@/res/assets';
import board from './board_page.module.css';
import styles from './board_card.module.css';
import { AnswerFigure, AwaitingAnswer } from './awaiting_answer';

/** The picture at the head of every board card. */
export const BOARD_CARD_ICON = 'static/images/iv_board_bill.png';

/**
 * One card of a statistics board: picture, title (spaces kept) and trailing links over its
 * tiles. While `awaiting` its report's answer, the tiles hold their room and show no figure.
 */
export function BoardCard({ title, trailing, awaiting = false, children }: { title: string; trailing?: ReactNode; awaiting?: boolean; children: ReactNode }) {
  return (
    <section className={board.card} aria-label={title.trim()}>
      <div className={`${board.head} ${styles.head}`}>
        <img className={styles.icon} src={assetUrl(BOARD_CARD_ICON)} alt="" />
        <span className={`${board.title} ${styles.title}`}>{title}</span>
        {trailing}
      </div>
      <div className={board.grid}>
        <AwaitingAnswer awaiting={awaiting}>{children}</AwaitingAnswer>
      </div>
    </section>
  );
}

export interface BoardTileProps {
  /** The figure as shown. */
  value: string;
  label: string;
  /** Opens the figure's list; a tile without it (a rate) takes no tap and shows its figure in grey. */
  onTap?: () => void;
  /** The colour of a tappable figure. */
  color?: string;
  testId?: string;
}

/** A large bold figure over its label; no figure while its part of the board awaits its answer. */
export function BoardTile({ value, label, onTap, color = '#0F63FE', testId }: BoardTileProps) {
  const body = (
    <>
      <span className={board.value} style={{ color: onTap ? color : '#999999' }}>
        <AnswerFigure value={value} />
      </span>
      <span className={board.label}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={board.tile} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div className={board.tile} data-testid={testId}>
      {body}
    </div>
  );
}

export interface BoardPeriodsProps<C extends string> {
  periods: ReadonlyArray<{ code: C; label: string }>;
  /** The period whose figures are shown: pressed, in `selectedColor`. */
  selected: C;
  onSelect: (code: C) => void;
  selectedColor: string;
  color?: string;
}

/** The period links at the end of a board card's head ("今日", "本周", "本月"), each with its 40 px. */
export function BoardPeriods<C extends string>({ periods, selected, onSelect, selectedColor, color = '#333333' }: BoardPeriodsProps<C>) {
  return (
    <span className={board.periods}>
      {periods.map(({ code, label }) => (
        <button
          key={code}
          type="button"
          className={board.period}
          aria-pressed={selected === code}
          style={{ color: selected === code ? selectedColor : color }}
          onClick={() => onSelect(code)}
        >
          {label}
        </button>
      ))}
    </span>
  );
}
