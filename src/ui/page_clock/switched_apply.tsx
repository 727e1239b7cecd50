/*
 * A form for a new shift swap or for changing a stored one. On mount it loads the persons to
 * choose from and, given a switchId, the stored record, which fills the fields still untouched.
 * Picking a return date looks up the shifts of both dates and shows them as tags. submit checks
 * the fields with swapRefusal, posts them and pops the route on success. A shared live flag stops
 * late answers from touching a closed form, and the lookup guard drops outdated shift answers.
 */
import { TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator, useRoute } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { isJsonObject } from '@/entity/bean';
import { SelsetModels, type SelsetData } from '@/entity/selset_models';
import { Address } from '@/network/address';
import { ClassInfoBean } from './bean/class_info_bean';
import { Switch_atten } from './bean/switch_atten';
import { NOT_CHOSEN, REASON_MAX, shiftTags, swapApi, swapRefusal, swapTimeText, type SwitchCategory } from './swap_rules';
import { SwapPersonSheet } from './swap_person_sheet';
import { AttendanceImages } from './attendance_images';
import styles from './switched_apply.module.css';
import { dropFocusOnFreeTap } from '@/platform/keyboard';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

const actions = [new Bean('1', '提交')];

/**
 * Gives undefined when either value is missing, and the callers then stop without sending a
 * request.
 */
async function headers(): Promise<{ token: string; projectCode: string } | undefined> {
  const token = await LocalStorage.get('userId');
  const projectCode = await LocalStorage.get('ProjectId');
  return token && projectCode ? { token: String(token), projectCode: String(projectCode) } : undefined;
}

function Row({ title, value, onTap, testId }: { title: string; value: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <div className={styles.rowText}>
        <div className={styles.heading}>
          {title}
          <span className={styles.star}>*</span>
        </div>
        <div className={styles.value} data-testid={`${testId}-value`}>
          {value}
        </div>
      </div>
      <RightOutline className={styles.chevron} />
    </button>
  );
}

export interface SwitchedApplyProps {
  /** The stored swap being changed ("修改换班"); absent for a new request. */
  switchId?: string;
  /** "1" with another person, "2" with oneself; for a stored swap, the record's. */
  category?: SwitchCategory;
}

/** What a changed swap now holds, popped to the records list so its card shows it. */
export interface SwapChange {
  switchId: string;
  startTime: string;
  endTime: string;
  /** Absent for a swap with oneself. */
  replaceName?: string;
}

/**
 * The swap request form "换班", or "修改换班" for a stored swap (filled from its detail):
 * partner (not for a swap with oneself, which sends the own id), swap and return dates
 * with their shifts, the reason. "提交" runs one request at a time; a refused or failed
 * request keeps every input.
 */
