import { TextArea } from 'antd-mobile';
import type { ReactNode } from 'react';
import { dropFocusOnFreeTap } from '@/platform/keyboard';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';

const submitBeans = [new Bean('1', '提交')];

export interface StepTextFormProps {
  /** The step-form look of the page using it: its page, scroll, area and bar classes. */
  classes: Readonly<Record<string, string>>;
  testId: string;
  title: string;
  hint: string;
  content: string;
  onContent: (text: string) => void;
  busy: boolean;
  onSubmit: () => void;
  /** The rows above the text (times, a verdict). */
  children?: ReactNode;
}

/** A flow step's form that asks one text of at most 200 characters under its own rows, with "提交" below. */
export function StepTextForm({ classes, testId, title, hint, content, onContent, busy, onSubmit, children }: StepTextFormProps) {
  return (
    <div className={classes.page} data-testid={testId} onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: title })}
      <div className={classes.scroll}>
        {children}
        <div className={classes.area}>
          <TextArea placeholder={hint} rows={4} maxLength={200} value={content} onChange={onContent} enterKeyHint="done" />
        </div>
      </div>
      <div className={classes.bar}>
        <FlowButtonBar data={submitBeans} busy={busy} onTap={onSubmit} />
      </div>
    </div>
  );
}
