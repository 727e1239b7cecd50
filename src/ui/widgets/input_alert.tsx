import { useState } from 'react';
import { navigator, route } from '@/platform/navigator';
import { ToastUtils } from '@/utils/toast_utils';
import { DialogFrame } from './common_center_dialog';

/** The class names the alert's parts take, from the page's own stylesheet. */
export interface InputAlertClasses {
  alert?: string;
  alertTitle?: string;
  alertInput?: string;
  alertButtons?: string;
}

export interface InputAlertOptions {
  /** The heading, also the dialog's and the field's accessible name. */
  title: string;
  /** The route name of the dialog layer. */
  name: string;
  testId: string;
  classes: InputAlertClasses;
  /** A text area instead of a one-line field. */
  multiline?: boolean;
  keyboard?: 'text' | 'decimal';
  /** Typed text beyond this many characters is cut. */
  maxLength?: number;
  /** Whether a non-empty text may be confirmed (default: any). */
  accept?: (value: string) => boolean;
}

/**
 * A text alert: one empty field, "取消" and "确定". An empty field, or a text `accept`
 * refuses, is refused with "请输入" and the alert stays open. Completes with the text, or
 * undefined when cancelled.
 */
export function inputAlert(options: InputAlertOptions): Promise<string | undefined> {
  return navigator.push<string>(
    route<string>((ctx) => <InputAlert {...options} onClose={ctx.pop} />, { kind: 'dialog', barrierDismissible: false, settings: { name: options.name } }),
  );
}

function InputAlert({ title, testId, classes, multiline, keyboard = 'text', maxLength, accept, onClose }: InputAlertOptions & { onClose: (v?: string) => void }) {
  const [value, setValue] = useState('');
  const confirm = () => {
    if (value === '' || (accept && !accept(value))) {
      ToastUtils.show('请输入');
      return;
    }
    onClose(value);
  };
  const field = {
    className: classes.alertInput,
    value,
    'aria-label': title,
    autoFocus: true,
    maxLength,
    onChange: (e: { target: { value: string } }) => setValue(maxLength ? e.target.value.slice(0, maxLength) : e.target.value),
  };
  return (
    <DialogFrame>
      <div className={classes.alert} data-testid={testId}>
        <div className={classes.alertTitle} data-dialog-title>
          {title}
        </div>
        {multiline ? <textarea {...field} /> : <input {...field} inputMode={keyboard === 'decimal' ? 'decimal' : 'text'} />}
        <div className={classes.alertButtons}>
          <button type="button" onClick={() => onClose(undefined)}>
            取消
          </button>
          <button type="button" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
