/*
 * Shows one equipment alarm and lets the user answer it through the flow buttons at the bottom. A
 * load fills the base fields and the state, and for an unhandled alarm also starts separate
 * requests for the buttons, fault categories and fault levels. Taps edit a local answer, which is
 * checked and packed into the run body when the end-handling button is pressed. After an accepted
 * step the page announces it on the event bus and loads the alarm again, so state and buttons come
 * from the back end and are not guessed locally.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { StateTypeBean, type StateTypeData } from '@/entity/state_type_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { OperaEvent, RepairNoBean } from '@/eventbusbean/events';
import { flowRunRequest, flowRunUrl, type FlowRunKey } from '@/model/flow_client';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { httpManager } from '@/network/api';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { navigator, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { LocalStorage } from '@/utils/local_storage';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { AssetDeTilBean } from '../bean/alarm_detail_entity';
import styles from './page_assetdetais_jg.module.css';
import hitArea from '@/ui/widgets/hit_area.module.css';
import { dropFocusOnFreeTap, useKeyboardDoneBar } from '@/platform/keyboard';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';

/**
 * Marks the end-handling button by its appForm. Both the check before sending and the packing of
 * "data" depend on it, so they must go on using the same value.
 */
export const ALARM_END_FORM = '30_Alarm_EndHandle';
const MAX_REMARK = 200;
const CHECKED = 'static/images/ic_square_checked.png';
const UNCHECKED = 'static/images/ic_square_unchecked.png';
const ARROW = 'static/images/iv_zuo.png';

interface Base {
  stateLabel: string;
  systemName: string;
  assetName: string;
  assetId: string;
  tagName: string;
  majorLevelLabel: string;
  locationName: string;
  alarmLevelLabel: string;
  alarmTypeLabel: string;
  alarmTime: string;
  remark: string;
  /**
   * Comes with the alarm and identifies its flow: the buttons are fetched with it and each step is
   * sent with it.
   */
  flowBillId: string;
}
const emptyBase: Base = {
  stateLabel: '',
  systemName: '',
  assetName: '',
  assetId: '',
  tagName: '',
  majorLevelLabel: '',
  locationName: '',
  alarmLevelLabel: '',
  alarmTypeLabel: '',
  alarmTime: '',
  remark: '',
  flowBillId: '',
};

/**
 * The user's end-handling choices. The two flags are 0 or 1, and the toggles never let both be 1.
 * Labels are for display only, the ids are what is sent, and the hide flags only control which
 * checkboxes are drawn.
 */
interface Answer {
  isInsulate: number;
  isRepairBill: number;
  categoryLabel: string;
  categoryId: string;
  categorySubId: string;
  levelId: string;
  levelLabel: string;
  insulateRemark: string;
  hideRepair: boolean;
  hideInsulate: boolean;
}
/**
 * The labels start as prompts while the ids are empty, so validation has to look at the ids and
 * never at the labels.
 */
const freshAnswer: Answer = {
  isInsulate: 0,
  isRepairBill: 0,
  categoryLabel: '请选择故障分类',
  categoryId: '',
  categorySubId: '',
  levelId: '',
  levelLabel: '请选择故障等级',
  insulateRemark: '',
  hideRepair: false,
  hideInsulate: false,
};

const ALARM_RUN_ORDER: readonly FlowRunKey[] = ['anotherName', 'action', 'billId', 'data'];

/**
 * The run body of an alarm's flow step, keys in the order the back end reads them:
 * "data" (JSON text) only for the end-handling button; the category goes as
 * [category, sub-category] and only once one is chosen.
 */
export function alarmRunBody(button: MainButtonDataMainButton, billId: string, a: Answer): Record<string, unknown> {
  // Stays undefined for every step but the end-handling one.
  let data: Record<string, unknown> | undefined;
  if (button.appForm === ALARM_END_FORM) {
    data = { insulateRemark: a.insulateRemark, isInsulate: a.isInsulate, isRepairBill: a.isRepairBill, levelId: a.levelId };
    // With 'FC01' and 'FC0102' chosen this adds ["FC01","FC0102"]; a category without a
    // sub-category gives ["FC01",""]. It is added last, which puts it after levelId in the JSON
    // text.
    if (a.categoryId !== '') data.categoryId = [a.categoryId, a.categorySubId];
  }
  return flowRunRequest({ anotherName: button.anotherName ?? '', action: button.id ?? '', billId, data }, ALARM_RUN_ORDER);
}

/** The first failed check of the end-handling answer, or undefined. */
export function endHandleProblem(a: Pick<Answer, 'isInsulate' | 'isRepairBill' | 'categoryId' | 'levelId'>): string | undefined {
  // The order decides which message appears: the answer type first, then category, then level. The
  // last two apply only to a fault order, so an isolation needs nothing more than its tick.
  if (a.isInsulate === 0 && a.isRepairBill === 0) return '请选择应答类型';
  if (a.isRepairBill === 1 && a.categoryId === '') return '请选择故障分类';
  if (a.isRepairBill === 1 && a.levelId === '') return '请选择故障等级';
  return undefined;
}

