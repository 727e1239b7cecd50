/*
 * Fills the tabs of an emergency event's detail page with the involved devices and the event log.
 * The two get their data by different paths. The device cards read a list already held in the
 * shared EmergencyEventDetailModel and send no request, while the log tab asks its url itself and
 * keeps the answer in local state. The cards and log rows below them only draw what they are
 * handed, apart from the fold flags each device card keeps.
 */
import { useEffect, useState } from 'react';
import { useSelector } from '@/base/provider';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { debugPrint } from '@/network/debug';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { buildEmptyView } from '@/ui/widgets/empty_data';
import { EmergencyEventLogResp, logDateTime, responsibleMan, type AssetDetailDto, type EventLog } from '../model/bean/emergency_event_detail_bean';
import { EmergencyEventDetailModel } from '../model/emergency_event_detail_model';
import { dash } from './emergency_list_parts';
import styles from './emergency_event_detail.module.css';

/**
 * Passes the value through dash, so both undefined and an empty string show as "-" and the line
 * never has a blank value.
 */
function Row({ title, value }: { title: string; value: string | undefined }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoTitle}>{title}</span>
      <span className={styles.infoValue}>{dash(value)}</span>
    </div>
  );
}

/** "涉事设备": one card per involved device of the page's event. */
export function InvolvedDeviceFragment() {
  // Before detailInfo is there the optional chain yields undefined, which gets the same empty view
  // as a list of length 0.
  const devices = useSelector(EmergencyEventDetailModel, (m) => m.detailInfo?.assetDetailDto);
  if (!devices || devices.length === 0) return <div className={styles.empty}>{buildEmptyView()}</div>;
  return (
    <div className={styles.tabBody} data-testid="device-list">
      {devices.map((d, i) => (
        <DeviceItemWidget key={i} device={d} />
      ))}
    </div>
  );
}

/**
 * Holds no state of its own: the card owns the flag and flips it in onToggle. The arrow turns by
 * 180 degrees while the section is closed.
 */
function Section({ title, open, onToggle }: { title: string; open: boolean; onToggle: () => void }) {
  return (
    <button type="button" className={styles.section} aria-expanded={open} onClick={onToggle}>
      <span>{title}</span>
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ transform: open ? undefined : 'rotate(180deg)' }}>
        <path fill="currentColor" d="M7 9l5 5 5-5z" />
      </svg>
    </button>
  );
}

/** One involved device: where it is, then its device and alarm sections, both folded at first. */
export function DeviceItemWidget({ device }: { device: AssetDetailDto }) {
  // The two flags are independent and belong to this card, so opening a section on one device
  // leaves the other cards alone. They are lost when the card unmounts.
  const [infoCollapsed, setInfoCollapsed] = useState(true);
  const [alarmCollapsed, setAlarmCollapsed] = useState(true);
  return (
    <div className={styles.card} data-testid="device-card">
      <Row title="信息来源" value={device.eventSourceLabel} />
      <Row title="涉事设备" value={device.assetName} />
      <Row title="设备位置" value={device.locationName} />
      <div className={styles.divider} />
      <Section title="设备信息" open={!infoCollapsed} onToggle={() => setInfoCollapsed((c) => !c)} />
      {!infoCollapsed && (
        <>
          <Row title="运行状态" value={device.runTypeLabel} />
          <Row title="资产类别" value={device.assetCategoryName} />
          <Row title="重要程度" value={device.majorLevelLabel} />
          <Row title="责任部门" value={device.responsibleTenantName} />
          <Row title="责任人" value={responsibleMan(device)} />
        </>
      )}
      <div className={styles.divider} />
      <Section title="告警信息" open={!alarmCollapsed} onToggle={() => setAlarmCollapsed((c) => !c)} />
      {!alarmCollapsed && (
        <>
          <Row title="告警类型" value={device.alarmTypeLabel} />
          <Row title="告警级别" value={device.alarmLevelLabel} />
          <Row title="告警值" value={device.analogAlarmVal} />
          <Row title="告警时间" value={device.alarmTime} />
          <Row title="告警描述" value={device.alarmremark} />
        </>
      )}
    </div>
  );
}

/** "事件日志": the event's log as a time line, asked each time the tab is built. */
export function EmergencyEventLogFragment({ url }: { url: string }) {
  // The state may become undefined, because an answer that can't be parsed or has no data is
  // stored as it comes; the render treats that like an empty list.
  const [logs, setLogs] = useState<EventLog[] | undefined>([]);
  // Until the log's answer (whatever it was) the tab says nothing about what it holds.
  const [answered, setAnswered] = useState(!url);
  // Runs again for each new url. Without a url nothing is asked, and the answered flag, which
  // started as true in that case, lets the empty view show at once instead of waiting forever.
  useEffect(() => {
    if (!url) return;
    let live = true;
    // A tab built again (React's development double mount included) cancels the ask of the
    // one before, so one request goes out and one answer is used.
    const ask = new AbortController();
    // On the first mount this is already false; it matters when the url changes after an earlier
    // answer.
    setAnswered(false);
    getHttp(url, { cancelToken: ask.signal }).then(
      (answer) => {
        if (!live) return;
        // Set before the error check, so that an error answer also ends the waiting. That answer
        // then leaves the logs untouched.
        setAnswered(true);
        if (breakIfError(answer)) return;
        setLogs(EmergencyEventLogResp.tryFromJson(answer)?.data);
      },
      (e: unknown) => {
        // A failure is logged even after cleanup, but state is touched only while this effect is
        // the current one.
        debugPrint('事件日志加载失败：', e);
        if (live) setAnswered(true);
      },
    );
    // The flag goes down before the abort, so a callback that the abort sets off, or one already
    // queued, finds it false and changes nothing.
    return () => {
      live = false;
      ask.abort();
    };
  }, [url]);
  // Covers waiting, failure and a truly empty log alike; the answered flag tells AwaitingAnswer
  // whether the wait is still on.
  if (!logs || logs.length === 0) {
    return (
      <AwaitingAnswer awaiting={!answered} sign>
        <div className={styles.empty}>{buildEmptyView()}</div>
      </AwaitingAnswer>
    );
  }
  return (
    <div className={styles.tabBody} data-testid="event-log">
      {logs.map((l, i) => (
        <LogItemWidget key={l.logId ?? i} log={l} />
      ))}
    </div>
  );
}

/** One log entry: the time above the date, the time line, the state label and the remark. */
export function LogItemWidget({ log }: { log: EventLog }) {
  // Splits the one createdTime into the two texts that are stacked in the left column.
  const { date, time } = logDateTime(log.createdTime);
  return (
    <div className={styles.log} data-testid="log-row">
      <div className={styles.logWhen}>
        <span className={styles.logTime}>{time}</span>
        <span className={styles.logDate}>{date}</span>
      </div>
      <div className={styles.logLine}>
        <span className={styles.logDot} />
      </div>
      <div className={styles.logWhat}>
        <span className={styles.logLabel}>{log.stateLabel ?? ''}</span>
        <span className={styles.logRemark}>{log.remark ?? ''}</span>
      </div>
    </div>
  );
}
