import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useState } from 'react';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';

/** The class names a page's stylesheet gives the dialog's parts. */
export interface RemarkDialogClasses {
  dialog?: string;
  dialogTitle?: string;
  dialogInput?: string;
  dialogButtons?: string;
  dialogConfirm?: string;
}

export interface RemarkDialogProps {
  title: string;
  /** The text typed at the last opening and not sent yet. */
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
  /** The page's look of the dialog. */
  classes: RemarkDialogClasses;
  testId: string;
  /** Longest text; unlimited when absent. */
  maxLength?: number;
  placeholder?: string;
}

/** The urge and note dialog of the work-order details: one text field, "取消" and "确定". */
export function RemarkDialog({ title, initialText, onChanged, onCancel, onConfirm, onDone, classes, testId, maxLength, placeholder }: RemarkDialogProps) {
  const [text, setText] = useState(initialText);
  const send = useSingleFlight(async () => {
    if (text === '') {
      ToastUtils.show('请输入内容');
      return;
    }
    if (await onConfirm(text)) onDone();
  });
  const label = title.trim();
  return (
    <div className={classes.dialog} role="dialog" aria-label={label} data-testid={testId}>
      <div className={classes.dialogTitle} data-dialog-title>
        {title}
      </div>
      <input
        className={classes.dialogInput}
        value={text}
        maxLength={maxLength}
        placeholder={placeholder}
        aria-label={label}
        autoFocus
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
      />
      <div className={classes.dialogButtons}>
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <button type="button" className={classes.dialogConfirm} aria-busy={send.busy || undefined} onClick={() => void send.run()}>
          {send.busy && <SpinLoading style={{ '--size': '16px', display: 'inline-block', marginRight: 6, verticalAlign: 'middle' }} />}
          确定
        </button>
      </div>
    </div>
  );
}