/** A category option's value "category/sub-category"; without "/" the sub-category is empty. */
export function splitCategory(value: string | undefined): [string, string] {
  // The defaults cover missing parts: 'FC01' gives ['FC01', ''] and undefined gives ['', ''].
  // Parts after a second "/" are dropped.
  const [cat = '', sub = ''] = (value ?? '').split('/');
  return [cat, sub];
}

/** A required choice of the repair order: its label, the chosen text and the arrow, then a hairline; a tap opens the choices. */
function ChoiceRow({ label, value, testId, onTap }: { label: string; value: string; testId: string; onTap: () => void }) {
  return (
    <>
      <div className={`${styles.row} ${hitArea.hit}`} {...pressable(onTap)} data-testid={testId}>
        <span className={styles.label}>
          <TextWithRequired text={label} />
        </span>
        <span className={styles.value}>
          {value}
          <img className={styles.arrow} src={assetUrl(ARROW)} alt="" />
        </span>
      </div>
      <div className={styles.divider} />
    </>
  );
}

/**
 * "告警详情": one equipment alarm and, while it is in handling, its end-handling answer
 * (isolate the device, or turn the alarm into a fault work order) sent with the flow
 * step of the bottom bar. Read-only until the alarm has loaded and once it is handled
 * (state 2). A step runs once at a time; a refused step keeps every choice.
 */
