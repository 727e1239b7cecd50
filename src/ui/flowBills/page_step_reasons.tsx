import { useState, type ReactNode } from 'react';
import { pageRoute, type RouteSpec } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { useStepSubmit, type StepRun } from '@/ui/widgets/use_step_submit';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './step_forms.module.css';
import { dropFocusOnFreeTap } from '@/platform/keyboard';

/**
 * The one-field forms of the flow steps: pause and terminate reasons, the stock-check
 * review and the acceptance verdict. None builds a step: each closes with what was typed
 * and the opener runs it. An opener that passes the step's `run` keeps the form open
 * until the step went through, so a failed send loses nothing typed.
 */

const submitBeans = [new Bean('1', '提交')];
const star = <span className={styles.star}>*</span>;

function ReasonField({ label, hint, value, onChange, maxLength }: { label: string; hint: string; value: string; onChange: (v: string) => void; maxLength?: number }) {
  return (
    <div className={styles.area}>
      <textarea
        className={styles.reason}
        aria-label={label}
        placeholder={hint}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength))}
      />
    </div>
  );
}

function FormFrame({ title, testId, onSubmit, busy, children }: { title: string; testId: string; onSubmit: () => void; busy?: boolean; children: ReactNode }) {
  return (
    <div className={styles.page} data-testid={testId} onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: title })}
      <div className={styles.scroll}>{children}</div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} onTap={onSubmit} busy={busy} />
      </div>
    </div>
  );
}

function ReasonPage({ title, caption, hint, run }: { title: string; caption: string; hint: string; run?: StepRun<string> }) {
  const [reason, setReason] = useState('');
  const step = useStepSubmit(run);
  const submit = () => (reason === '' ? ToastUtils.show(hint) : step.submit(reason));
  return (
    <FormFrame title={title} testId="reason-form" onSubmit={submit} busy={step.busy}>
      <div className={styles.caption}>
        {caption}
        {star}
      </div>
      <ReasonField label={caption} hint={hint} value={reason} onChange={setReason} />
    </FormFrame>
  );
}

/** "暂停": closes with the pause reason exactly as typed; with `run`, once its step went through. */
export function EditPausePage({ run }: { run?: StepRun<string> }) {
  return <ReasonPage title="暂停" caption="暂停原因" hint="请输入暂停原因" run={run} />;
}

/** "终止": closes with the terminate reason exactly as typed; with `run`, once its step went through. */
export function SubmitTerminatePage({ run }: { run?: StepRun<string> }) {
  return <ReasonPage title="终止" caption="终止原因" hint="请输入终止原因" run={run} />;
}

export const editPauseRoute = (run?: StepRun<string>): RouteSpec<string> => pageRoute<string>(<EditPausePage run={run} />, { name: 'EditPausePage' });
export const submitTerminateReasonRoute = (run?: StepRun<string>): RouteSpec<string> =>
  pageRoute<string>(<SubmitTerminatePage run={run} />, { name: 'SubmitTerminatePage' });

/** What the review form closes with: the opinion as typed, maybe empty. */
export class Result {
  constructor(readonly text: string) {}
}

/**
 * "盘点审核": the reviewer's opinion, empty allowed. Its review-result choice shows
 * only for a `mode` other than 0 and is not part of the result. Given the step's `run`,
 * it closes only once the step went through.
 */
export function SubmitCheckPage({ mode, run }: { mode: number; run?: StepRun<Result> }) {
  const [text, setText] = useState('');
  const [passed, setPassed] = useState(true);
  const step = useStepSubmit(run);
  return (
    <FormFrame title="盘点审核" testId="check-form" onSubmit={() => step.submit(new Result(text))} busy={step.busy}>
      {mode !== 0 && (
        <div className={styles.verdict}>
          <span>
            审核结果{star}
          </span>
          <span className={styles.chips}>
            <button type="button" className={passed ? styles.chipOn : styles.chip} onClick={() => setPassed(true)}>
              通过
            </button>
            <button type="button" className={passed ? styles.chip : styles.chipOn} onClick={() => setPassed(false)}>
              不通过
            </button>
          </span>
        </div>
      )}
      <div className={styles.caption}>审核意见</div>
      <ReasonField label="审核意见" hint="请输入审核意见" value={text} onChange={setText} />
    </FormFrame>
  );
}

export const submitCheckRoute = (mode: number, run?: StepRun<Result>): RouteSpec<Result> =>
  pageRoute<Result>(<SubmitCheckPage mode={mode} run={run} />, { name: 'SubmitCheckPage', arguments: { mode } });

/** What the acceptance form closes with: the verdict and the remark as typed. */
export class CheckAcceptResult {
  constructor(
    readonly passed: boolean,
    readonly remark: string,
  ) {}
}

/**
 * "验收": a verdict, "不通过" until changed, and a required remark of at most `maxLength`
 * characters. Given the step's `run`, it closes only once the step went through.
 */
export function CheckAcceptPage({ maxLength, run }: { maxLength: number; run?: StepRun<CheckAcceptResult> }) {
  const [passed, setPassed] = useState(false);
  const [remark, setRemark] = useState('');
  const step = useStepSubmit(run);
  const submit = () => (remark === '' ? ToastUtils.show('请输入验收备注') : step.submit(new CheckAcceptResult(passed, remark)));
  return (
    <FormFrame title="验收" testId="accept-form" onSubmit={submit} busy={step.busy}>
      <div className={styles.verdict}>
        <span>
          验收结果{star}
        </span>
        <span className={styles.chips}>
          <button type="button" aria-pressed={passed} className={passed ? styles.chipOn : styles.chip} onClick={() => setPassed(true)}>
            通过
          </button>
          <button type="button" aria-pressed={!passed} className={passed ? styles.chip : styles.chipOn} onClick={() => setPassed(false)}>
            不通过
          </button>
        </span>
      </div>
      <div className={styles.caption}>
        验收备注{star}
      </div>
      <ReasonField label="验收备注" hint="请输入验收备注" value={remark} onChange={setRemark} maxLength={maxLength} />
    </FormFrame>
  );
}

export const checkAcceptRoute = (maxLength: number, run?: StepRun<CheckAcceptResult>): RouteSpec<CheckAcceptResult> =>
  pageRoute<CheckAcceptResult>(<CheckAcceptPage maxLength={maxLength} run={run} />, { name: 'CheckAcceptPage', arguments: { maxLength } });
