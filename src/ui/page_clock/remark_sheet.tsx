/*
 * Asks the user for a remark in a sheet and hands the result back as a promise. showRemarkSheet
 * pushes a sheet route on the navigator, and RemarkSheet holds the draft in its own state until a
 * button calls close, which pops the route with the value given to it. Titles, hints and button
 * labels come from a table keyed by the remark kind.
 */
import { SafeArea } from 'antd-mobile';
import { useState } from 'react';
import { navigator, route } from '@/platform/navigator';
import type { RemarkKind } from './clock_rules';
import { AttendanceImages } from './attendance_images';
import styles from './punch_card.module.css';

export const REMARK_MAX_LENGTH = 100;

/**
 * Typed as a Record over RemarkKind, so a kind added to that type does not compile until it has
 * its texts here.
 */
const texts: Record<RemarkKind, { title: string; hint: string; button: string }> = {
  3: { title: '迟到打卡备注', hint: '请填写迟到原因', button: '迟到打卡' },
  6: { title: '早退打卡备注', hint: '请填写早退原因', button: '早退打卡' },
};

function RemarkSheet({ kind, initial, close }: { kind: RemarkKind; initial: string; close: (text?: string) => void }) {
  // The textarea's maxLength limits typing but not a value set by code, so a longer initial text
  // is cut here: 130 characters open as the first 100.
  const [text, setText] = useState(initial.slice(0, REMARK_MAX_LENGTH));
  const t = texts[kind];
  return (
    <div className={styles.sheet} data-testid="remark-sheet">
      <div className={styles.sheetHead}>
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => close()}>
          <img src={AttendanceImages.close} alt="" />
        </button>
        <div className={styles.sheetTitle} data-dialog-title>
          {t.title}
        </div>
      </div>
      <div className={styles.sheetLabel}>备注(选项)</div>
      <textarea
        className={styles.sheetInput}
        aria-label="备注"
        placeholder={t.hint}
        value={text}
        maxLength={REMARK_MAX_LENGTH}
        enterKeyHint="done"
        rows={4}
        onChange={(e) => setText(e.target.value.slice(0, REMARK_MAX_LENGTH))}
      />
      <button type="button" className={styles.sheetButton} onClick={() => close(text)}>
        {t.button}
      </button>
      <SafeArea position="bottom" />
    </div>
  );
}

/**
 * Asks for the reason of a late or early clock-in; completes with the text (possibly
 * empty) when its button is tapped, with nothing when the sheet is closed.
 */
export function showRemarkSheet(kind: RemarkKind, initial: string): Promise<string | undefined> {
  // Callers should compare the result with undefined rather than test its truth, since an empty
  // remark is still a confirmed one.
  return navigator.push<string>(
    route<string>(({ pop }) => <RemarkSheet kind={kind} initial={initial} close={(v) => pop(v)} />, {
      kind: 'sheet',
      barrierDismissible: true,
      settings: { name: 'remark-sheet', arguments: { kind } },
    }),
  );
}