export function AssetDetailJG({ alarmId, projectCode }: { alarmId: string; projectCode?: string }) {
  useKeyboardDoneBar(useRoute().isCurrent);
  // Starts as handled, which locks the inputs until the first load brings the real state.
  const [alarmState, setAlarmState] = useState(2);
  const [base, setBase] = useState<Base>(emptyBase);
  const [answer, setAnswer] = useState<Answer>(freshAnswer);
  const [buttons, setButtons] = useState<MainButtonDataMainButton[]>([]);
  const [levels, setLevels] = useState<StateTypeData[]>([]);
  // Kept in a ref because nothing drawn depends on it; the list is read only when the chooser is
  // tapped.
  const categories = useRef<StateTypeData[]>([]);
  // Forces a redraw without changing any data; used for the RepairNoBean event.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Tells late answers whether the page is still there; checked after the awaited requests before
  // state is set.
  const mounted = useRef(false);
  // Each load takes a ticket, and an answer whose ticket is no longer current is dropped, so a
  // slow earlier load cannot overwrite a later one.
  const loads = useLoadGuard();
  const editable = alarmState !== 2;

  const getDataDetail = useCallback(async () => {
    const ticket = loads.next();
    const token = (await LocalStorage.get('userId')) ?? '';
    // The prop wins over the stored project, even when it is an empty string, since "??" only
    // falls through on null or undefined.
    const project = projectCode ?? (await LocalStorage.get('ProjectId')) ?? '';
    const raw = await httpManager.netFetch(Address.getAlarmDetail(alarmId, project), null, { token, projectCode: project });
    if (!mounted.current || !ticket.current()) return;
    // An ended session has taken the shared way back to login.
    if (typeof raw === 'object' && raw !== null && (raw as { isLogin?: unknown }).isLogin === false) {
      breakIfError(raw, { toast: false });
      return;
    }
    const bean = AssetDeTilBean.tryFromJson(raw);
    if (bean?.code !== 200) {
      // The message comes from the parsed bean, else from the raw answer, else it is empty. What
      // the page showed before stays as it was.
      ToastUtils.show(bean?.msg ?? (raw as { msg?: string } | null)?.msg ?? '');
      return;
    }
    const d = bean.data ?? {};
    // A missing state counts as 0, which leaves the alarm open: its buttons are fetched, but the
    // handling block is not drawn.
    const st = d.state ?? 0;
    setAlarmState(st);
    setBase({
      stateLabel: d.stateLabel ?? '',
      systemName: d.systemName ?? '',
      assetName: d.assetName ?? '',
      assetId: d.assetId ?? '',
      tagName: d.tagName ?? '',
      majorLevelLabel: d.majorLevelLabel ?? '',
      locationName: d.locationName ?? '',
      alarmLevelLabel: d.alarmLevelLabel ?? '',
      alarmTypeLabel: d.alarmTypeLabel ?? '',
      alarmTime: d.alarmTime ?? '',
      remark: d.remark ?? '',
      flowBillId: d.flowBillId ?? '',
    });
    // Clears the buttons of the previous state at once, so an outdated step cannot be tapped while
    // the new ones are on their way. A handled alarm keeps this empty list.
    setButtons([]);
    if (st !== 2) {
      // This request and the next two run side by side and are not awaited, so the load finishes
      // without them and a slow list does not hold up the alarm's own fields.
      void (async () => {
        const b = await httpManager.netFetch(Address.getFlowNodeButtons(d.flowBillId ?? ''));
        if (!mounted.current || !ticket.current()) return;
        try {
          // An answer that cannot be parsed lands in the catch and leaves the bar empty, while the
          // rest of the page goes on working.
          setButtons(MainButtonEntity.fromJson(b).data?.mainButton ?? []);
        } catch (e) {
          debugPrint(`error:================>${String(e)}`);
        }
      })();
      void (async () => {
        const c = await getHttp(Address.faultCategory2(project));
        if (!mounted.current || breakIfError(c)) return;
        categories.current = (StateTypeBean.tryFromJson(c)?.data ?? []).map((o) => ({ ...o, isPress: false }));
      })();
      void (async () => {
        const l = await postHttp(`${appConfig.baseUrl}api/faultLevel/select`);
        if (!mounted.current || breakIfError(l)) return;
        setLevels((StateTypeBean.tryFromJson(l)?.data ?? []).map((o) => ({ ...o, isPress: false })));
      })();
    }
    const h = d.alarmHandle;
    if (h) {
      // A recorded answer without one of the two flags counts it as not chosen.
      const isInsulate = h.isInsulate ?? 0;
      const isRepairBill = h.isRepairBill ?? 0;
      // Restores a recorded answer for display: labels, remark and flags, but no ids. Once
      // handled, the option that was not chosen is hidden: state 2 with isInsulate 1 and
      // isRepairBill 0 shows only the isolation box.
      setAnswer({
        ...freshAnswer,
        levelLabel: h.levelName ?? '',
        categoryLabel: `${h.categoryName ?? ''}/${h.categorySubName ?? ''}`,
        insulateRemark: h.insulateRemark ?? '',
        isInsulate,
        isRepairBill,
        hideRepair: st === 2 && isRepairBill === 0,
        hideInsulate: st === 2 && isInsulate === 0,
      });
    } else if (st === 2) {
      // Handled without a recorded answer: both options are hidden. An open alarm without a record
      // reaches neither branch, so a reload leaves the user's current choices alone.
      setAnswer({ ...freshAnswer, hideRepair: true, hideInsulate: true });
    }
  }, [alarmId, projectCode, loads]);

  useEffect(() => {
    // Set here and not as the ref's initial value, because the cleanup clears it and the effect
    // runs again when the alarm or project changes.
    mounted.current = true;
    void getDataDetail();
    const off = eventBus.on(RepairNoBean, () => rebuild());
    return () => {
      mounted.current = false;
      off();
    };
  }, [getDataDetail]);

  // Uses the answer and bill id of the render in which the button was tapped.
  const { run: submit, busy } = useSingleFlight(async (button: MainButtonDataMainButton) => {
    const res = await postHttp(flowRunUrl(), { params: alarmRunBody(button, base.flowBillId, answer) });
    // A refused step ends here, before the reload, which is why the choices survive it.
    if (breakIfError(res)) return;
    try {
      eventBus.fire(new OperaEvent());
      // Awaited so that the step counts as running until the alarm's new state is in. An error
      // from here on is only logged, since the back end has already accepted the step.
      await getDataDetail();
    } catch (e) {
      console.error(e);
    }
  });

  const tapButton = (bean: Bean) => {
    // The bar's beans carry anotherName as their id, with a missing name as '', so the lookup has
    // to apply the same fallback.
    const button = buttons.find((b) => (b.anotherName ?? '') === bean.id);
    if (!button) return;
    // Only the end-handling step needs a complete answer; other steps are sent unchecked.
    if (button.appForm === ALARM_END_FORM) {
      const problem = endHandleProblem(answer);
      if (problem) {
        ToastUtils.show(problem);
        return;
      }
    }
    void submit(button);
  };

  const toggleRepair = () => {
    // The two options exclude each other: while one is ticked a tap on the other does nothing, and
    // the user has to untick the first.
    if (!editable || answer.isInsulate === 1) return;
    setAnswer((a) => ({ ...a, isRepairBill: a.isRepairBill === 0 ? 1 : 0 }));
  };
  const toggleInsulate = () => {
    if (!editable || answer.isRepairBill === 1) return;
    // The remark is cleared on every toggle, so text from an isolation that was taken back is not
    // sent with a fault order.
    setAnswer((a) => ({ ...a, isInsulate: a.isInsulate === 0 ? 1 : 0, insulateRemark: '' }));
  };
  const chooseCategory = () => {
    // Holds on to the list the sheet was opened with, so the index in onSelect still fits if a
    // reload replaces the ref meanwhile.
    const options = categories.current;
    // Without loaded categories the tap has no effect and no empty sheet opens.
    if (!editable || options.length === 0) return;
    void showListSelectorBottomSheet({
      title: '选择故障分类',
      items: options.map((o) => o.label ?? ''),
      onSelect: (i) => {
        // Label and ids are set together from the same option, so the text shown always matches
        // what will be sent.
        const [categoryId, categorySubId] = splitCategory(options[i].value);
        setAnswer((a) => ({ ...a, categoryLabel: options[i].label ?? '', categoryId, categorySubId }));
      },
    });
  };
  const chooseLevel = () => {
    if (!editable) return;
    void showListSelectorBottomSheet({
      title: '选择故障等级',
      items: levels.map((o) => o.label ?? ''),
      // The update builds on the latest answer, so a category picked earlier is kept.
      onSelect: (i) => setAnswer((a) => ({ ...a, levelId: levels[i].value ?? '', levelLabel: levels[i].label ?? '' })),
    });
  };

  const row = (label: string, value: string, testId?: string) => (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={testId}>
        {value}
      </span>
    </div>
  );

  return (
    <div className={styles.page} data-testid="alarm-detail" data-state={alarmState} onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: '告警详情' })}
      <div className={styles.body}>
        <div className={styles.header}>
          <span className={styles.title}>基本信息</span>
          <span className={styles.stateLabel} data-testid="alarm-state-label">
            {base.stateLabel}
          </span>
          <span className={styles.dot} style={{ background: alarmState === 2 ? '#3190FF' : '#4DD453' }} />
        </div>
        {row('子系统', base.systemName)}
        <div className={styles.row}>
          <span className={styles.label}>设备名称</span>
          <button
            type="button"
            className={`${styles.value} ${styles.link}`}
            data-testid="alarm-asset"
            onClick={() => void navigator.push(appPages.EquipmentOperationDetail({ assetName: base.assetName, assetId: base.assetId }))}
          >
            <span className={styles.ellipsis}>{base.assetName}</span>
            <img className={styles.arrow} src={assetUrl(ARROW)} alt="" />
          </button>
        </div>
        {row('设备标签', base.tagName)}
        {row('重要程度', base.majorLevelLabel)}
        {row('所属位置', base.locationName)}
        {row('告警等级', base.alarmLevelLabel)}
        {row('告警类型', base.alarmTypeLabel)}
        {row('告警时间', base.alarmTime)}
        {row('告警描述', base.remark)}
        <div className={styles.divider} />
        {alarmState !== 0 && (
          <div data-testid="alarm-handle">
            {!answer.hideRepair && (
              <>
                <div className={styles.title}>告警处置</div>
                <div className={styles.check} role="checkbox" aria-checked={answer.isRepairBill !== 0} data-testid="alarm-repair" onClick={toggleRepair}>
                  <img src={assetUrl(answer.isRepairBill !== 0 ? CHECKED : UNCHECKED)} alt="" />
                  <span>{'  转为故障工单'}</span>
                </div>
                <div className={styles.divider} />
              </>
            )}
            {answer.isRepairBill === 1 && (
              <>
                <ChoiceRow label="故障分类" value={answer.categoryLabel} testId="alarm-category" onTap={chooseCategory} />
                <ChoiceRow label="故障等级" value={answer.levelLabel} testId="alarm-level" onTap={chooseLevel} />
              </>
            )}
            {!answer.hideInsulate && (
              <>
                <div className={styles.check} role="checkbox" aria-checked={answer.isInsulate === 1} data-testid="alarm-insulate" onClick={toggleInsulate}>
                  <img src={assetUrl(answer.isInsulate === 1 ? CHECKED : UNCHECKED)} alt="" />
                  <span>{' 是否隔离'}</span>
                </div>
                {answer.isInsulate !== 0 && (
                  <div className={styles.remark}>
                    <textarea
                      rows={4}
                      placeholder="请输入设备隔离描述"
                      value={answer.insulateRemark}
                      readOnly={!editable}
                      enterKeyHint="done"
                      data-testid="alarm-insulate-remark"
                      onChange={(e) => {
                        // Cuts typed and pasted text alike: 205 characters become 200, and the
                        // counter reads 200/200.
                        const text = e.target.value.slice(0, MAX_REMARK);
                        setAnswer((a) => ({ ...a, insulateRemark: text }));
                      }}
                    />
                    {editable && <span className={styles.counter}>{`${answer.insulateRemark.length}/${MAX_REMARK}`}</span>}
                  </div>
                )}
              </>
            )}
          </div>
        )}
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={buttons.map((b) => new Bean(b.anotherName ?? '', b.anotherName ?? ''))} onTap={tapButton} busy={busy} />
      </div>
    </div>
  );
}
