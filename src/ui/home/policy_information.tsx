/*
 * Shows one strategy run record and lets the user confirm it or leave. An answer passes through
 * `PolicysBean` and `policyView` into a single `view` state, so the drawing code works on
 * filled-in defaults and picks its rows by strategy type, trigger mode and confirmation flag.
 * Confirming posts the record's id and then repeats the same load, so the bar follows what the
 * back end reports. Both requests use one loading toast and one mounted flag, which drops answers
 * that come after the page has gone.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { appConfig } from '@/res/app_config';
import { useRoute } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { MyButton } from '@/ui/widgets/buttons';
import { cssPx } from '@/utils/my_screenutil';
import { ToastUtils } from '@/utils/toast_utils';
import { PolicysBean, type Pairs, type RunInfos } from './bean/policys_bean';
import { emptyPolicyView, policyView, type PolicyView } from './policy_view';
import styles from './policy_information.module.css';

function Row({ label, value, gap = 70, top = false }: { label: string; value?: ReactNode; gap?: number; top?: boolean }) {
  return (
    <div className={`${styles.row} ${top ? styles.rowTop : ''}`}>
      <span className={styles.label} style={{ marginRight: cssPx(gap) }}>
        {label}
      </span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * A tap on the asset name shows it whole in a toast.
 */
function RunInfoRow({ info }: { info: RunInfos }) {
  return (
    <div className={styles.row}>
      <button type="button" className={`${styles.cutButton} ${styles.value}`} onClick={() => ToastUtils.show(info.assetName)}>
        <span>{info.assetName}</span>
      </button>
      <span className={styles.value}>{info.serviceName}</span>
    </div>
  );
}

function PairBlock({ pair }: { pair: Pairs }) {
  // Absent lists count as empty. A pair holding just one condition draws 条件组1 with its text, while
  // the alarm lines, their spacer and the asset table's header are left out; the two section
  // headings stay.
  const conditions = pair.conditions ?? [];
  const alarms = pair.alarmRunInfos ?? [];
  const runInfos = pair.runInfos ?? [];
  return (
    <div data-testid="policy-pair">
      <div className={styles.heading}>条件信息</div>
      {conditions.map((c, i) => (
        <div key={i} className={styles.row}>
          <span className={`${styles.cut} ${styles.label}`}>{`条件组${i + 1}`}</span>
          <span className={styles.value}>{c}</span>
        </div>
      ))}
      <div style={{ height: 6 }} />
      <div className={styles.heading}>执行信息</div>
      {alarms.map((a, i) => (
        <div key={i} className={styles.alarm}>
          {a}
        </div>
      ))}
      {alarms.length > 0 && <div style={{ height: 10 }} />}
      {runInfos.length > 0 && (
        <>
          <div className={styles.row}>
            <span className={`${styles.cut} ${styles.label}`}>资产名称</span>
            <span className={styles.label}>服务名称</span>
          </div>
          {runInfos.map((r, i) => (
            <RunInfoRow key={i} info={r} />
          ))}
        </>
      )}
      <div className={styles.band5} />
    </div>
  );
}

/**
 * One strategy run record addressed to the user, with its conditions and the asset
 * services it runs. "确认执行" asks the back end to run it and reloads the record; the
 * bar goes once the record no longer asks for the user's confirmation.
 */
export function PolicyInformation({ recordId }: { recordId: string }) {
  const { pop } = useRoute();
  const loading = useLoadingToast();
  const [view, setView] = useState<PolicyView>(emptyPolicyView);
  // A ref, so that a request started in an earlier render reads the present value after its
  // `await`.
  const mounted = useRef(true);

  // `cancelled` is a function because its answer is needed after the request, not at the call; the
  // default suits the reload after a confirmation. `loading` is a dependency, so the hook must
  // return the same object on each render: a new one would change this callback and make the
  // effect load again after every redraw.
  const getDataRequest = useCallback(async (cancelled: () => boolean = () => false) => {
    loading.showLoading();
    const answer = await getHttp(Address.getUserRunAssetStrategyInfo(recordId));
    // The toast is dismissed before the answer is judged, so an error or a dropped answer does not
    // leave it on screen.
    loading.dismissLoading();
    if (!mounted.current || cancelled() || breakIfError(answer)) return;
    const bean = PolicysBean.tryFromJson(answer);
    // An answer that cannot be read as a record leaves the previous view in place.
    if (bean) setView(policyView(bean.data));
  }, [loading, recordId]);

  const addFrom = async () => {
    loading.showLoading();
    const answer = await postHttp(`${appConfig.baseUrl}api/assetStrategy/userRunStrategyAsync`, { params: { recordId } });
    loading.dismissLoading();
    // After an error the view is untouched, so the bar stays and the user can confirm again.
    if (!mounted.current || breakIfError(answer)) return;
    await getDataRequest();
  };

  useEffect(() => {
    // The cleanup sets this to false, so a later run of the effect has to set it back, or each
    // later answer would be dropped. When `recordId` changes, `mounted` is true again at once; the
    // old run's own `cancelled` flag is then what keeps the former record's late answer from
    // replacing the new one.
    mounted.current = true;
    // This run's own flag: after a development re-run only the later run's answer counts.
    let cancelled = false;
    void getDataRequest(() => cancelled);
    return () => {
      cancelled = true;
      mounted.current = false;
    };
  }, [getDataRequest]);

  // Type 1 shows the trigger rows, type 2 the monitoring rows, any other type neither. The
  // executor's row is also left out in trigger mode 2. The empty view has type 1 and mode 1, so
  // both trigger rows stand there, blank, before the first answer.
  return (
    <div className={styles.page} data-testid="policy-page">
      {AppBarUtils.appBar({ titleText: '策略执行' })}
      <div className={styles.scroll}>
        <div className={styles.sheet}>
          <div className={styles.heading}>策略信息</div>
          <Row label="策略名称" value={view.name} />
          <Row label="策略类型" value={view.typeLabel} />
          {view.strategyType === 1 && (
            <>
              <Row label="触发方式" value={view.triggerLabel} />
              {view.triggerMode !== 2 && <Row label="执行人员" value={view.runUserName} />}
            </>
          )}
          {view.strategyType === 2 && (
            <>
              <Row label="监测周期" value={view.periodText} />
              <Row label="执行类型" value={view.runModeLabel} />
            </>
          )}
          <Row label="执行时间" value={view.runTime} />
          {view.noticeUserName !== '' && <Row label="通知用户" value={view.noticeUserName} top />}
          <Row label="备注" value={view.description} gap={130} />
          <div className={styles.band6} />
          {view.pairs.map((p, i) => (
            <PairBlock key={i} pair={p} />
          ))}
        </div>
      </div>
      {view.isUserRun === 1 && (
        <div className={styles.bar} data-testid="policy-bar">
          <MyButton.outline text="取消执行" onTap={() => pop()} />
          <MyButton.primary text="确认执行" onTap={addFrom} />
        </div>
      )}
    </div>
  );
}
