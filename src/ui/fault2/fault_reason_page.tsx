import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { DeviceFailureBean, type DeviceFailureData } from '@/entity/device_failure_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { FaultEvent, SelectDto } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { afterFrame } from '@/utils/after_frame';
import { toggleChoice } from '@/utils/toggle_choice';
import { CommonUtils } from '@/utils/common_utils';
import { ToastUtils } from '@/utils/toast_utils';
import styles from './fault_reason_page.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

/**
 * The reasons handed back: the ticked ones in page order (label the reason's text, value
 * its `logId`), or, with none ticked, the typed text with an empty value; nothing when
 * neither is there. The typed text is taken as it is, but blanks alone are no reason.
 */
export function chosenReasons(faults: readonly DeviceFailureData[], ticked: readonly string[], typed: string): SelectDto[] | undefined {
  const out: SelectDto[] = [];
  faults.forEach((f, fi) =>
    (f.reasons ?? []).forEach((r, ri) => {
      if (ticked.includes(tickKey(fi, ri))) out.push(new SelectDto(r.describe ?? '', r.logId ?? ''));
    }),
  );
  if (out.length > 0) return out;
  return CommonUtils.isBlank(typed) ? undefined : [new SelectDto(typed, '')];
}

const tickKey = (fi: number, ri: number) => `${fi}-${ri}`;

/**
 * "选择设备故障原因": the known faults of an asset with their reasons; the user ticks
 * reasons or types one, and "提交" hands them to the process record as a `FaultEvent`.
 * A second tap on a reason unticks it. The search narrows the list; a newer search
 * drops the answer of an older one.
 */
export function FaultReasonPage({ assetId }: { assetId: string }) {
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  const [text, setText] = useState('');
  const [knowFaults, setKnowFaults] = useState<DeviceFailureData[]>([]);
  const [ticked, setTicked] = useState<readonly string[]>([]);
  const seq = useLoadGuard();

  const getKnowFaultList = async (searchKey: string) => {
    const mine = seq.next();
    showLoading();
    try {
      const answer = await getHttp(Address.getknowFaultReason(assetId, searchKey));
      if (!mine.current() || breakIfError(answer)) return;
      const bean = DeviceFailureBean.tryFromJson(answer);
      debugPrint('known faults', bean?.data?.length ?? 0);
      setKnowFaults(bean?.data ?? []);
      // Every load clears the ticks.
      setTicked([]);
    } finally {
      if (mine.current()) dismissLoading();
    }
  };

  useEffect(() => {
    void getKnowFaultList('');
    // Loaded once on opening; searches load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = () => {
    setKnowFaults([]);
    setTicked([]);
    void getKnowFaultList(text);
  };

  const submit = () => {
    const selected = chosenReasons(knowFaults, ticked, text);
    if (!selected) {
      ToastUtils.show('请选择故障原因或者输入故障原因');
      return;
    }
    eventBus.fire(new FaultEvent(selected));
    pop();
  };

  return (
    <div className={styles.page} data-testid="fault-reason-page">
      {AppBarUtils.appBar({ titleText: '选择设备故障原因' })}
      <div className={styles.searchRow}>
        <label className={styles.field}>
          <img className={styles.icon} src={assetUrl('static/images/order_search.svg')} alt="" />
          <input
            className={styles.input}
            value={text}
            placeholder="请输入故障原因"
            maxLength={200}
            enterKeyHint="search"
            aria-label="故障原因"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              e.currentTarget.blur();
              search();
            }}
          />
          {text !== '' && (
            <button type="button" className={styles.clear} aria-label="清空" onClick={() => afterFrame(() => setText(''))}>
              <CloseCircleFill />
            </button>
          )}
        </label>
        <button type="button" className={styles.searchButton} onClick={search}>
          搜索
        </button>
      </div>
      <div className={styles.list}>
        {knowFaults.map((f, fi) => (
          <div key={fi} className={styles.fault} data-testid="know-fault">
            <div className={styles.faultLine}>{`${fi + 1}、${f.describe ?? ''}(${f.version ?? ''})`}</div>
            {(f.reasons ?? []).map((r, ri) => {
              const on = ticked.includes(tickKey(fi, ri));
              return (
                <button
                  key={ri}
                  type="button"
                  className={styles.reason}
                  aria-pressed={on}
                  data-testid="know-reason"
                  onClick={() => setTicked((t) => toggleChoice(t, tickKey(fi, ri)))}
                >
                  <span>{`${ri + 1}, ${r.describe ?? ''}(${r.levelLabel ?? ''})`}</span>
                  <img className={styles.tick} src={assetUrl(on ? 'static/images/iv_round_ok.png' : 'static/images/iv_round_no.svg')} alt="" />
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <BottomButtonBar>
        <MyButton.primary text="提交" onTap={submit} />
      </BottomButtonBar>
    </div>
  );
}

export const faultReasonRoute = (assetId: string): RouteSpec => pageRoute(<FaultReasonPage assetId={assetId} />, { name: 'FaultReasonPage', arguments: { assetId } });
