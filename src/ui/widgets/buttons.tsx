import { SafeArea } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { mergeStyle, TextStyles, type TextStyle } from '@/res/styles';
import { DecorationUtils, type BoxDecoration } from '@/utils/decoration_utils';
import { cssPx } from '@/utils/my_screenutil';
import { useSingleFlight } from '@/utils/single_flight';
import { reportError } from '@/utils/error_report';
import { SpinLoading } from './spin_loading';
import styles from './buttons.module.css';

/** A tap action that failed without handling its error: reported, never lost. */
function reportTapError(e: unknown): void {
  reportError(e, 'button tap');
}

/**
 * A tap action. When it returns a promise the button is busy until the promise settles:
 * it shows a spinner and ignores further taps, so a submit runs at most once at a time.
 */
export type TapAction = () => void | Promise<unknown>;

/** Padding: a number (logical, all sides) or any CSS padding text. */
export type Padding = number | string;

interface ButtonLook {
  normalColor?: string;
  pressedColor?: string;
  disabledColor?: string;
  borderColor?: string;
  borderWidth?: string;
  /** logical */
  radius: number | string;
}

interface BaseProps {
  text: ReactNode;
  onTap?: TapAction;
  enable?: boolean;
  /** Busy from outside (e.g. a form's submit state): same look and guard as a pending tap. */
  busy?: boolean;
  textStyle?: TextStyle;
  /** logical height; 88 design units when absent */
  height?: number;
  padding?: Padding;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

function usePressed(active: boolean) {
  const [pressed, setPressed] = useState(false);
  const on = () => active && setPressed(true);
  const off = () => setPressed(false);
  return {
    pressed: active && pressed,
    handlers: { onPointerDown: on, onPointerUp: off, onPointerCancel: off, onPointerLeave: off },
  };
}

function Spinner() {
  return <SpinLoading className={styles.spinner} aria-hidden />;
}

function BaseButton(props: BaseProps & { look: ButtonLook }) {
  const { text, onTap, enable = true, busy: busyProp = false, textStyle, height, padding, look } = props;
  const flight = useSingleFlight(() => onTap?.());
  const busy = busyProp || flight.busy;
  const active = enable && !busy;
  const { pressed, handlers } = usePressed(active);

  let fill: string;
  let border: string;
  if (!enable) {
    fill = look.disabledColor ?? '#FFFFFF80';
    border = 'transparent';
  } else if (pressed) {
    fill = look.pressedColor ?? '#DCDFE666';
    border = 'transparent';
  } else {
    fill = look.normalColor ?? '#FFFFFF';
    border = look.borderColor ?? 'transparent';
  }
  const deco: BoxDecoration = DecorationUtils.round({ bgColor: fill, borderColor: border, radius: look.radius });
  if (look.borderWidth) deco.border = `${look.borderWidth} solid ${border}`;

  const style: CSSProperties = {
    ...mergeStyle(TextStyles.buttonText2(), textStyle),
    ...deco,
    height: height !== undefined ? `${height}px` : cssPx(88),
    ...(padding !== undefined ? { padding: typeof padding === 'number' ? `${padding}px` : padding } : {}),
    ...props.style,
  };

  const classes = [styles.button, !enable && styles.disabled, busy && styles.busy, props.className].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={style}
      disabled={!enable}
      aria-busy={busy || undefined}
      data-testid={props['data-testid']}
      data-pressed={pressed || undefined}
      onClick={active ? () => void flight.run().catch(reportTapError) : undefined}
      {...handlers}
    >
      {busy && <Spinner />}
      <span className={styles.label}>{text}</span>
    </button>
  );
}

export interface MyButtonProps extends BaseProps {
  borderColor?: string;
  /** logical; square corners by default */
  radius?: number;
}

function MyButtonPlain({ radius = 0, borderColor, ...rest }: MyButtonProps) {
  return <BaseButton {...rest} look={{ radius, borderColor }} />;
}

