import { defineBean, f, type BeanType } from '../../../../entity/bean.ts';
import { Contact } from '../../../../entity/contact.ts';
import { inRange, linesOf, mapItemLines, rangeBound as bound, readNumber, resultInRange, resultLine as resultOf } from '../../../widgets/task_item_rules.ts';

export { inRange, linesOf, readNumber, resultInRange };

/**
 * The answer of "api/emerEventTask/get": the task with its handlers, material lines and
 * items, each item with its objects, standards and the lines the worker fills in; and
 * the rules that turn a worker's entries into the results "api/emerEventTask/checkObject"
 * takes.
 */

/** One line to fill in. `editValue` and `unDone` live on the client only. */
const StandardItemDef = defineBean('StandardItem', {
  id: f.text(),
  standard: f.text(),
  /** 1 two-choice, 2 number, 3 tick; anything else has no control. */
  ctrlType: f.real(),
  ctrlText: f.text(),
  defVal: f.text(),
  stdHrs: f.real(),
  checkValue: f.real(),
  resultValue: f.any(),
  isChecked: f.real(),
  isException: f.real(),
  remark: f.text(),
  rangeMax: bound(),
  rangeMin: bound(),
});
export type StandardItem = BeanType<typeof StandardItemDef> & { editValue?: string; unDone?: boolean };

export const StandardItem = {
  fromJson: (json: unknown): StandardItem => ({ ...StandardItemDef.fromJson(json), unDone: false }),
  /** `id` goes out under "id" and "itemId". */
  toJson: (s: StandardItem): Record<string, unknown> => {
    const j = StandardItemDef.toJson(s);
    const { id, ...rest } = j;
    return { id, itemId: id, ...rest };
  },
};

export interface Standard {
  category?: number;
  id?: string;
  title?: string;
  standardItems?: StandardItem[];
}

const StandardHead = defineBean('Standard', { category: f.real(), id: f.text(), title: f.text() });

export const Standard = {
  fromJson: (json: unknown): Standard => {
    const s: Standard = StandardHead.fromJson(json);
    const lines = (json as Record<string, unknown>).standardItems;
    if (Array.isArray(lines)) s.standardItems = lines.filter(isObject).map(StandardItem.fromJson);
    return s;
  },
  toJson: (s: Standard): Record<string, unknown> => {
    const j: Record<string, unknown> = { category: s.category ?? null, standardId: s.id ?? null, title: s.title ?? null };
    if (s.standardItems) j.standardItems = s.standardItems.map(StandardItem.toJson);
    return j;
  },
};

export interface Objects {
  id?: string;
  /** 1 a device, 2 a location. */
  objectTypeCategory?: number;
  taskItemId?: string;
  objectName?: string;
  standards?: Standard[];
}

const ObjectsHead = defineBean('Objects', { id: f.text(), objectTypeCategory: f.int(), taskItemId: f.text(), objectName: f.text() });

export const Objects = {
  fromJson: (json: unknown): Objects => {
    const o: Objects = ObjectsHead.fromJson(json);
    const list = (json as Record<string, unknown>).standards;
    if (Array.isArray(list)) o.standards = list.filter(isObject).map(Standard.fromJson);
    return o;
  },
  toJson: (o: Objects): Record<string, unknown> => {
    const j: Record<string, unknown> = {
      objectTypeCategory: o.objectTypeCategory ?? null,
      objectId: o.id ?? null,
      taskItemId: o.taskItemId ?? null,
      objectName: o.objectName ?? null,
    };
    if (o.standards) j.standards = o.standards.map(Standard.toJson);
    return j;
  },
};

export interface TaskItems {
  id?: string;
  name?: string;
  remark?: string;
  stateLabel?: string;
  /** 2: executed. */
  state?: number;
  sort?: number;
  objects?: Objects[];
}

const TaskItemsHead = defineBean('TaskItems', { id: f.text(), name: f.text(), remark: f.text(), stateLabel: f.text(), state: f.int(), sort: f.int() });

export const TaskItems = {
  /** Every object takes the item's id as its `taskItemId`, whatever it says itself. */
  fromJson: (json: unknown): TaskItems => {
    const t: TaskItems = TaskItemsHead.fromJson(json);
    const list = (json as Record<string, unknown>).objects;
    if (Array.isArray(list)) t.objects = list.filter(isObject).map((o) => ({ ...Objects.fromJson(o), taskItemId: t.id }));
    return t;
  },
};

