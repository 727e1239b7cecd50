import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Contact } from '../../../entity/contact.ts';
import { inRange, linesOf, mapItemLines, rangeBound as bound, readNumber, resultInRange, resultLine as resultOf } from '../../widgets/task_item_rules.ts';

export { inRange, linesOf, readNumber, resultInRange };

/**
 * The special-task records: a list row, a task with its items, each item with its
 * objects (a device or a place), their check standards and the standard items the worker
 * records; and the rules that turn entries into the results "api/specialTask/checkObject"
 * takes. Entries (`inputValue`) and marks (`missingInput`) live on the phone only.
 */

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const SpecialTaskData = defineBean('SpecialTaskData', {
  taskId: f.text(),
  taskNo: f.text(),
  taskName: f.text(),
  taskState: f.any(),
  taskStateLabel: f.any(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  progress: f.any(),
  exceptionCount: f.int(),
  isExpired: f.any(),
  pointCount: f.int(),
  repairCount: f.int(),
  state: f.int(),
  createdTime: f.text(),
  categoryLabel: f.text(),
  stateLabel: f.text(),
  businessTypeLabel: f.text(),
  patrolCycleLabel: f.text(),
  cycleName: f.text(),
  planName: f.text(),
  itemCount: f.any(),
  itemCheckedCount: f.any(),
  itemExceptionCount: f.any(),
  checkedCount: f.any(),
  unCheckCount: f.any(),
  startStopTime: f.any(),
  projectCode: f.any(),
  locationId: f.any(),
  name: f.any(),
  tenantName: f.any(),
});
export type SpecialTaskData = BeanType<typeof SpecialTaskData>;

const StandardItemsDef = defineBean('StandardItems', {
  id: f.text(),
  standard: f.text(),
  /** 1 two-way choice, 2 number, 3 tick box; anything else has no control. */
  ctrlType: f.real(),
  ctrlText: f.text(),
  defVal: f.text(),
  rangeMax: bound(),
  rangeMin: bound(),
  checkValue: f.real(),
  resultValue: f.any(),
  isChecked: f.int(),
  isException: f.int(),
  remark: f.text(),
});
export type StandardItems = BeanType<typeof StandardItemsDef> & { inputValue?: string; missingInput?: boolean };

export const StandardItems = {
  fromJson: (json: unknown): StandardItems => ({ ...StandardItemsDef.fromJson(json), missingInput: false }),
  /** The identifier goes out under "id" and "itemId". */
  toJson: (s: StandardItems): Record<string, unknown> => {
    const { id, ...rest } = StandardItemsDef.toJson(s);
    return { id, itemId: id, ...rest };
  },
};

export interface Standards {
  id?: string;
  title?: string;
  remark?: string;
  standardItems?: StandardItems[];
}

const StandardsHead = defineBean('Standards', { id: f.text(), title: f.text(), remark: f.text() });

export const Standards = {
  fromJson: (json: unknown): Standards => {
    const s: Standards = StandardsHead.fromJson(json);
    const list = (json as Record<string, unknown>).standardItems;
    if (Array.isArray(list)) s.standardItems = list.filter(isObject).map(StandardItems.fromJson);
    return s;
  },
  toJson: (s: Standards): Record<string, unknown> => {
    const j: Record<string, unknown> = { standardId: s.id ?? null, title: s.title ?? null, remark: s.remark ?? null };
    if (s.standardItems) j.standardItems = s.standardItems.map(StandardItems.toJson);
    return j;
  },
};

export interface Objects {
  id?: string;
  taskItemId?: string;
  /** 1 a device, 2 a place. */
  objectType?: number;
  objectName?: string;
  remark?: string;
  standards?: Standards[];
}

const ObjectsHead = defineBean('Objects', { id: f.text(), taskItemId: f.text(), objectType: f.int(), objectName: f.text(), remark: f.text() });

export const Objects = {
  fromJson: (json: unknown): Objects => {
    const o: Objects = ObjectsHead.fromJson(json);
    const list = (json as Record<string, unknown>).standards;
    if (Array.isArray(list)) o.standards = list.filter(isObject).map(Standards.fromJson);
    return o;
  },
  /** The identifier goes out as "objectId". */
  toJson: (o: Objects): Record<string, unknown> => {
    const j: Record<string, unknown> = {
      objectId: o.id ?? null,
      taskItemId: o.taskItemId ?? null,
      objectType: o.objectType ?? null,
      objectName: o.objectName ?? null,
      remark: o.remark ?? null,
    };
    if (o.standards) j.standards = o.standards.map(Standards.toJson);
    return j;
  },
};

export interface TaskItems {
  id?: string;
  name?: string;
  /** 1: executed. */
  isExecute?: number;
  remark?: string;
  objects?: Objects[];
}

const TaskItemsHead = defineBean('TaskItems', { id: f.text(), name: f.text(), isExecute: f.int(), remark: f.text() });

export const TaskItems = {
  /** Every object takes the item's id as its `taskItemId`, whatever it carried. */
  fromJson: (json: unknown): TaskItems => {
    const t: TaskItems = TaskItemsHead.fromJson(json);
    const list = (json as Record<string, unknown>).objects;
    if (Array.isArray(list)) t.objects = list.filter(isObject).map((o) => ({ ...Objects.fromJson(o), taskItemId: t.id }));
    return t;
  },
};

export const TaskMateriels = defineBean('TaskMateriels', { id: f.text(), materId: f.text(), materName: f.text(), useCount: f.real() });

const TaskDetailHead = defineBean('TaskDetail', {
  taskId: f.text(),
  projectCode: f.text(),
  projectName: f.text(),
  taskCode: f.text(),
  taskName: f.text(),
  flowBillId: f.text(),
  locationId: f.text(),
  locationName: f.text(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  stdHrs: f.int(),
  realHrs: f.int(),
  taskState: f.int(),
  taskStateLabel: f.text(),
  isExpired: f.int(),
  remark: f.text(),
  taskItemCount: f.int(),
  finishTaskItemCount: f.int(),
  operatorIds: f.values(f.text()),
  handleUserIds: f.values(f.text()),
  handleUsers: f.list(Contact),
  taskMateriels: f.list(TaskMateriels),
  hasHandlePower: f.flag(),
});

export type TaskDetail = BeanType<typeof TaskDetailHead> & {
  taskItems?: TaskItems[];
  /** Set by the detail model after every load. */
  allTaskItemCount: number;
  unfinishTaskItemCount: number;
  finishedTaskItemCount: number;
};

export const TaskDetail = {
  fromJson: (json: unknown): TaskDetail => {
    const d: TaskDetail = { ...TaskDetailHead.fromJson(json), allTaskItemCount: 0, unfinishTaskItemCount: 0, finishedTaskItemCount: 0 };
    const list = (json as Record<string, unknown>).taskItems;
    if (Array.isArray(list)) d.taskItems = list.filter(isObject).map(TaskItems.fromJson);
    return d;
  },
};

/** The rows of a list answer; undefined when `data` is not a list. */
export function taskListRows(answer: unknown): SpecialTaskData[] | undefined {
  const data = isObject(answer) ? answer.data : undefined;
  if (data === undefined || data === null) return [];
  return Array.isArray(data) ? data.filter(isObject).map((r) => SpecialTaskData.fromJson(r)) : undefined;
}

/** The task of a detail answer, when it holds one. */
export function taskDetailOf(answer: unknown): TaskDetail | undefined {
  const data = isObject(answer) ? answer.data : undefined;
  return isObject(data) ? TaskDetail.fromJson(data) : undefined;
}

const nonEmpty = (v: string | undefined | null) => (v === undefined || v === null || v === '' ? undefined : v);

/**
 * The one value a standard item shows and records: the entry, else the default. A choice
 * takes only "true" or "false" (anything else still has to be chosen); a tick box is
 * ticked by "1"; a number item takes only a numeric text (else it still needs an entry).
 */
export function lineValue(line: StandardItems): string | undefined {
  switch (line.ctrlType) {
    case 1: {
      const v = nonEmpty(line.inputValue) ?? nonEmpty(line.defVal);
      return v === 'true' || v === 'false' ? v : undefined;
    }
    case 2: {
      const v = nonEmpty(line.inputValue) ?? nonEmpty(line.defVal);
      return v !== undefined && readNumber(v) !== undefined ? v : undefined;
    }
    case 3:
      return line.inputValue ?? (line.defVal === '1' ? '1' : '');
    default:
      return line.inputValue ?? line.defVal;
  }
}

/** A line that must be filled in before its item is executed: a number or a choice without a value. */
const needsEntry = (line: StandardItems) => (line.ctrlType === 1 || line.ctrlType === 2) && lineValue(line) === undefined;

/**
 * True when the item needs nothing more before it is saved; marks (`missingInput`) its
 * lines still lacking a value. With `strict` (the end step) an unexecuted item with any
 * standard item is never done. An item without objects, or an executed one, is done.
 */
export function checkDone(item: TaskItems, strict = false): boolean {
  if ((item.objects ?? []).length === 0) return true;
  let done = true;
  for (const line of linesOf(item)) {
    if (item.isExecute === 1) {
      line.missingInput = false;
      continue;
    }
    line.missingInput = needsEntry(line);
    if (line.missingInput || strict) done = false;
  }
  return done;
}

const resultLine = (line: StandardItems): StandardItems => resultOf(line, lineValue(line), ['inputValue', 'missingInput']);

/**
 * The item's objects with every standard item turned into its result, built on a copy:
 * the shown records change only once the back end has taken the results and the task is
 * loaded again. A standard item that already has a result goes out unchanged.
 */
export function edit2ResultValue(item: TaskItems): Objects[] {
  return mapItemLines(item.objects, resultLine);
}

/**
 * The body of "api/specialTask/checkObject": with `quickly` every item's objects (an item
 * without objects as a placeholder object naming it), else the one item's objects (or
 * `{taskItemId}` alone when it has none).
 */
export function checkObjectsBody(detail: TaskDetail | undefined, quickly: boolean, item?: TaskItems): Array<Record<string, unknown>> {
  if (quickly) {
    return (detail?.taskItems ?? []).flatMap((t) =>
      (t.objects ?? []).length === 0 ? [Objects.toJson({ taskItemId: t.id })] : edit2ResultValue(t).map(Objects.toJson),
    );
  }
  if (!item) return [];
  return (item.objects ?? []).length === 0 ? [{ taskItemId: item.id ?? null }] : edit2ResultValue(item).map(Objects.toJson);
}
