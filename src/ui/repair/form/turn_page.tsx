/*
 * Moves a repair order to another service type by running a flow step with the chosen sub-category
 * and a reason. The page loads the project's categories and opens a sheet with them and the last
 * sheet state; the sheet works on its own copy and hands back a new state as its pop value.
 * Highlight and choice travel together, so a reopened sheet starts where it was left. On submit
 * the choice is spread into the step data, and the page closes only after the step has given an
 * answer.
 */
import { TextArea } from 'antd-mobile';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { dispatch, FlowRunOrder } from '@/model/flow_client';
import { Address } from '@/network/address';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { navigator, route, useRoute } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { TurnSelsetModels, type TurnSelsetData } from '../bean/turn_category_beans';
import styles from './repair_form.module.css';

const submitBeans = [new Bean('1', '提交')];

export interface TurnPageArgs {
  id: string;
  anotherName: string;
  poolId: string;
  billId: string;
  projectCode: string;
}

/** A chosen sub-category, always with the category it belongs to. */
export interface TurnChoice {
  categoryId: string;
  categoryName: string;
  categorySubId: string;
  categorySubName: string;
}

/**
 * What the page hands to the sheet and gets back from it. `highlight` is an index into the loaded
 * categories, not an id. A choice made in the sheet belongs to the highlighted category, because
 * moving the highlight clears it.
 */
interface SheetState {
  highlight: number;
  choice: TurnChoice | undefined;
}

/**
 * "服务类型": categories on the left, the highlighted one's sub-categories on the right.
 * "确定" (with a sub-category) and "取消" (which drops the choice) close it with the new
 * state; closing it otherwise changes nothing.
 */
