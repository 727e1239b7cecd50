/*
 * Draws the clock-in page from `AttendanceViewModel` and sends the user's actions back to it.
 * Components subscribe to single fields with `useSelector` and use the model itself for calls and
 * for values needed at the moment of a tap. `PunchCard` loads the day's sheet and passes each
 * usable position to the model, whose range result decides whether the button is live. A tap then
 * runs through the remark rule, the remark sheet if one is needed, and `submitClockIn`; a changed
 * `lastClockInTime` is the sign that it went through.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { useReadViewModel, useSelector } from '@/base/provider';
import { useAMapLocationAndMap } from '@/aMap/ui/mixin_amap_location_and_map';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, pageRoute } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { TimeTickerText } from '@/ui/widgets/time_ticker_text';
import { DateUtil } from '@/utils/commonutils/date_util';
import { ToastUtils } from '@/utils/toast_utils';
import { AttendanceImages } from './attendance_images';
import type { OrgSelBeanData } from './bean/org_sel_bean_entity';
import { checkStateTags, type PunchcardBeanDataAttencerecord } from './bean/punchcard_bean_entity';
import { remarkKindFor, shortAddress } from './clock_rules';
import { LocationRefused } from './location_refused';
import { showRemarkSheet } from './remark_sheet';
import { AddressSelectPage } from './select_address_page';
import { AttendanceViewModel } from './vm/attendance_view_model';
import styles from './punch_card.module.css';

/**
 * Values of `checkState` drawn in orange; any other is drawn in red.
 */
const ORANGE_STATES = new Set([3, 6, 9]);

const openRules = () => void navigator.push(appPages.AttendanceRules({}));
const openShiftSwap = () => void navigator.push(appPages.AppLayChangName({}));

/** The red circle in the place of the clock-in button until the first position arrives. */
function WaitLocation() {
  return (
    <div className={styles.waitBox}>
      <div className={styles.wait} data-testid="wait-location">
        定位中
      </div>
    </div>
  );
}

function StaffCard() {
  const staffName = useSelector(AttendanceViewModel, (m) => m.staffName);
  const attenceName = useSelector(AttendanceViewModel, (m) => m.attenceName);
  return (
    <div className={styles.staffCard} data-testid="staff-card">
      <div className={styles.avatar}>{staffName.slice(0, 1)}</div>
      <div className={styles.staffText}>
        <div className={styles.staffName}>{staffName}</div>
        <button type="button" className={styles.group} onClick={openRules}>
          {`考勤组：${attenceName} `}
          <img src={AttendanceImages.arrow} alt="" className={styles.arrow} />
        </button>
      </div>
      <button type="button" className={styles.swap} onClick={openShiftSwap}>
        <img src={AttendanceImages.shiftSwap} alt="" />
        <span>换班</span>
      </button>
    </div>
  );
}

/**
 * An absent tag draws nothing, which is the case for states without an entry in `checkStateTags`:
 * 3 gives "迟到", 1 gives none.
 */
function WorkHour({ offDuty, time, tag }: { offDuty: boolean; time: string; tag?: string }) {
  return (
    <div className={styles.timeRow} data-testid="duty-time">
      <span className={styles.dot} />
      <span className={styles.timeText}>{`${offDuty ? '下班时间' : '上班时间'}  ${time}`}</span>
      {tag && (
        <span className={styles.tag} data-testid="duty-tag">
          {tag}
        </span>
      )}
    </div>
  );
}

function RecordState({ record }: { record: PunchcardBeanDataAttencerecord }) {
  const state = record.checkState;
  // Needs both a state and a clocked time. State 3 with "09:05" reads "09:05  已打卡" in orange,
  // whereas a missed duty without a time leaves the line empty and is told only by its tag.
  const text = state === undefined ? '' : record.checkTime ? `${record.checkTime}  已打卡` : '';
  return (
    <div className={`${styles.stateRow} ${styles.stateLine}`}>
      <span className={state !== undefined && ORANGE_STATES.has(state) ? styles.orange : styles.red} data-testid="duty-state">
        {text}
      </span>
    </div>
  );
}

