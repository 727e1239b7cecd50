import { useState } from 'react';
import type { TextEditingController, TextInputFormatter } from '@/extension/text_editing_controller';
import { WidgetImages } from '@/res/widget_images';
import { cssPx, cssSp } from '@/utils/my_screenutil';
import { MyButton } from './buttons';
import { EditableText, useEditingController } from './editable_text';
import styles from './search_box.module.css';

export interface SearchBoxProps {
  /** The field's hint; "搜索" when left out. */
  hintText?: string;
  onCancel?: () => void;
  /** The keyboard's search action, with the field's text untrimmed (possibly ""). */
  onSubmitted?: (text: string) => void;
  /** The page's controller; the box never releases it. */
  controller?: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  /** true: no "取消" button, a spacer at the right end instead. */
  hideCancel?: boolean;
}

const cancelText = { color: '#C7020A', fontSize: cssSp(28) };
// As wide as its label, the full height of the box.
const cancelBox = { flex: 'none', width: 'auto' };

/**
 * The one-line search header. A search starts only on the keyboard's search action;
 * typing, clearing and "取消" never search, so the page's last search stays in force
 * until the next submit.
 */
export function SearchBox({ hintText, onCancel, onSubmitted, controller, inputFormatters, hideCancel = false }: SearchBoxProps) {
  const editingController = useEditingController(controller);
  const [showClear, setShowClear] = useState(false);
  return (
    <div className={styles.box}>
      <div className={styles.field}>
        <img className={styles.icon} src={WidgetImages.ivSearch} alt="" />
        <SearchForm
          controller={editingController}
          hintText={hintText ?? '搜索'}
          inputFormatters={inputFormatters}
          onChanged={(t) => setShowClear(t !== '')}
          onSubmitted={onSubmitted}
        />
        {showClear && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            onClick={() => {
              editingController.text = '';
              setShowClear(false);
            }}
          >
            <img src={WidgetImages.orderDelete} alt="" />
          </button>
        )}
      </div>
      {hideCancel ? (
        <span className={styles.spacer} />
      ) : (
        <MyButton text="取消" textStyle={cancelText} padding={`0 ${cssPx(20)}`} style={cancelBox} onTap={() => onCancel?.()} />
      )}
    </div>
  );
}

export interface SearchFormProps {
  controller: TextEditingController;
  hintText: string;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/**
 * The search field inside a form, so phone keyboards show their search key; the
 * form's submit is the search action and never navigates.
 */
export function SearchForm({ controller, hintText, inputFormatters, onChanged, onSubmitted }: SearchFormProps) {
  return (
    <form
      className={styles.form}
      role="search"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
      }}
    >
      <EditableText
        className={styles.input}
        controller={controller}
        type="search"
        enterKeyHint="search"
        placeholder={hintText}
        inputFormatters={inputFormatters}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
    </form>
  );
}
