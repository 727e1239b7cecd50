import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { PeopleEvent, StaffBean } from '@/eventbusbean/events';
import { DeptStaffBeanEntity, type DeptStaffBeanData } from '@/model/dept_staff_bean_entity';
import { Address } from '@/network/address';
import { netFetch } from '@/network/api';
import { navigator, pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useStepSubmit, type StepRun } from '@/ui/widgets/use_step_submit';
import { LocalStorage } from '@/utils/local_storage';
import { toggleChoice } from '@/utils/toggle_choice';
import { ToastUtils } from '@/utils/toast_utils';
import { CandidateList } from './step_candidate_list';
import { useCandidates } from './step_candidates';
import styles from './step_forms.module.css';

const submitBeans = [new Bean('1', '提交')];

/** What the coordination form closes with: the chosen people and the reason, trimmed. */
export class SynergyResult {
  constructor(
    readonly people: readonly StaffBean[],
    readonly text: string,
  ) {}
}

/**
 * "协同": co-workers from the picker and a reason. It builds no step: "提交" closes with a
 * `SynergyResult` and the opener runs it. Given the step's `run`, it stays open and busy
 * until the step went through, so a failed send keeps the people and the reason.
 */
export function SynergyPage({ flowBillId, run }: { flowBillId: string; run?: StepRun<SynergyResult> }) {
  const step = useStepSubmit(run);
  const [people, setPeople] = useState<readonly StaffBean[]>([]);
  const [reason, setReason] = useState('');
  const [picking, setPicking] = useState(false);

  const pick = () => {
    if (picking) return;
    setPicking(true);
    void navigator
      .push<StaffBean[]>(synergyPeopleRoute(flowBillId))
      .then((picked) => {
        if (Array.isArray(picked) && picked.length > 0) setPeople(picked);
      })
      .finally(() => setPicking(false));
  };

  const submit = () => {
    const text = reason.trim();
    if (people.length === 0) return ToastUtils.show('请选择协同人');
    step.submit(new SynergyResult(people, text));
  };

  return (
    <div className={styles.page} data-testid="synergy-form">
      {AppBarUtils.appBar({ titleText: '协同' })}
      <div className={styles.scroll}>
        <button type="button" className={styles.pickRow} onClick={pick} data-testid="people-row">
          <span className={styles.pickText}>
            <TextWithRequired text="协同人" />
            <span className={styles.grey} data-testid="people-choice">
              {people.length > 0 ? people.map((p) => p.label ?? '').join('、') : '请选择'}
            </span>
          </span>
          <RightOutline />
        </button>
        <div className={styles.caption}>
          <TextWithRequired text="协同原因" />
        </div>
        <div className={styles.area}>
          <textarea rows={4} aria-label="协同原因" placeholder="请填写原因" maxLength={200} value={reason} onChange={(e) => setReason(e.target.value.slice(0, 200))} />
        </div>
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} onTap={submit} busy={step.busy} />
      </div>
    </div>
  );
}

export function synergyRoute(flowBillId: string, run?: StepRun<SynergyResult>): RouteSpec<SynergyResult> {
  return pageRoute<SynergyResult>(<SynergyPage flowBillId={flowBillId} run={run} />, { name: 'SynergyPage', arguments: { flowBillId } });
}

export function synergyPeopleRoute(flowBillId: string): RouteSpec<StaffBean[]> {
  return pageRoute<StaffBean[]>(<SynergyPeoplePage flowBillId={flowBillId} />, { name: 'SynergyPeoplePage', arguments: { flowBillId } });
}

/**
 * "选择协同人": the coordination candidates of a flow bill, nobody marked at load, any
 * number chosen. "确定" fires `PeopleEvent` and closes with the chosen people in the
 * order they were chosen (the order the step sends their ids in).
 */
export function SynergyPeoplePage({ flowBillId }: { flowBillId: string }) {
  const { pop } = useRoute();
  const { rows, setRows, loading, failed } = useCandidates<DeptStaffBeanData>(
    async () => {
      const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
      const token = (await LocalStorage.get('userId')) ?? '';
      return netFetch(Address.getTaskCoordinationUserList(flowBillId), undefined, { token, projectCode }, { method: 'post' });
    },
    (answer) => DeptStaffBeanEntity.tryFromJson(answer),
  );

  // The rows' places in the order they were marked.
  const [order, setOrder] = useState<number[]>([]);

  const tap = (i: number) => {
    setRows(rows.map((r, j) => (j === i ? { ...r, ispress: !(r.ispress ?? false) } : r)));
    setOrder(toggleChoice(order, i));
  };

  const confirm = () => {
    const chosen = order.filter((i) => rows[i]?.ispress === true).map((i) => new StaffBean(rows[i].label, rows[i].value));
    if (chosen.length === 0) return ToastUtils.show('请选择人员');
    eventBus.fire(new PeopleEvent(chosen));
    pop(chosen);
  };

  return (
    <div className={styles.page} data-testid="synergy-people">
      {AppBarUtils.appBar({
        titleText: '选择协同人',
        actions: [
          <button key="ok" type="button" className={styles.confirm} onClick={confirm}>
            确定
          </button>,
        ],
      })}
      <div className={styles.scroll}>
        <CandidateList rows={rows} loading={loading} failed={failed} onTap={tap} />
      </div>
    </div>
  );
}
