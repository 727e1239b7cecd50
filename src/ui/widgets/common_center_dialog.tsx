import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { navigator as appNavigator, route, useRoute, type NavigatorApi } from '@/platform/navigator';
import { mergeStyle, TextStyles, type TextStyle } from '@/res/styles';
import styles from './common_center_dialog.module.css';

/** The three kinds of centre dialog. */
export enum Modal {
  common = 'common',
  tip = 'tip',
  selector = 'selector',
}

/** One button of a dialog's button bar. */
export class ButtonBean {
  constructor(
    readonly text: string,
    readonly textStyle: TextStyle,
    readonly onTap: () => void,
  ) {}
}

export interface DialogWidgetProps {
  mode?: Modal;
  /** an empty title hides the title row */
  title?: string;
  titleStyle?: TextStyle;
  message?: string | null;
  messageAlign?: 'center' | 'left' | 'right' | 'justify';
  /** common: "确定" by default; tip: "知道了" */
  positiveText?: string | null;
  /** common: "关闭" by default */
  negativeText?: string | null;
  onPositiveTap?: () => void;
  onNegativeTap?: () => void;
  /** selector: the texts offered */
  items?: string[];
  /** selector: the number of rows when no list is given */
  itemCount?: number;
  /** selector: called with the chosen row's 0-based index */
  onItemTap?: (index: number) => void;
}

const red17: TextStyle = { color: '#C7020A', fontSize: 17 };
const dark17: TextStyle = { color: '#333333', fontSize: 17 };

/** @internal shared with the consent dialog */
export function TitleRow({ title, titleStyle }: { title?: string; titleStyle?: TextStyle }) {
  if (!title) return null;
  return (
    <div className={styles.title} style={mergeStyle(TextStyles.dialogTitleText(), titleStyle)} data-testid="dialog-title">
      {title}
    </div>
  );
}

/** @internal */
export function MessageBlock({
  message,
  align = 'center',
  top,
  bottom,
  keepPadding = false,
}: {
  message?: string | null;
  align?: DialogWidgetProps['messageAlign'];
  top: number;
  bottom: number;
  keepPadding?: boolean;
}) {
  if (!message) return keepPadding ? <div style={{ height: top + bottom }} /> : null;
  return (
    <div style={{ paddingTop: top, paddingBottom: bottom }}>
      <div className={styles.message} style={{ textAlign: align }} data-testid="dialog-message">
        {message}
      </div>
    </div>
  );
}

/** @internal */
export function Divider() {
  return <div className={styles.divider} />;
}

/** @internal The row of equal buttons with hairlines between them. */
export function ButtonBar({ buttons }: { buttons: ButtonBean[] }) {
  if (buttons.length === 0) return null;
  return (
    <div className={styles.buttonBar}>
      {buttons.map((b, i) => (
        <span key={i} style={{ display: 'contents' }}>
          {i > 0 && <div className={styles.vline} />}
          <button type="button" className={styles.barButton} style={b.textStyle} onClick={b.onTap}>
            {b.text}
          </button>
        </span>
      ))}
    </div>
  );
}

/** @internal The white card the dialog's content sits on. */
export function DialogCard({ children }: { children: ReactNode }) {
  return (
    <div className={styles.card}>
      <div className={styles.inner}>{children}</div>
    </div>
  );
}

/**
 * The app's centre dialog: a confirmation ("关闭" / "确定"), a notice ("知道了") or a
 * short choice. Every button and row closes the dialog first and then runs its action,
 * so an action may open another page or dialog at once.
 */
