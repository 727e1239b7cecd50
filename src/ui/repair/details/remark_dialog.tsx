import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { useSingleFlight } from '@/utils/single_flight';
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
  /**
   * Sends the text (blanks are text too); an empty field is refused with "请输入内容".
   * Resolves true when the back end took it: the dialog then closes. On a failure it
   * stays open with the text, so nothing typed is lost.
   */
  onConfirm: (text: string) => Promise<boolean>;
  onDone: () => void;
}

/** The urge and note dialog: one text field of up to 50 characters, "取消" and "确定". */
export function RemarkDialog({ title, initialText, onChanged, onCancel, onConfirm, onDone }: RemarkDialogProps) {
  const [text, setText] = useState(initialText);
  const send = useSingleFlight(async () => {
    if (text === '') {
      ToastUtils.show('请输入内容');
      return;
    }
    if (await onConfirm(text)) onDone();
  });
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
          aria-busy={send.busy || undefined}
          onClick={() => void send.run()}
        >
          {send.busy && <SpinLoading style={{ '--size': '16px', display: 'inline-block', marginRight: 6, verticalAlign: 'middle' }} />}
          确定
        </button>
      </div>
    </div>
  );
}
