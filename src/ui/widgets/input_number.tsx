import { useEffect, useRef, useState } from 'react';
import type { TextEditingController, TextInputFormatter } from '@/extension/text_editing_controller';
import { TextEditingControllerExtension } from '@/extension/text_editing_controller_extension';
import { decimalText } from '@/utils/commonutils/num_util';
import { EditableText, useEditingController } from './editable_text';
import { assetUrl } from '@/res/assets';
import styles from './input_number.module.css';

export type KeyboardType = 'number' | 'decimal';

export interface InputNumberProps {
  /** The value to show; the page passes the stored quantity (0 when none). */
  value: number;
  /** false: the field is disabled and both buttons ignore taps and are drawn greyed out. */
  enabled?: boolean;
  min?: number;
  max?: number;
  step?: number;
  /** Hide the minus button and the number while the value is 0 and the field has no focus. */
  hideWhenZero?: boolean;
  controller?: TextEditingController;
  onChanged?: (value: number) => void;
  /** 'number' (digits only, the default) or 'decimal'. */
  keyboardType?: KeyboardType;
  /** The page's value is a decimal field: it is shown with a decimal point ("5.0"). */
  decimal?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
}

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number a field text stands for, or null when it is not a number. */
export function parseNumberText(text: string): number | null {
  const t = text.trim();
  if (!numberText.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The text form of a value: a whole number as its digits ("3"); a real number (a decimal
 * field, or a value typed with a point, and the steps from it) in its shortest form with
 * at least one decimal ("2.5", "2.0").
 */
export function numberToText(n: number, real = false): string {
  return real ? decimalText(n) : String(n);
}

function decimals(n: number): number {
  const s = String(n);
  const i = s.indexOf('.');
  return i < 0 ? 0 : s.length - i - 1;
}

/** a + b without binary noise (1.05 + 1 is 2.05, not 2.0500000000000003). */
function addExact(a: number, b: number): number {
  const d = Math.max(decimals(a), decimals(b));
  return Number((a + b).toFixed(Math.min(d, 20)));
}

function clamp(v: number, min: number, max: number): number {
  return v < min ? min : v > max ? max : v;
}

/**
 * The quantity stepper: minus, a centred number field, plus. The value stays within
 * `min`..`max`: a typed or pasted number beyond a bound is replaced by that bound, and a
 * text that is not a number gives way to the current value, so the field always shows
 * the value that was last reported. An emptied field counts as `min` while it is being
 * edited and shows `min` once it loses the focus. What the user types stays as typed
 * while it stands for the value; a text with a decimal point makes the value a real
 * number, so the steps from "2.0" show "3.0".
 */
export function InputNumber(props: InputNumberProps) {
  const {
    value,
    enabled = true,
    min = 0,
    max = 999,
    step = 1,
    hideWhenZero = false,
    onChanged,
    keyboardType = 'number',
    inputFormatters,
    decimal = false,
  } = props;
  const controller = useEditingController(props.controller);
  const [current, setCurrent] = useState(value);
  const currentRef = useRef(value);
  /** Whether the current value is a real number (shown with a decimal point). */
  const realRef = useRef(decimal);
  const [focused, setFocused] = useState(false);
  const text = (n: number) => numberToText(n, realRef.current);

  const standsFor = (text: string): number | null => (text.trim() === '' ? min : parseNumberText(text));

  const showText = (n: number) => {
    if (standsFor(controller.text) !== n || controller.text.trim() === '') {
      TextEditingControllerExtension.changeValue(controller, text(n));
    }
  };

  const setValue = (v: number) => {
    currentRef.current = v;
    setCurrent(v);
    onChanged?.(v);
  };

  // First show: the field holds the text of the value.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    if (standsFor(controller.text) !== value || controller.text === '') {
      TextEditingControllerExtension.changeValue(controller, text(value));
    }
  }

  // A new value or enabled flag from the page wins over what is being typed. Runs only when
  // the page re-renders the stepper (a new props object), not on the stepper's own updates.
  const lastProps = useRef(props);
  useEffect(() => {
    const prev = lastProps.current;
    if (prev === props) return;
    lastProps.current = props;
    const low = props.min ?? 0;
    const shown = controller.text.trim() === '' ? low : parseNumberText(controller.text);
    const changed = prev.value !== props.value || (prev.enabled ?? true) !== (props.enabled ?? true);
    // A value of the page's own (not the one just reported back) is of the page's kind.
    if (props.value !== currentRef.current || (prev.decimal ?? false) !== (props.decimal ?? false)) realRef.current = props.decimal ?? false;
    if (changed || shown !== props.value) {
      currentRef.current = props.value;
      setCurrent(props.value);
      if (shown !== props.value) TextEditingControllerExtension.changeValue(controller, numberToText(props.value, realRef.current));
    }
  }, [props, controller]);

  const onTextChanged = (typed: string) => {
    if (typed.trim() === '') {
      setValue(min);
      return;
    }
    const n = parseNumberText(typed);
    if (n === null) {
      // Not a number (a lone sign, a comma): the field goes back to the current value.
      TextEditingControllerExtension.changeValue(controller, text(currentRef.current));
      return;
    }
    const v = clamp(n, min, max);
    if (v !== n) {
      // A bound is the page's number, of the page's kind.
      realRef.current = decimal;
      TextEditingControllerExtension.changeValue(controller, text(v));
    } else {
      realRef.current = typed.includes('.');
    }
    setValue(v);
  };

  const plus = () => {
    const n = addExact(currentRef.current, step);
    if (n > max) return;
    TextEditingControllerExtension.changeValue(controller, text(n));
    setValue(n);
  };

  const minus = () => {
    const n = addExact(currentRef.current, -step);
    if (n < min) return;
    TextEditingControllerExtension.changeValue(controller, text(n));
    setValue(n);
  };

  const visible = !hideWhenZero || focused || current > 0;
  const hide = visible ? '' : ` ${styles.hidden}`;

  return (
    <div className={enabled ? styles.row : `${styles.row} ${styles.off}`} data-testid="input-number" aria-disabled={!enabled || undefined}>
      <button
        type="button"
        aria-label="减少"
        className={`${styles.minus}${hide}`}
        aria-hidden={!visible}
        tabIndex={visible ? 0 : -1}
        onClick={() => enabled && minus()}
      >
        <span className={styles.minusBar} />
      </button>
      <div className={`${styles.field}${hide}`}>
        <EditableText
          className={styles.input}
          controller={controller}
          inputFormatters={inputFormatters}
          inputMode={keyboardType === 'decimal' ? 'decimal' : 'numeric'}
          disabled={!enabled}
          aria-label="数量"
          tabIndex={visible ? 0 : -1}
          onChanged={onTextChanged}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            if (controller.text.trim() === '') showText(currentRef.current);
          }}
        />
      </div>
      <button type="button" aria-label="增加" className={styles.plus} onClick={() => enabled && plus()}>
        <img className={styles.plusIcon} src={assetUrl('static/images/iv_add_work.svg')} alt="" />
      </button>
    </div>
  );
}