export interface MyButtonPrimaryProps extends Omit<BaseProps, 'textStyle' | 'height' | 'padding'> {
  /** logical; 10 design units by default */
  radius?: number;
  textStyle?: TextStyle;
  height?: number;
}

/** The red filled button: "提交", "确定", "保存". */
function MyButtonPrimary({ radius, textStyle, ...rest }: MyButtonPrimaryProps) {
  return (
    <BaseButton
      {...rest}
      textStyle={mergeStyle(TextStyles.buttonText(), textStyle)}
      look={{ radius: radius ?? cssPx(10), normalColor: '#C7020A', pressedColor: '#A20108', disabledColor: '#DCDFE6' }}
    />
  );
}

export interface MyButtonOutlineProps extends BaseProps {
  borderColor?: string;
}

/** The white button with a grey border, e.g. "取消" beside a primary "确定". */
function MyButtonOutline({ borderColor = '#D5D6D9', ...rest }: MyButtonOutlineProps) {
  return <BaseButton {...rest} enable look={{ radius: cssPx(10), borderColor, borderWidth: cssPx(1) }} />;
}

/** The app's flat button: a coloured box with centred text that darkens while pressed. */
export const MyButton = Object.assign(MyButtonPlain, { primary: MyButtonPrimary, outline: MyButtonOutline });

export interface MyTextButtonProps {
  text: ReactNode;
  /** A fixed background; pressing then shows no change. */
  decoration?: BoxDecoration;
  onTap?: TapAction;
  outline?: boolean;
  textStyle?: TextStyle;
  busy?: boolean;
  'data-testid'?: string;
}

/** The button of the flow-action bar: red filled, or red outlined. */
export function MyTextButton({ text, decoration, onTap, outline = false, textStyle, busy: busyProp = false, ...rest }: MyTextButtonProps) {
  const flight = useSingleFlight(() => onTap?.());
  const busy = busyProp || flight.busy;
  const { pressed, handlers } = usePressed(!busy);
  const base = outline ? TextStyles.outlineButtonText() : TextStyles.buttonText();
  const deco = decoration ?? DecorationUtils.buttonBackground(pressed ? (outline ? '#0F63FE0D' : '#A20108') : null, outline);
  return (
    <button
      type="button"
      className={[styles.button, busy && styles.busy].filter(Boolean).join(' ')}
      style={{ ...mergeStyle(base, textStyle), ...deco, height: cssPx(88) }}
      aria-busy={busy || undefined}
      data-testid={rest['data-testid']}
      onClick={busy ? undefined : () => void flight.run().catch(reportTapError)}
      {...handlers}
    >
      {busy && <Spinner />}
      <span className={styles.label}>{text}</span>
    </button>
  );
}

/** "转文字" beside a recorded clip; a spinner of the same place while the conversion runs. */
export function CoverButton({ loading, onPressed }: { loading: boolean; onPressed: () => void }) {
  return (
    <span className={styles.cover}>
      <button
        type="button"
        className={[styles.coverText, loading && styles.hidden].filter(Boolean).join(' ')}
        onClick={loading ? undefined : onPressed}
        tabIndex={loading ? -1 : undefined}
        aria-hidden={loading || undefined}
      >
        转文字
      </button>
      <SpinLoading className={[styles.coverSpinner, !loading && styles.hidden].filter(Boolean).join(' ')} aria-label={loading ? '转换中' : undefined} />
    </span>
  );
}

/** The white bar at the bottom of a form: buttons side by side, equal widths. */
export function BottomButtonBar({ children }: { children?: ReactNode[] | ReactNode }) {
  const items = (Array.isArray(children) ? children : children === undefined || children === null ? [] : [children]).filter(
    (c) => c !== null && c !== undefined && c !== false,
  );
  return (
    <div className={styles.bar} data-testid="bottom-button-bar">
      <div className={styles.barDivider} />
      <div className={styles.barRow}>
        {items.map((c, i) => (
          <div className={styles.barItem} key={i}>
            {c}
          </div>
        ))}
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}
