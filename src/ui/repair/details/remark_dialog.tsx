import { useState } from 'react';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './work_order_tracking_detail.module.css';

/** Longest urge or note. */
export const REMARK_MAX_LENGTH = 50;

export interface RemarkDialogProps {
  title: string;
  /** The text typed at the last opening. */
  initialText: string;
  onChanged: (text: string) => void;
  onCancel: () => void;
  /** Called with the text (blanks are text too); an empty field is refused with "请输入内容". */
  onConfirm: (text: string) => void;
}

/** The urge and note dialog: one text field of up to 50 characters, "取消" and "确定". */
export function RemarkDialog({ title, initialText, onChanged, onCancel, onConfirm }: RemarkDialogProps) {
  const [text, setText] = useState(initialText);
  return (
    <div className={styles.dialog} role="dialog" aria-label={title.trim()} data-testid="remark-dialog">
      <div className={styles.dialogTitle}>{title}</div>
      <input
        className={styles.dialogInput}
        value={text}
        maxLength={REMARK_MAX_LENGTH}
        aria-label={title.trim()}
        autoFocus
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
      />
      <div className={styles.dialogButtons}>
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.dialogConfirm}
          onClick={() => {
            if (text === '') ToastUtils.show('请输入内容');
            else onConfirm(text);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
