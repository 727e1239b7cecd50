import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * The projects a request may see, kept for the time the request is answered. A reading
 * request sees the module data through them (`scopedData`): every list and look-up of
 * records with a `projectCode` finds the user's projects' rows only, whether the request
 * named a project, named none, or named it under a key no route reads. Outside a request
 * (seeds, control routes, tests reading the state) everything is seen.
 */
interface RequestScope {
  projects: ReadonlySet<string>;
  /** The filtered collections of this request, by the module data's own collection. */
  seen: WeakMap<object, { size: number; view: unknown }>;
}

const current = new AsyncLocalStorage<RequestScope>();

/** Runs `answer` with the module data seen as `projects` see it. */
export function readingAs<T>(projects: readonly string[], answer: () => T): T {
  return current.run({ projects: new Set(projects), seen: new WeakMap() }, answer);
}

type Row = { projectCode?: unknown };
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
/** A record of a project outside the scope: an object whose `projectCode` names another project. */
const outside = (v: unknown, projects: ReadonlySet<string>): boolean => isObject(v) && typeof (v as Row).projectCode === 'string' && !projects.has((v as Row).projectCode as string);

/**
 * A collection of module data as the request's projects see it: a list or a table keyed by id
 * without the records of other projects. A collection that loses nothing is itself, so
 * whatever a route adds to it stays.
 */
function scopedCollection(value: unknown, scope: RequestScope): unknown {
  if (!isObject(value)) return value;
  // A list that grew during the request is seen again; a reading route adds to no table.
  const size = Array.isArray(value) ? value.length : -1;
  const known = scope.seen.get(value);
  if (known && known.size === size) return known.view;
  let view: unknown = value;
  if (Array.isArray(value)) {
    if (value.some((r) => outside(r, scope.projects))) view = value.filter((r) => !outside(r, scope.projects));
  } else if (Object.getPrototypeOf(value) === Object.prototype && Object.values(value).some((r) => outside(r, scope.projects))) {
    view = Object.fromEntries(Object.entries(value).filter(([, r]) => !outside(r, scope.projects)));
  }
  scope.seen.set(value, { size, view });
  return view;
}

const views = new WeakMap<object, object>();

/**
 * A module's data as the current request sees it: each of its collections (a top-level list
 * or table of records) without other projects' records; writes go to the data itself.
 * Outside a reading request, the data itself.
 */
export function scopedData<D>(data: D): D {
  const scope = current.getStore();
  if (!scope || !isObject(data)) return data;
  let view = views.get(data);
  if (!view) {
    view = new Proxy(data, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        const s = current.getStore();
        return s ? scopedCollection(value, s) : value;
      },
    });
    views.set(data, view);
  }
  return view as D;
}

/** The fields of a stored record that hold its own id (or the id of a record of the same project it belongs to). */
const ID_KEYS = ['id', 'taskId', 'poolId', 'flowBillId', 'recordId', 'eventId', 'alarmId', 'billId', 'pointId'];

/** Every text of a request's query and body, however deep in it. */
function texts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) texts(v, out);
  else if (isObject(value)) for (const v of Object.values(value)) texts(v, out);
  return out;
}

/** A text that may be a record id: letters, digits and dashes, with a digit. */
const idLike = /^(?=.*\d)[A-Za-z][A-Za-z0-9-]{3,63}$/;

/**
 * The first text of the request that names a record of none of the user's projects: a record
 * id, or one a point, standard or bill id is made of ("IT0101001-P1", "IFB-IT0101001"). The
 * records are those with a `projectCode` in a top-level list or table of a module, under
 * their id fields; an id two projects share (a catalogue code) is either's.
 */
export function foreignRecordNamed(values: unknown, modules: Iterable<unknown>, projects: readonly string[]): string | undefined {
  const asked = texts(values).filter((t) => idLike.test(t) && !projects.includes(t));
  if (asked.length === 0) return undefined;
  const ids = new Set(asked.flatMap((t) => (t.includes('-') ? [t, ...t.split('-')] : [t])));
  const own = new Set<string>();
  const foreign = new Set<string>();
  const enter = (r: unknown) => {
    if (!isObject(r) || typeof r.projectCode !== 'string') return;
    const mine = projects.includes(r.projectCode);
    for (const k of ID_KEYS) {
      const id = r[k];
      if (typeof id === 'string' && ids.has(id)) (mine ? own : foreign).add(id);
    }
  };
  for (const data of modules) {
    if (!isObject(data)) continue;
    for (const value of Object.values(data)) {
      if (Array.isArray(value)) value.forEach(enter);
      else if (isObject(value) && Object.getPrototypeOf(value) === Object.prototype) Object.values(value).forEach(enter);
    }
  }
  const named = (id: string) => foreign.has(id) && !own.has(id);
  return asked.find((t) => named(t) || (t.includes('-') && t.split('-').some(named)));
}

/** The first `projectCode` anywhere in an answer that is none of the user's projects. */
export function foreignProjectIn(answer: unknown, projects: readonly string[]): string | undefined {
  if (Array.isArray(answer)) {
    for (const v of answer) {
      const p = foreignProjectIn(v, projects);
      if (p !== undefined) return p;
    }
    return undefined;
  }
  if (!isObject(answer)) return undefined;
  const own = answer.projectCode;
  if (typeof own === 'string' && own !== '' && !projects.includes(own)) return own;
  for (const v of Object.values(answer)) {
    if (typeof v !== 'object' || v === null) continue;
    const p = foreignProjectIn(v, projects);
    if (p !== undefined) return p;
  }
  return undefined;
}
