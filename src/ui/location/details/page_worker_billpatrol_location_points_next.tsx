/*
 * Edits the items of one standard in local state and sends them back as an event. Taps and typed
 * descriptions go through the rule functions, each of which takes the current list and gives the
 * next one. Only `confirm` lets the result out: it fires `LocationEvent` and closes, and the point
 * page, which remembers the opened standard, merges the list. Without the handling right the same
 * screen is drawn, but taps change nothing and the confirm bar is missing.
 */
import { useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { LocationEvent } from '@/eventbusbean/events';
import { useRoute } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { inputAlert } from '@/ui/widgets/input_alert';
import type { ItemList } from '../bean/location_point_entity';
import { copyItems, setItemRemark, shownAbnormal, toggleItem, toggleSub } from './location_point_rules';
import styles from './page_worker_billpatrol_location_points.module.css';

const text = (v: string | undefined | null) => v ?? '';
const switchImage = (abnormal: boolean) => assetUrl(abnormal ? 'static/images/iv_abnormal_item.png' : 'static/images/iv_normal_item.png');

export interface WorkOrderBillLocationPointsNextProps {
  title: string;
  /**
   * Read once, at the first render, and never written to; the caller's list stays valid if the
   * editor is left by going back.
   */
  itemList: readonly ItemList[];
  hasHandlePower: boolean;
}

/**
 * The check items of one standard of a location point: items and sub-items marked
 * normal or abnormal, a problem description for an abnormal item. It edits its own copy;
 * "确定" hands the list back by `LocationEvent` and closes, back leaves the point as it was.
 */
export function WorkOrderBillLocationPointsNext({ title, itemList, hasHandlePower }: WorkOrderBillLocationPointsNextProps) {
  // The initialiser copies the list only on the first render, so a later change of the prop does
  // not replace edits in progress.
  const [items, setItems] = useState(() => copyItems(itemList));
  const { pop } = useRoute();

  const describe = async (i: number) => {
    // The description button is drawn for read-only users too, so the right is checked here.
    if (!hasHandlePower) return;
    const typed = await remarkAlert();
    // Undefined means the dialog was cancelled and leaves the old description. The functional
    // update applies the text to the list as it is after the dialog, not as it was when it opened.
    if (typed !== undefined) setItems((list) => setItemRemark(list, i, typed));
  };

  const confirm = () => {
    // Fired while the point page is still mounted beneath and listening; the whole list goes out,
    // not just the changed items.
    eventBus.fire(new LocationEvent<ItemList>(items));
    pop();
  };

  return (
    <div className={styles.page} data-testid="location-item-editor">
      {AppBarUtils.appBar({ titleText: title })}
      <div className={styles.scroll}>
        <div className={styles.card}>
          {items.map((item, i) => {
            // An item with sub-items gets no switch, as its state follows from theirs; an absent
            // list counts as a plain item.
            const subs = item.items ?? [];
            // An item without a mark also counts as abnormal, so it opens with its description box
            // showing.
            const abnormal = shownAbnormal(item);
            return (
              <div key={text(item.itemId) || i} className={styles.item} data-testid="location-item" data-abnormal={abnormal}>
                <div className={styles.itemRow}>
                  <span className={styles.itemTitle}>{` ${i + 1}、${text(item.title)}`}</span>
                  {subs.length === 0 && (
                    <Switch abnormal={abnormal} label={`${i + 1}`} onTap={() => hasHandlePower && setItems((list) => toggleItem(list, i))} />
                  )}
                </div>
                {subs.map((sub, m) => (
                  <div key={text(sub.itemId) || m} className={`${styles.itemRow} ${styles.sub}`} data-testid="location-sub-item" data-abnormal={shownAbnormal(sub)}>
                    <span className={styles.itemTitle}>{`${i + 1}.${m + 1}、${text(sub.title)}`}</span>
                    <Switch abnormal={shownAbnormal(sub)} label={`${i + 1}.${m + 1}`} onTap={() => hasHandlePower && setItems((list) => toggleSub(list, i, m))} />
                  </div>
                ))}
                {abnormal && (
                  <div className={styles.problem} data-testid="location-item-problem">
                    <div className={styles.problemCaption}>问题描述</div>
                    <button type="button" className={styles.problemText} aria-label={`问题描述 ${text(item.remark) !== '' ? text(item.remark) : '请输入问题描述'}`} onClick={() => void describe(i)}>
                      {text(item.remark) !== '' ? item.remark : <span className={styles.hint}>请输入问题描述</span>}
                    </button>
                  </div>
                )}
              </div>
            );
          })}
        </div>
        <div style={{ height: 'calc(70 * var(--px))' }} />
      </div>
      {hasHandlePower && (
        <BottomButtonBar>
          <MyButton.primary text="确定" onTap={confirm} data-testid="location-items-confirm" />
        </BottomButtonBar>
      )}
    </div>
  );
}

/**
 * Draws the state it is given and keeps none. It stays clickable without the right, because the
 * check sits in the `onTap` the caller passes. The label joins number and state, as in "1.2 正常",
 * so each switch has a distinct accessible name.
 */
function Switch({ abnormal, label, onTap }: { abnormal: boolean; label: string; onTap: () => void }) {
  const state = abnormal ? '异常' : '正常';
  return (
    <button type="button" className={styles.switch} aria-label={`${label} ${state}`} aria-pressed={abnormal} onClick={onTap}>
      <img src={switchImage(abnormal)} alt={state} />
    </button>
  );
}

/** "请输入": one empty field, "取消" and "确定"; an empty field is refused with "请输入". Completes with the text or undefined. */
function remarkAlert(): Promise<string | undefined> {
  return inputAlert({ title: '请输入', name: 'location-remark-alert', testId: 'location-remark-alert', classes: styles });
}
