import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './work_order_fault_tracking_detail.module.css';

export interface FaultRemarkDialogProps {
  title: string;
  /** The text typed at the last opening and not sent yet. */
  initialText: string;
  onChanged: (text: string) => void;
  onCancel: () => void;
  /** Sends the text; true when the back end took it (the dialog then closes). A failure keeps it open with the text. */
  onConfirm: (text: string) => Promise<boolean>;
  onDone: () => void;
}

/** The urge and exception dialog: one text field, "取消" and "确定". */
export function FaultRemarkDialog({ title, initialText, onChanged, onCancel, onConfirm, onDone }: FaultRemarkDialogProps) {
  const [text, setText] = useState(initialText);
  const send = useSingleFlight(async () => {
    if (text === '') {
      ToastUtils.show('请输入内容');
      return;
    }
    if (await onConfirm(text)) onDone();
  });
  return (
    <div className={styles.dialog} role="dialog" aria-label={title} data-testid="fault-remark-dialog">
      <div className={styles.dialogTitle}>{title}</div>
      <input
        className={styles.dialogInput}
        value={text}
        placeholder="请输入"
        aria-label={title}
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
        <button type="button" className={styles.dialogConfirm} aria-busy={send.busy || undefined} onClick={() => void send.run()}>
          {send.busy && <SpinLoading style={{ '--size': '16px', display: 'inline-block', marginRight: 6, verticalAlign: 'middle' }} />}
          确定
        </button>
      </div>
    </div>
  );
}