export const MaterialApplys = defineBean('MaterialApplys', {
  storeId: f.text(),
  storeName: f.text(),
  materialId: f.text(),
  materialName: f.text(),
  applyQty: f.real(),
  applyTime: f.text(),
  repairTime: f.text(),
});
export type MaterialApplys = BeanType<typeof MaterialApplys>;

/** The time a material line shows: the application's, else the use's, else "". */
export function displayTime(m: MaterialApplys): string {
  if ((m.applyTime ?? '') !== '') return m.applyTime!;
  if ((m.repairTime ?? '') !== '') return m.repairTime!;
  return '';
}

const DetailHead = defineBean('Detail', {
  taskId: f.text(),
  eventId: f.text(),
  name: f.text(),
  realHrs: f.int(),
  stdHrs: f.int(),
  taskFlowTempId: f.text(),
  locationId: f.text(),
  progress: f.text(),
  isTemporaryTask: f.int(),
  isSupervise: f.int(),
  isTemporary: f.int(),
  isExpired: f.int(),
  remark: f.text(),
  handleUsers: f.list(Contact),
  materialApplys: f.list(MaterialApplys),
  taskCode: f.text(),
  realHrsLabel: f.text(),
  stdHrsLabel: f.text(),
  locationName: f.text(),
  isFeedBack: f.flag(),
  feedBackTime: f.text(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  feedBackRemark: f.text(),
  flowBillId: f.text(),
  taskState: f.int(),
  taskStateLabel: f.text(),
  experience: f.text(),
  hasHandlePower: f.flag(),
  feedBackImgs: f.values(f.text()),
  feedBackVoices: f.values(f.text()),
  feedBackVideos: f.values(f.text()),
  handleUserIds: f.values(f.text()),
});

export type Detail = BeanType<typeof DetailHead> & {
  taskItems?: TaskItems[];
  /** Filled by the detail model after a load. */
  taskItemCount: number;
  unFinishCount: number;
  finishedCount: number;
};

export const Detail = {
  fromJson: (json: unknown): Detail => {
    const d: Detail = { ...DetailHead.fromJson(json), taskItemCount: 0, unFinishCount: 0, finishedCount: 0 };
    const list = (json as Record<string, unknown>).taskItems;
    if (Array.isArray(list)) d.taskItems = list.filter(isObject).map(TaskItems.fromJson);
    return d;
  },
};

/** The envelope: `data` only when the answer holds an object there. */
export const EventTaskDetailResp = {
  fromJson: (json: unknown): { code?: number; msg?: string; data?: Detail } => {
    if (!isObject(json)) return {};
    const out: { code?: number; msg?: string; data?: Detail } = {};
    if (typeof json.code === 'number') out.code = json.code;
    if (typeof json.msg === 'string') out.msg = json.msg;
    if (isObject(json.data)) out.data = Detail.fromJson(json.data);
    return out;
  },
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const nonEmpty = (v: string | undefined) => (v === undefined || v === '' ? undefined : v);

/**
 * What a line shows and sends: the entry, else the default; a two-choice line falls back
 * to "true"; a tick line's empty entry (unticked) stays empty; a number line gives only
 * a numeric text, or nothing (it then still needs an entry).
 */
export function lineValue(line: StandardItem): string | undefined {
  switch (line.ctrlType) {
    case 1:
      return nonEmpty(line.editValue) ?? nonEmpty(line.defVal) ?? 'true';
    case 3:
      return line.editValue ?? line.defVal ?? '';
    case 2: {
      const v = nonEmpty(line.editValue) ?? nonEmpty(line.defVal);
      return v !== undefined && readNumber(v) !== undefined ? v : undefined;
    }
    default:
      return line.editValue ?? line.defVal;
  }
}

/**
 * True when the item may be submitted; marks (`unDone`) the number lines still lacking a
 * numeric entry. An executed item clears every mark.
 */
export function checkDone(item: TaskItems): boolean {
  let done = true;
  for (const line of linesOf(item)) {
    const ok = item.state === 2 || line.ctrlType !== 2 || lineValue(line) !== undefined;
    line.unDone = !ok;
    if (!ok) done = false;
  }
  return done;
}

const resultLine = (line: StandardItem): StandardItem => resultOf(line, lineValue(line), ['editValue', 'unDone']);

/**
 * The item's objects with every line turned into its result (`edit2ResultValue`), built
 * on a copy: the shown records change only when the back end has taken the results and
 * the task is loaded again. A line that already has a result is sent unchanged.
 */
export function edit2ResultValue(item: TaskItems): Objects[] {
  return mapItemLines(item.objects, resultLine);
}
