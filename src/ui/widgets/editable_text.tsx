import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type InputHTMLAttributes,
} from 'react';
import {
  applyFormatters,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/extension/text_editing_controller';

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange' | 'onSubmit'>;

export interface EditableTextProps extends NativeProps {
  /** The page's controller; without one the field keeps its own. */
  controller?: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  /** The text after a user's change that the formatters let through. */
  onChanged?: (text: string) => void;
  /** The keyboard's action key (Enter) with the text as it stands. */
  onSubmitted?: (text: string) => void;
}

/** Falls back to a controller owned by the calling component when the page gives none. */
export function useEditingController(given?: TextEditingController): TextEditingController {
  const own = useRef<TextEditingController | null>(null);
  if (!given && !own.current) own.current = new TextEditingController();
  return given ?? (own.current as TextEditingController);
}

/**
 * A one-line input bound to a `TextEditingController`: every user edit passes the
 * formatters first, and replacing the controller's value from code moves the cursor
 * to where the value says. While an input method is composing (Chinese input) the
 * raw text is kept and the formatters run once the composition ends.
 */
export const EditableText = forwardRef<HTMLInputElement, EditableTextProps>(function EditableText(
  { controller: givenController, inputFormatters, onChanged, onSubmitted, onKeyDown, ...rest },
  ref,
) {
  const controller = useEditingController(givenController);
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  const value = useSyncExternalStore(
    subscribe,
    () => controller.value,
    () => controller.value,
  );
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => input.current as HTMLInputElement);
  const composing = useRef(false);
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const [edits, setEdits] = useState(0);

  useLayoutEffect(() => {
    const el = input.current;
    if (!el || composing.current || typeof document === 'undefined' || document.activeElement !== el) return;
    if (el.selectionStart !== value.selection.start || el.selectionEnd !== value.selection.end) {
      el.setSelectionRange(value.selection.start, value.selection.end);
    }
  }, [value, edits]);

  const commit = (el: HTMLInputElement, format: boolean, old: TextEditingValue = controller.value) => {
    const proposed: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    const next = format ? applyFormatters(inputFormatters, old, proposed) : proposed;
    controller.value = next;
    setEdits((n) => n + 1);
    if (format && next.text !== old.text) onChanged?.(next.text);
  };

  return (
    <input
      {...rest}
      ref={input}
      value={value.text}
      onChange={(e) => commit(e.currentTarget, !composing.current)}
      onCompositionStart={() => {
        composing.current = true;
        beforeComposition.current = controller.value;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        commit(e.currentTarget, true, beforeComposition.current ?? controller.value);
        beforeComposition.current = null;
      }}
      onKeyDown={(e) => {
        onKeyDown?.(e);
        if (e.key === 'Enter' && !composing.current && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSubmitted?.(controller.text);
        }
      }}
    />
  );
});
