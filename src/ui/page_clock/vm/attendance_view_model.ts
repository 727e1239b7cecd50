import { BaseViewModel } from '@/base/mvvm/basevm';
import { latLng } from '@/platform/map/geo';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import type { OrgSelBeanData } from '../bean/org_sel_bean_entity';
import type { PunchcardBeanData } from '../bean/punchcard_bean_entity';
import { SELECT_SHIFT_HINT, type ShiftInfo } from '../bean/shift_info';
import { clockDate, isInRange } from '../clock_rules';
import { AttendanceModel, type ClockInBody } from '../model/attendance_model';
import { LoadGuard } from '@/model/load_guard';

/** Milliseconds after a successful clock-in during which another one is refused. */
export const CLOCK_IN_GUARD_MS = 15000;

export interface AttendanceViewModelOptions {
  model?: AttendanceModel;
  /** The device clock. */
  now?: () => Date;
}

/**
 * Clocking in and out for one visit of the attendance home: today's sheet, the last
 * position and whether it lies within range of an attendance address, the shift
 * choice, and the clock-in itself.
 */
export class AttendanceViewModel extends BaseViewModel {
  readonly model: AttendanceModel;
  private readonly now: () => Date;

  /** The day of the last sheet request, "yyyy-MM-dd". */
  date: string;
  staffName = '';
  attenceName = '';
  locationAddress?: string;
  lon?: number;
  lat?: number;
  data?: PunchcardBeanData;
  shiftInfo?: ShiftInfo;
  classList?: OrgSelBeanData[];
  /** Whether the last position lies within range; undefined until a range test has run. */
  locationInRange?: boolean;
  /** Epoch milliseconds of the last successful clock-in. */
  lastClockInTime = 0;
  readonly clockInInterval = 15;

  private readonly loads = new LoadGuard();
  private clockingIn = false;

  constructor({ model, now }: AttendanceViewModelOptions = {}) {
    super();
    this.model = model ?? new AttendanceModel();
    this.now = now ?? (() => new Date());
    this.date = clockDate(this.now());
    this.safeNotifyListeners();
  }

  /** A clock-in is being sent. */
  get clocking(): boolean {
    return this.clockingIn;
  }

  /**
   * Loads today's sheet. The day is read from the clock at every load, so a home left
   * open past midnight asks for the new day; the answer of an older load that comes in
   * after a newer one started is dropped.
   */
  async getDataDetail(): Promise<void> {
    const ticket = this.loads.next();
    const date = clockDate(this.now());
    this.date = date;
    const staffName = (await LocalStorage.get('staffname')) ?? '';
    if (this.disposed) return;
    if (staffName !== this.staffName) {
      this.staffName = staffName;
      this.safeNotifyListeners();
    }
    const entity = await this.model.getDataDetail(date);
    if (!ticket.current() || this.disposed || !entity) return;
    this.data = entity.data;
    this.safeNotifyListeners();
    const data = entity.data;
    if (!data) return;
    const info = data.attenceInfo;
    this.shiftInfo = {
      name: info && info.length > 0 ? info[0] : undefined,
      hint: data.checkCategory === 3 && data.isClassCheck === 1 ? SELECT_SHIFT_HINT : undefined,
    };
    this.safeNotifyListeners();
    this.calculateDistance();
    if ((data.attenceName ?? '') !== this.attenceName) {
      this.attenceName = data.attenceName ?? '';
      this.safeNotifyListeners();
    }
  }

  /** Keeps the position and runs the range test with it. */
  setLocation(address: string, lon: number | null | undefined, lat: number | null | undefined): void {
    this.locationAddress = address;
    this.lon = lon ?? undefined;
    this.lat = lat ?? undefined;
    this.safeNotifyListeners();
    this.calculateDistance();
  }

  /**
   * The range test, from the latest position at every run. A sheet whose range test is
   * off (`checkCategory` 9) counts as in range. Without a sheet, a position or any
   * address the flag keeps its value.
   */
  private calculateDistance(): void {
    const data = this.data;
    if (!data) return;
    if (data.checkCategory === 9) {
      this.setInRange(true);
      return;
    }
    if (this.lat === undefined || this.lon === undefined) return;
    if (!data.address || data.address.length === 0) return;
    this.setInRange(isInRange(latLng(this.lat, this.lon), data.address));
  }

  private setInRange(value: boolean): void {
    if (this.locationInRange === value) return;
    this.locationInRange = value;
    this.safeNotifyListeners();
  }

  /** The shifts on offer, loaded once per visit; nothing (after its message) when there are none. */
  async getAttenceClassLis(): Promise<OrgSelBeanData[] | undefined> {
    if (this.classList && this.classList.length > 0) return this.classList;
    const entity = await this.model.attenceClassList(this.data?.attenceId ?? '');
    if (!entity) return undefined;
    if (entity.data && entity.data.length > 0) {
      this.classList = entity.data;
      this.safeNotifyListeners();
      return entity.data;
    }
    ToastUtils.show('未找到班次');
    return undefined;
  }

  /** Records the chosen shift and reloads the sheet. */
  async selectShift(classId: string): Promise<void> {
    if (await this.model.selectShift(classId)) void this.getDataDetail();
  }

  /**
   * Sends the clock-in. -1: refused within 15 s of the last successful one; 0: nothing
   * sent, a clock-in already under way, the request failed or no new record appeared;
   * otherwise the `checkState` of the newest record after the reload (0 when it has none).
   */
  async submitClockIn({ remark }: { remark?: string } = {}): Promise<number> {
    if (this.clockingIn) return 0;
    if (this.now().getTime() - this.lastClockInTime <= CLOCK_IN_GUARD_MS) {
      ToastUtils.show(`${this.clockInInterval}秒内不能再次打卡`);
      return -1;
    }
    const data = this.data;
    let recordId = data?.attence?.recordId;
    let onOffDuty = data?.attence?.category;
    if (!recordId) {
      for (const r of data?.attenceRecord ?? []) {
        if (r.category === 1) {
          recordId = r.recordId;
          onOffDuty = 1;
        }
      }
    }
    if (!recordId || onOffDuty === undefined) return 0;
    const before = data?.attenceRecord?.length ?? 0;
    const body: ClockInBody = {
      attenceId: data?.attenceId ?? null,
      RecordId: recordId,
      lon: this.lon ?? null,
      lat: this.lat ?? null,
      devId: '',
      onOffDuty,
      checkCategory: data?.checkCategory ?? null,
      CheckRemark: remark ?? null,
    };
    this.clockingIn = true;
    this.safeNotifyListeners();
    try {
      if (!(await this.model.clockIn(body))) return 0;
      this.lastClockInTime = this.now().getTime();
      await this.getDataDetail();
      const records = this.data?.attenceRecord ?? [];
      return records.length > before ? (records[records.length - 1].checkState ?? 0) : 0;
    } finally {
      this.clockingIn = false;
      this.safeNotifyListeners();
    }
  }
}
