import { CheckCircleFill, CheckCircleOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { PeopleEvent, StaffBean } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { useRoute } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { AccountBean, type AccountData } from '../bean/accountbean';
import styles from './schedule.module.css';

/** The ticked accounts in list order, as the people handed back (absent texts empty). */
export function chosenPeopleOf(accounts: readonly AccountData[], ticked: ReadonlySet<number>): StaffBean[] {
  return accounts.flatMap((a, i) => (ticked.has(i) ? [new StaffBean(a.label ?? '', a.value ?? '')] : []));
}

/**
 * "选择协同人": the project's accounts, every row unticked at first; "确定" closes with the
 * ticked ones in list order as the pop value (to the form that opened it) and then
 * announces them as a `PeopleEvent`.
 */
export function SchedulePeoplePage() {
  const { pop } = useRoute();
  const [accounts, setAccounts] = useState<AccountData[]>([]);
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  useEffect(() => {
    // Each mount asks once; a remount (strict mode) drops the earlier mount's answer, so
    // the accounts are listed once.
    let live = true;
    void (async () => {
      const projectCode = await LocalStorage.get('ProjectId');
      const token = await LocalStorage.get('userId');
      if (!projectCode || !token) return;
      const answer = await httpManager.netFetch(Address.getAccountSelectList(), undefined, { token: String(token), projectCode: String(projectCode) }, { method: 'get' });
      if (!live || breakIfError(answer)) return;
      const bean = AccountBean.tryFromJson(answer);
      if (!bean) {
        ToastUtils.show('人员数据无法识别');
        return;
      }
      setAccounts((list) => [...list, ...(bean.data ?? [])]);
    })();
    return () => {
      live = false;
    };
  }, []);

  const toggle = (i: number) =>
    setTicked((s) => {
      const next = new Set(s);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });

  const confirm = () => {
    const chosenPeople = chosenPeopleOf(accounts, ticked);
    if (chosenPeople.length === 0) {
      ToastUtils.show('请选择人员');
      return;
    }
    pop(chosenPeople);
    eventBus.fire(new PeopleEvent(chosenPeople));
  };

  return (
    <div className={styles.page} data-testid="schedule-people-page">
      {AppBarUtils.appBar({
        titleText: '选择协同人',
        actions: [
          <button key="ok" type="button" className={styles.action} onClick={confirm}>
            确定
          </button>,
        ],
      })}
      <div className={styles.list}>
        {accounts.map((a, i) => (
          <button key={i} type="button" className={styles.person} aria-pressed={ticked.has(i)} onClick={() => toggle(i)} data-testid="schedule-person">
            <div className={styles.personText}>
              <div className={styles.name}>{a.label ?? ''}</div>
              <div className={styles.mobile}>{a.mobile ?? ''}</div>
            </div>
            {ticked.has(i) ? <CheckCircleFill className={styles.ticked} /> : <CheckCircleOutline className={styles.tick} />}
          </button>
        ))}
      </div>
    </div>
  );
}