/** The shift line and its choice. */
function ShiftLine() {
  const vm = useReadViewModel(AttendanceViewModel);
  const shiftInfo = useSelector(AttendanceViewModel, (m) => m.shiftInfo);
  const loading = useLoadingToast();
  // Blocks a second request while the shifts are being fetched; a ref takes effect without waiting
  // for a render.
  const choosing = useRef(false);
  // Stands after the hooks, which React needs called in the same order on every render.
  if (!shiftInfo) return null;

  const showShiftBottomSheet = (list: OrgSelBeanData[]) => {
    if (list.length === 0) {
      ToastUtils.show('没有可选班次');
      return;
    }
    void showListSelectorBottomSheet({
      title: '选择班次',
      items: list.map((c) => c.label ?? ''),
      itemBuilder: (i) => <div className={styles.shiftRow}>{list[i].label ?? ''}</div>,
      onSelect: (i) => {
        // The index belongs to the same `list` the labels were made from, so label and `classId`
        // stay paired. A shift without a value only shows a message and sends nothing.
        const classId = list[i].value ?? '';
        if (classId === '') ToastUtils.show('班次 ID 无效');
        else void vm.selectShift(classId);
      },
    });
  };

  const choose = async () => {
    if (choosing.current) return;
    choosing.current = true;
    loading.showLoading();
    try {
      const list = await vm.getAttenceClassLis();
      // Dismissed before the sheet opens, so the loading toast does not stand over it. The call in
      // `finally` covers a request that throws.
      loading.dismissLoading();
      // An undefined list opens nothing; an empty one gets its own message in
      // `showShiftBottomSheet`.
      if (list) showShiftBottomSheet(list);
    } finally {
      loading.dismissLoading();
      choosing.current = false;
    }
  };

  return (
    <div className={styles.shiftLine} data-testid="shift-line">
      {shiftInfo.name && <span className={styles.shiftName}>{shiftInfo.name}</span>}
      {shiftInfo.hint && (
        <button type="button" className={styles.shiftHint} onClick={() => void choose()}>
          {shiftInfo.hint}
          <img src={AttendanceImages.arrow} alt="" className={styles.arrow} />
        </button>
      )}
    </div>
  );
}

/** The clock-in button of the next duty and the range line under it. */
function ClockInButton({ offDuty, onTap }: { offDuty: boolean; onTap: () => void }) {
  const vm = useReadViewModel(AttendanceViewModel);
  const inRange = useSelector(AttendanceViewModel, (m) => m.locationInRange);
  const address = useSelector(AttendanceViewModel, (m) => m.locationAddress);
  const busy = useSelector(AttendanceViewModel, (m) => m.clocking);
  // Undefined means the range is not known yet, which is different from false: no button is drawn,
  // rather than a grey one.
  if (inRange === undefined) return null;
  const openMap = () => {
    // Without both coordinates the map page opens with no initial point.
    const initLatLng = vm.lat && vm.lon ? { latitude: vm.lat, longitude: vm.lon } : undefined;
    void navigator.push(pageRoute(<AddressSelectPage data={vm.data} initLatLng={initLatLng} />, { name: 'AddressSelectPage' }));
  };
  return (
    <div className={styles.buttonArea}>
      <button
        type="button"
        className={`${styles.clockButton} ${inRange ? styles.live : styles.grey}`}
        data-testid="clock-in-button"
        aria-busy={busy}
        onClick={() => {
          // The button is not disabled when out of range; it turns grey and the tap is dropped
          // here.
          if (inRange) onTap();
        }}
      >
        <span className={styles.clockLabel}>{inRange ? (offDuty ? '下班打卡' : '上班打卡') : '无法打卡'}</span>
        <span className={styles.clockTime} data-testid="clock-ticker">
          <TimeTickerText builder={(t) => DateUtil.formatDate(t, 'HH:mm:ss')} />
        </span>
      </button>
      <div className={styles.rangeLine} data-testid="range-line">
        <img src={inRange ? AttendanceImages.rangeOk : AttendanceImages.rangeOut} alt="" className={styles.rangeIcon} />
        <span className={styles.rangeText}>{`${inRange ? '已进入考勤范围' : '不在考勤范围'}：${address ?? ''}`}</span>
        {!inRange && (
          <button type="button" className={styles.mapLink} onClick={openMap}>
            查看定位
          </button>
        )}
      </div>
    </div>
  );
}