export function SwitchedApply({ switchId, category }: SwitchedApplyProps) {
  const { pop } = useRoute();
  // A missing category counts as a swap with another person, in line with swapRefusal, which
  // waives the partner for "2" alone.
  const self = category === '2';
  const changing = switchId !== undefined;
  const [groups, setGroups] = useState<SelsetData[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The id is what swapRefusal checks and what is sent; the name is for display. An empty id means
  // that no partner is set.
  const [person, setPerson] = useState({ id: '', name: NOT_CHOSEN });
  const [startTime, setStartTime] = useState(NOT_CHOSEN);
  const [endTime, setEndTime] = useState(NOT_CHOSEN);
  // Shifts of the swap date and the return date, in that order; an empty text hides its tag.
  const [tags, setTags] = useState<[string, string]>(['', '']);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy takes effect with the next render, so a quick second tap
  // could still see busy as false.
  const sending = useRef(false);
  // Checked after awaits, so that an answer arriving once the form is gone sets no state, shows no
  // toast and pops no route.
  const live = useRef(true);
  const lookup = useLoadGuard();

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once, as when
    // self changes.
    live.current = true;
    void (async () => {
      if (self) {
        const uId = await LocalStorage.get('uId');
        // The user's own id takes the partner's place, so the partner check and the request body
        // need no special case. The name stays as it is, since the partner row is hidden.
        if (live.current && uId) setPerson((p) => ({ ...p, id: String(uId) }));
      }
      const h = await headers();
      if (!h) return;
      const answer = await httpManager.netFetch(swapApi('getAttenceUser'), undefined, h, { method: 'get' });
      if (!live.current || !isJsonObject(answer)) return;
      const tree = SelsetModels.tryFromJson(answer);
      // With another code the groups stay as they were, so the person sheet opens empty on a first
      // load that fails.
      if (tree?.code === 200) setGroups(tree.data ?? []);
    })();
    return () => {
      live.current = false;
    };
  }, [self]);

  // A stored swap fills the form: partner, both dates and the reason.
  useEffect(() => {
    if (switchId === undefined) return;
    void (async () => {
      const token = await LocalStorage.get('userId');
      // This request sends the token alone, so it does not use headers(), which would also demand
      // a stored project.
      if (!token || !live.current) return;
      const answer = await httpManager.netFetch(Address.getSwitchDetail(switchId), undefined, { token: String(token) }, { method: 'get' });
      if (!live.current || breakIfError(answer)) return;
      const detail = Switch_atten.tryFromJson(answer)?.data;
      if (!detail) return;
      // What the user already picked or typed while it loaded stays.
      const { replaceName } = detail;
      // The updater form compares with the value at the time the answer arrives, not the one from
      // when the effect ran. A swap with oneself skips this line and so keeps the user's own id.
      if (!self && replaceName !== undefined) setPerson((p) => (p.id === '' ? { id: detail.replaceId ?? '', name: replaceName } : p));
      // If the user picked 2024-03-22 10:00 while the record loaded, that stays; a date still at
      // NOT_CHOSEN takes the stored one, or remains unpicked when the record has none.
      setStartTime((t) => (t === NOT_CHOSEN ? (detail.startTime ?? NOT_CHOSEN) : t));
      setEndTime((t) => (t === NOT_CHOSEN ? (detail.endTime ?? NOT_CHOSEN) : t));
      // Cut to the same limit as typed text, because maxLength does not shorten a value set by
      // code.
      setReason((r) => (r === '' ? (detail.reason ?? '').slice(0, REASON_MAX) : r));
    })();
  }, [switchId, self]);

  const getSwitchHour = async (start: string, end: string) => {
    // Taken before the first await: when two return dates are picked in quick succession, the
    // answer for the earlier one is dropped even if it arrives last.
    const ticket = lookup.next();
    const h = await headers();
    if (!h) return;
    const body = { replaceId: person.id, startTime: start, endTime: end, switchCategory: category ?? null };
    const answer = await httpManager.netFetch(swapApi('getSwitchClassInfo?'), JSON.stringify(body), h, { method: 'post' });
    // A failed lookup leaves both tags as they are and does not block submitting.
    if (!live.current || !ticket.current() || breakIfError(answer)) return;
    const data = ClassInfoBean.tryFromJson(answer)?.data;
    // The updater passes in the tags held at that moment, which shiftTags falls back on for parts
    // the answer does not name.
    setTags((kept) => shiftTags(data, kept));
  };

  const pickDate = async (which: 'start' | 'end') => {
    const t = await DatePicker.showDateTimePicker({ currentTime: new Date() });
    // No time from the picker leaves the old value, and a form closed while the picker was open is
    // not updated.
    if (!t || !live.current) return;
    const text = swapTimeText(t);
    if (which === 'start') setStartTime(text);
    else {
      setEndTime(text);
      // The new text is passed on directly, since endTime in this closure still holds the value
      // from before the pick.
      void getSwitchHour(startTime, text);
    }
  };

  const submit = async () => {
    if (sending.current) return;
    // Runs before sending is set, so a refusal can return without anything to undo.
    const refusal = swapRefusal({ category: category ?? null, personId: person.id, startTime, endTime, reason });
    if (refusal) {
      ToastUtils.show(refusal);
      return;
    }
    sending.current = true;
    setBusy(true);
    // The early returns below also pass through finally, so missing headers or a refused request
    // leave the form ready for another try.
    try {
      const h = await headers();
      if (!h) return;
      const body = { startTime, endTime, reason, replaceId: person.id, switchCategory: category ?? null };
      // A change names the stored swap it is for.
      const sent = changing ? { ...body, switchId } : body;
      // The path and the body depend on the same flag: updateSwitch gets the switchId, Save does
      // not.
      const answer = await httpManager.netFetch(swapApi(changing ? 'updateSwitch' : 'Save'), JSON.stringify(sent), h, { method: 'post' });
      if (!live.current || breakIfError(answer)) return;
      // The server's own message is preferred; the fixed text is used when the answer has no msg
      // string.
      ToastUtils.show(isJsonObject(answer) && typeof answer.msg === 'string' ? answer.msg : '提交成功');
      // A change hands its new values to the opener, with no partner name for a swap with oneself.
      // A new request pops with no value.
      if (changing) pop({ switchId, startTime, endTime, replaceName: self ? undefined : person.name } satisfies SwapChange);
      else pop();
    } finally {
      // Released even when the form is gone, whereas the busy state is set only while it is still
      // mounted.
      sending.current = false;
      if (live.current) setBusy(false);
    }
  };

  return (
    <div className={styles.page} data-testid="switched-apply" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({
        titleText: changing ? '修改换班' : '换班',
        actions: [
          <button key="records" type="button" className={styles.action} aria-label="换班记录" onClick={() => void navigator.push(appPages.ChangeShift({}))}>
            <img src={AttendanceImages.swapRecords} alt="" />
          </button>,
        ],
      })}
      <div className={styles.body}>
        {!self && <Row title="换班人" value={person.name} onTap={() => setSheetOpen(true)} testId="swap-person" />}
        <div className={styles.divider} />
        <Row title="换班日期" value={startTime} onTap={() => void pickDate('start')} testId="swap-start" />
        <div className={styles.divider} />
        {tags[0] !== '' && (
          <div className={styles.tag} data-testid="swap-start-shift">
            {tags[0]}
          </div>
        )}
        <Row title="还班日期" value={endTime} onTap={() => void pickDate('end')} testId="swap-end" />
        <div className={styles.divider} />
        {tags[1] !== '' && (
          <div className={styles.tag} data-testid="swap-end-shift">
            {tags[1]}
          </div>
        )}
        <div className={styles.heading}>
          换班原因<span className={styles.star}>*</span>
        </div>
        <TextArea
          className={styles.reason}
          aria-label="换班原因"
          placeholder="请输入换班原因"
          value={reason}
          maxLength={REASON_MAX}
          autoSize={{ minRows: 3 }}
          onChange={(v) => setReason(v.slice(0, REASON_MAX))}
        />
        <div className={styles.heading}>流程</div>
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={actions} busy={busy} onTap={() => void submit()} />
      </div>
      {!self && (
        <SwapPersonSheet
          visible={sheetOpen}
          groups={groups}
          chosenId={person.id}
          onPick={(p) => setPerson({ id: p.value ?? '', name: p.lable ?? '' })}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </div>
  );
}
