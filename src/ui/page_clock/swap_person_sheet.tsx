/*
 * A popup for picking one person out of grouped lists. The parent owns the visibility, the groups
 * and the chosen id, while the sheet itself remembers just which group is open. A tap on a person
 * reports it at once through onPick and does not close the sheet; the mask and both header buttons
 * call onClose.
 */
import { Popup } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import type { Children, SelsetData } from '@/entity/selset_models';
import styles from './switched_apply.module.css';

export interface SwapPersonSheetProps {
  visible: boolean;
  groups: readonly SelsetData[];
  chosenId: string;
  onPick: (person: Children) => void;
  onClose: () => void;
}

/** "选择人员": groups on the left, their persons on the right (2 : 5); a tap on a person chooses it. */
export function SwapPersonSheet({ visible, groups, chosenId, onPick, onClose }: SwapPersonSheetProps) {
  // Local state, so the open group lasts for as long as the component stays mounted, even while
  // the popup is hidden.
  const [groupIndex, setGroupIndex] = useState(0);
  // Before the groups have loaded, or for a group without children, this gives an empty list
  // instead of failing.
  const persons = groups[groupIndex]?.children ?? [];
  return (
    <Popup visible={visible} onMaskClick={onClose} bodyStyle={{ height: '60vh' }}>
      <div className={styles.sheet} data-testid="person-sheet">
        <div className={styles.sheetHead}>
          <button type="button" className={styles.sheetCancel} onClick={onClose}>
            取消
          </button>
          <span>选择人员</span>
          <button type="button" className={styles.sheetOk} onClick={onClose}>
            确定
          </button>
        </div>
        <div className={styles.sheetBody}>
          <div className={styles.groups}>
            {groups.map((g, i) => (
              <button key={i} type="button" className={i === groupIndex ? styles.groupOn : styles.group} onClick={() => setGroupIndex(i)}>
                {g.lable ?? ''}
              </button>
            ))}
          </div>
          <div className={styles.persons}>
            {persons.map((p, i) => {
              // The empty id means nobody is chosen; without the first test a person whose value
              // is an empty string would be marked then.
              const on = chosenId !== '' && p.value === chosenId;
              return (
                <button key={i} type="button" className={on ? styles.personOn : styles.person} onClick={() => onPick(p)}>
                  <span>{p.lable ?? ''}</span>
                  <CheckCircleFill className={on ? styles.markOn : styles.mark} />
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </Popup>
  );
}
