import { assetUrl } from '@/res/assets';
import { InputNumber } from './input_number';
import { RadioGroup } from './radio_group';
import styles from './task_item_lines.module.css';

/**
 * The controls of a task item's standard line, shared by the task features: the two-choice
 * pair ("true" the first label, "false" the second), the number stepper and the tick box,
 * each with its read-only result text. They hold no state: the page passes the line's
 * shown value and stores what the worker enters.
 */

const ctrlTexts: Record<string, readonly [string, string]> = {
  '1': ['正常', '异常'],
  '2': ['正常', '不正常'],
  '3': ['是', '否'],
  '4': ['有', '无'],
  '5': ['手动', '自动'],
  '6': ['合', '分'],
};

/** The two labels of a choice line by its `ctrlText`; any other value gives "正常"/"异常". */
export function choiceLabels(ctrlText: string | undefined | null): readonly [string, string] {
  return (ctrlText != null && Object.prototype.hasOwnProperty.call(ctrlTexts, ctrlText) ? ctrlTexts[ctrlText] : undefined) ?? ['正常', '异常'];
}

/** A result: red when abnormal, else grey. */
export function ResultText({ text, red }: { text: string; red: boolean }) {
  return (
    <span className={red ? styles.red : styles.grey} data-testid="line-result" data-red={red ? '1' : '0'}>
      {text}
    </span>
  );
}

/** The two-choice control; `value` is "true" or "false", anything else selects neither answer. */
export function ChoicePair({ ctrlText, value, onChange }: { ctrlText?: string; value: string; onChange: (v: string) => void }) {
  const [first, second] = choiceLabels(ctrlText);
  return (
    <RadioGroup
      direction="horizontal"
      value={value === 'true' || value === 'false' ? value : null}
      data={[
        { value: 'true', text: first },
        { value: 'false', text: second },
      ]}
      onChange={onChange}
      spacing={48}
    />
  );
}

/** The read-only choice: the first label when normal (`isException` 0), else the second, red for 1. */
export function ChoiceResult({ ctrlText, isException }: { ctrlText?: string; isException?: number }) {
  const [first, second] = choiceLabels(ctrlText);
  return <ResultText text={isException === 0 ? first : second} red={isException === 1} />;
}

/** The number stepper, 0 to 999; a change reports the value's text ("12", "12.5"). */
export function StepperLine({ value, onChange }: { value: number; onChange: (text: string) => void }) {
  return <InputNumber value={value} min={0} max={999} hideWhenZero keyboardType="decimal" onChanged={(v) => onChange(String(v))} />;
}

/** The tick box; a tap reports the new state. */
export function TickBox({ ticked, onTap }: { ticked: boolean; onTap: (ticked: boolean) => void }) {
  return (
    <button type="button" className={styles.tick} role="checkbox" aria-checked={ticked} aria-label="勾选" onClick={() => onTap(!ticked)}>
      <img src={assetUrl(ticked ? 'static/images/iv_pass_seleo.svg' : 'static/images/ic_square_unchecked.png')} alt="" />
    </button>
  );
}

/** The read-only tick: "异常" in red for `isException` 1, else "正常". */
export function TickResult({ isException }: { isException?: number }) {
  return <ResultText text={isException === 1 ? '异常' : '正常'} red={isException === 1} />;
}