function TurnCategorySheet({ categories, initial }: { categories: readonly TurnSelsetData[]; initial: SheetState }) {
  const { pop } = useRoute();
  // `initial` only seeds these two states. Taps change the sheet's copies, and the page keeps its
  // own state until the sheet pops a new one.
  const [highlight, setHighlight] = useState(initial.highlight);
  const [choice, setChoice] = useState(initial.choice);
  // Undefined when the categories are empty, since the highlight starts at 0; the right side then
  // simply has no rows.
  const current = categories[highlight];
  const subs = current?.children ?? [];
  return (
    <div style={{ background: '#fff', height: '50vh', display: 'flex', flexDirection: 'column' }} data-testid="turn-sheet">
      <div className={styles.row}>
        <button type="button" className={styles.sheetAction} style={{ color: '#666' }} onClick={() => pop({ highlight, choice: undefined })}>
          取消
        </button>
        <span data-dialog-title>服务类型</span>
        <button
          type="button"
          className={styles.sheetAction}
          style={{ color: 'var(--adm-color-primary)' }}
          onClick={() => (choice ? pop({ highlight, choice }) : ToastUtils.show('请选择'))}
        >
          确定
        </button>
      </div>
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <div style={{ flex: 2, background: '#f5f5f5', overflowY: 'auto' }} role="tablist" aria-label="服务类型">
          {categories.map((c, i) => (
            <button
              key={`${c.value ?? ''}-${i}`}
              type="button"
              role="tab"
              aria-selected={i === highlight}
              className={styles.row}
              style={{ background: i === highlight ? '#fff' : 'transparent', fontWeight: i === highlight ? 600 : 400, color: i === highlight ? 'var(--adm-color-primary)' : '#000' }}
              onClick={() => {
                setHighlight(i);
                // The choice names a category as well as a sub-category, so it cannot outlive a
                // change of tab. Tapping the tab that is already highlighted clears it too, and
                // "确定" then asks for a choice.
                setChoice(undefined);
              }}
            >
              {c.label ?? ''}
            </button>
          ))}
        </div>
        <div style={{ flex: 5, overflowY: 'auto' }}>
          {subs.map((s, i) => {
            // Both ids must match, so sub-categories with the same id under two categories are not
            // confused. The `?? ''` repeats how the tap handler stores missing ids; with no choice
            // the left sides are undefined and equal no string.
            const on = choice?.categorySubId === (s.value ?? '') && choice?.categoryId === (current?.value ?? '');
            return (
              <button
                key={`${s.value ?? ''}-${i}`}
                type="button"
                role="radio"
                aria-checked={on}
                className={styles.row}
                style={{ fontWeight: on ? 600 : 400, color: on ? 'var(--adm-color-primary)' : '#000' }}
                onClick={() =>
                  setChoice({ categoryId: current?.value ?? '', categoryName: current?.label ?? '', categorySubId: s.value ?? '', categorySubName: s.label ?? '' })
                }
              >
                {s.label ?? ''}
                <CheckCircleFill color={on ? 'var(--adm-color-primary)' : '#ddd'} fontSize={22} />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * "转单": moves a repair order to another sub-category of the project's service
 * categories, with a reason; "提交" runs the step, fires `HandleEvent` and closes.
 */
export function TurnPage({ id, anotherName, poolId, billId, projectCode }: TurnPageArgs) {
  const { pop } = useRoute();
  const [categories, setCategories] = useState<TurnSelsetData[]>([]);
  const [sheet, setSheet] = useState<SheetState>({ highlight: 0, choice: undefined });
  const [content, setContent] = useState('');
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Turned off on unmounting or a change of project, so a late answer for the earlier project is
    // dropped before its errors are handled.
    let live = true;
    void getHttp(Address.getAppSelect(projectCode)).then((answer) => {
      // A failed load shows nothing (an ended session still leads to the login page).
      if (!live || breakIfError(answer, { toast: false })) return;
      const bean = TurnSelsetModels.tryFromJson(answer);
      // Any other code, or an answer that cannot be parsed, leaves the categories as they were; on
      // a first load the sheet then opens empty.
      if (bean?.code === 200) setCategories(bean.data ?? []);
    });
    return () => {
      live = false;
    };
  }, [projectCode]);

  const openSheet = () => {
    // One sheet at a time: the flag is set before the push and cleared in `finally`, however the
    // sheet ends.
    if (open) return;
    setOpen(true);
    // The route closes over the categories and sheet state of this render, so a list that arrives
    // while the sheet is open shows on the next opening. "取消" returns an object whose `choice` is
    // undefined; being truthy, it is stored and clears the earlier choice, whereas a dismissed
    // sheet yields no object and is skipped.
    void navigator
      .push<SheetState>(
        route(() => <TurnCategorySheet categories={categories} initial={sheet} />, { kind: 'sheet', barrierDismissible: true, settings: { name: 'TurnCategorySheet' } }),
      )
      .then((next) => next && setSheet(next))
      .finally(() => setOpen(false));
  };

  const { run: submit, busy } = useSingleFlight(async () => {
    const choice = sheet.choice;
    // Only the service type is required here; an empty reason is sent as it is.
    if (!choice) {
      ToastUtils.show('请先选择服务类型');
      return;
    }
    // The spread puts the choice's four keys beside `poolId` and `content`, so the step data is
    // one flat object with six keys. Renaming a field of `TurnChoice` would therefore also rename
    // a key that is sent.
    const answer = await dispatch(billId, id, anotherName, { poolId, content, ...choice }, FlowRunOrder.nameFirst);
    // Without an answer the page stays open, with the choice and the reason kept for another
    // attempt.
    if (!answer) return;
    if (answer.msg) ToastUtils.show(answer.msg);
    eventBus.fire(new HandleEvent());
    pop();
  });

  // Read again for drawing, since the constant in `submit` is local to that callback. The row
  // joins both names, as in "A/B" for sub-category B of category A.
  const choice = sheet.choice;
  return (
    <div className={styles.page} data-testid="turn-page">
      {AppBarUtils.appBar({ titleText: '转单' })}
      <div className={styles.scroll}>
        <button type="button" className={styles.pickRow} onClick={openSheet} data-testid="category-row">
          <span className={styles.pickText}>
            <TextWithRequired text="更改类型" />
            <span className={styles.grey} data-testid="category-choice">
              {choice ? `${choice.categoryName}/${choice.categorySubName}` : '请选择'}
            </span>
          </span>
          <RightOutline />
        </button>
        <div className={styles.caption} style={{ whiteSpace: 'pre' }}>
          {'  转单原因'}
        </div>
        <div className={styles.area}>
          <TextArea placeholder="请输入转单原因" rows={4} maxLength={200} value={content} onChange={setContent} />
        </div>
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} busy={busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}