export function DialogWidget(props: DialogWidgetProps) {
  const { pop } = useRoute();
  const { mode = Modal.common, title = '', titleStyle, message, messageAlign = 'center' } = props;
  const closeThen = (action?: () => void) => () => {
    pop();
    action?.();
  };

  let body: ReactNode = null;
  if (mode === Modal.common) {
    body = (
      <>
        <TitleRow title={title} titleStyle={titleStyle} />
        <MessageBlock message={message} align={messageAlign} top={6} bottom={15} />
        <Divider />
        <ButtonBar
          buttons={[
            new ButtonBean(props.negativeText ?? '关闭', dark17, closeThen(props.onNegativeTap)),
            new ButtonBean(props.positiveText ?? '确定', red17, closeThen(props.onPositiveTap)),
          ]}
        />
      </>
    );
  } else if (mode === Modal.tip) {
    body = (
      <>
        <TitleRow title={title} titleStyle={titleStyle} />
        <MessageBlock message={message} align={messageAlign} top={6} bottom={17} keepPadding />
        <Divider />
        <ButtonBar buttons={[new ButtonBean(props.positiveText ?? '知道了', red17, closeThen(props.onPositiveTap))]} />
      </>
    );
  } else if (mode === Modal.selector) {
    const count = props.items ? props.items.length : (props.itemCount ?? 0);
    body = (
      <>
        <TitleRow title={title} titleStyle={titleStyle} />
        <MessageBlock message={message} align={messageAlign} top={9} bottom={0} />
        <div style={{ height: 15 }} />
        <Divider />
        <div className={styles.rows}>
          {Array.from({ length: count }, (_, i) => (
            <span key={i} style={{ display: 'contents' }}>
              {i > 0 && <Divider />}
              <button type="button" className={styles.row} onClick={closeThen(() => props.onItemTap?.(i))}>
                {props.items?.[i] ?? ''}
              </button>
            </span>
          ))}
        </div>
      </>
    );
  }
  return <DialogCard>{body}</DialogCard>;
}

/** A notice with one button ("知道了" unless `positiveText` says otherwise). */
DialogWidget.tip = function DialogWidgetTip(props: Omit<DialogWidgetProps, 'mode' | 'negativeText' | 'onNegativeTap' | 'items' | 'itemCount' | 'onItemTap'>) {
  return <DialogWidget {...props} mode={Modal.tip} />;
};

/** A short choice; the chosen row's index goes to `onItemTap` after the dialog has closed. */
DialogWidget.selector = function DialogWidgetSelector(
  props: Pick<DialogWidgetProps, 'title' | 'titleStyle' | 'message' | 'messageAlign' | 'items' | 'itemCount' | 'onItemTap'>,
) {
  return <DialogWidget {...props} mode={Modal.selector} />;
};

/** @internal The invisible frame: 52 in from the left and right edges. */
export function DialogFrame({ children }: { children: ReactNode }) {
  return <div className={styles.frame}>{children}</div>;
}

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

/** A number per component or instance, so that two never read as one (minified names may). */
function objectId(o: object): string {
  let id = objectIds.get(o);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(o, id);
  }
  return `#${id}`;
}

/**
 * What a dialog shows, as text: the component and every prop that is not an action, nested
 * elements and plain values included (any other object by its identity). Two dialogs with
 * the same content key are the same dialog, which the navigator opens once; the actions
 * are left out because each opening makes new ones.
 */
export function dialogContentKey(node: ReactNode): string {
  const part = (v: unknown): unknown => {
    if (typeof v === 'function' || v === undefined) return undefined;
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map(part);
    if (isValidElement(v)) {
      const props = v.props as Record<string, unknown>;
      const type = typeof v.type === 'string' ? v.type : objectId(v.type as object);
      return [type, v.key, Object.keys(props).sort().map((k) => [k, part(props[k])])];
    }
    if (Object.getPrototypeOf(v) !== Object.prototype) return objectId(v);
    return Object.keys(v).sort().map((k) => [k, part((v as Record<string, unknown>)[k])]);
  };
  return JSON.stringify(part(node)) ?? '';
}

/**
 * Shows a centre dialog as a route; a tap on the dimmed barrier or back closes it.
 * The promise completes when the dialog has closed (with no value: choices reach the
 * caller through the dialog's actions). While a dialog of the same content is open over
 * the page, another is not opened and the promise completes at once.
 */
export function showVorelCustomDialog<T = unknown>(dialog: ReactElement, nav: NavigatorApi = appNavigator): Promise<T | undefined> {
  return nav.push<T>(
    route<T>(() => <DialogFrame>{dialog}</DialogFrame>, { kind: 'dialog', barrierDismissible: true, key: dialogContentKey(dialog), settings: { name: 'dialog' } }),
  );
}
