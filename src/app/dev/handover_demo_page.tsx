/*
 * Opens the hand-over picker in one of its three tree forms on a fixed demo bill and counts the
 * hand-overs. The picker's result does not come back through the navigator: the page listens on
 * the event bus and adds one for each HandleEvent.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { navigator, pageRoute } from '@/platform/navigator';
import type { SelectorType1 } from '@/ui/selectors/member_tree_model';
import { UserSelectorPassedPage } from '@/ui/repair/form/user_selector_passed_page';
import type { DevFrame } from './list_demo_pages';
import styles from './dev_pages.module.css';

const trees: Array<[SelectorType1, string]> = [
  ['userTree', '按组织选择'],
  ['postUser', '按岗位选择'],
  ['roleUser', '按角色选择'],
];

/** Stands in for the approval page's transfer picker: opens the hand-over picker on the demo bill. */
export function HandoverDemoPage({ Frame }: { Frame: DevFrame }) {
  const [done, setDone] = useState(0);
  // Subscribes once on mount, and what the bus returns serves as the effect's cleanup. The updater
  // form is needed because this closure keeps the first render's value of 0.
  useEffect(() => eventBus.on(HandleEvent, () => setDone((n) => n + 1)), []);
  const open = (type: SelectorType1) => {
    // One object serves both as the picker's props and as the route's arguments, so the two cannot
    // differ.
    const args = { type, title: '选择转交人', multiple: false, id: 'hd_transfer', anotherName: '转交', billId: 'FB-HANDOVER-DEMO' };
    void navigator.push(pageRoute(<UserSelectorPassedPage {...args} />, { name: 'UserSelectorPassedPage', arguments: args }));
  };
  return (
    <Frame title="转交人选择演示">
      <div className={styles.body}>
        {trees.map(([type, label]) => (
          <Button key={type} block style={{ marginBottom: 12 }} onClick={() => open(type)}>
            {label}
          </Button>
        ))}
        <div className={styles.result} data-testid="handover-done">
          {done > 0 ? `已转交 ${done} 次` : '尚未转交'}
        </div>
      </div>
    </Frame>
  );
}