/** `locating`: what stands in the place of the clock-in button until the first position arrives. */
function ClockInCard({ locating }: { locating?: ReactNode }) {
  const vm = useReadViewModel(AttendanceViewModel);
  const data = useSelector(AttendanceViewModel, (m) => m.data);
  const loading = useLoadingToast();
  // The reason of a late or early clock-in that has not gone through yet.
  const remark = useRef('');
  // Covers the whole tap, including the time the remark sheet is open, when `vm.clocking` is not
  // yet set by this tap.
  const tapping = useRef(false);
  if (!data) return null;
  // The next duty may be absent; the card then lists only the records.
  const next = data.attence;

  const submit = async (text?: string) => {
    // `submitClockIn` is not asked for a result. The time before the call is compared with the
    // time after it, and only a change clears the remark, so a failed attempt can offer the same
    // text again.
    const before = vm.lastClockInTime;
    loading.showLoading();
    try {
      // With no text the `remark` key is left out altogether, instead of being passed as
      // undefined.
      await vm.submitClockIn(text === undefined ? {} : { remark: text });
    } finally {
      loading.dismissLoading();
    }
    if (vm.lastClockInTime !== before) remark.current = '';
  };

  // One tap at a time: a second tap while the sheet is opening or the clock-in is sent does nothing.
  const tap = async () => {
    if (tapping.current || vm.clocking) return;
    tapping.current = true;
    try {
      // Reads the sheet from the model at the moment of the tap, not from the last render. For an
      // on-duty time of "09:00", a tap at 09:05 gives 3 and opens the sheet; one at 08:55 gives
      // undefined and clocks in directly.
      const kind = remarkKindFor(vm.data?.attence, new Date());
      if (kind === undefined) {
        await submit();
        return;
      }
      const text = await showRemarkSheet(kind, remark.current);
      // No text ends the tap without a clock-in and also drops the reason kept from an earlier
      // failure. An empty string is not undefined and would go on to `submit`.
      if (text === undefined) {
        remark.current = '';
        return;
      }
      // Stored before sending, because `submit` clears it on success and must leave it in place
      // otherwise.
      remark.current = text;
      await submit(text);
    } finally {
      // Released on every path, including a throw, or the button would stay dead until the page is
      // opened again.
      tapping.current = false;
    }
  };

  return (
    <div className={styles.clockCard} data-testid="clock-in-card">
      <ShiftLine />
      {(data.attenceRecord ?? []).map((r, i) => (
        <div key={r.recordId ?? i} data-testid="duty-record">
          <WorkHour offDuty={r.category === 1} time={r.attenceTime ?? ''} tag={r.checkState === undefined ? undefined : checkStateTags[r.checkState]} />
          <RecordState record={r} />
        </div>
      ))}
      {next && (
        <div data-testid="next-duty">
          <WorkHour offDuty={next.category === 1} time={next.checkTime ?? ''} />
          <div className={styles.stateRow}>{locating ?? <ClockInButton offDuty={next.category === 1} onTap={() => void tap()} />}</div>
        </div>
      )}
    </div>
  );
}

/**
 * The clock-in page: who is clocking in which group, today's duties with their results,
 * the shift line, and the button of the next duty, live while the position lies within
 * range of an attendance address.
 */
export function PunchCard() {
  const vm = useReadViewModel(AttendanceViewModel);
  // Goes from false to true once and is never reset, so a later loss of position does not put the
  // waiting circle back.
  const [located, setLocated] = useState(false);
  const amap = useAMapLocationAndMap({
    onLocationChange: (location, longitude, latitude) => {
      // Comes before the checks below, so a position without an address also ends the wait, though
      // it is not passed to the model.
      setLocated(true);
      // The result may be of a kind that has no `address` key, hence the `in` test before the
      // value is read.
      if (!('address' in location) || location.address === undefined || location.address === null) return;
      if (longitude === null || latitude === null) return;
      vm.setLocation(shortAddress(location), longitude, latitude);
    },
  });

  // Loads the sheet when the page opens, without waiting for a position.
  useEffect(() => {
    void vm.getDataDetail();
  }, [vm]);

  // Who is clocking, the group's rules, the shift swap and today's duties need no position:
  // only the clock-in button waits for it. A wait that cannot end (the permission refused,
  // or location that keeps failing, as with the device's location off) says so, with "重试".
  let locating: ReactNode;
  // A refused permission is tested first and wins over a missing position. Once located,
  // `locating` stays undefined and `ClockInCard` falls through to the real button.
  if (!located) {
    if (amap.permissionRefused) locating = <LocationRefused inline onRetry={amap.retryPermission} />;
    else if (amap.positionUnavailable) locating = <LocationRefused inline unavailable onRetry={amap.retryPermission} />;
    else locating = <WaitLocation />;
  }

  return (
    <div className={styles.page} data-testid="punch-card">
      {AppBarUtils.appBar({ titleText: '打卡' })}
      <div className={styles.body}>
        <div className={styles.scroll}>
          <StaffCard />
          <ClockInCard locating={locating} />
        </div>
      </div>
    </div>
  );
}
