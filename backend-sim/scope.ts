import { AsyncLocalStorage } from 'node:async_hooks';
import type { SimCtx } from './module.ts';
import type { SimModuleData, SimState } from './state.ts';
import { ID_KEYS, isTable, tableRule, tablesOf, byProjectCode, type RowProjects, type TableSource } from './tables.ts';

/** The refusal of a request naming a project, or a record of a project, the user is no member of. */
export const NOT_MEMBER = '无权查看该项目';

/**
 * The projects a request may see, kept for the time the request is answered. A reading
 * request sees the module data through them (`scopedData`): every list and look-up of a
 * module's table finds the user's projects' rows only (each table says which projects a row
 * belongs to, `tables.ts`), whether the request named a project, named none, or named it
 * under a key no route reads; and the data cannot be changed through the view. Outside a
 * request (seeds, control routes, tests reading the state) everything is seen, and written.
 */
interface RequestScope {
  projects: ReadonlySet<string>;
  /** The views of this request, by the module data's own table. */
  seen: WeakMap<object, unknown>;
  /** The projects rule of each table, built once in the request. */
  rules: Map<string, (row: unknown, key: string) => RowProjects>;
}

const current = new AsyncLocalStorage<RequestScope>();

/** Runs `answer` with the module data seen as `projects` see it, and read-only. */
export function readingAs<T>(projects: readonly string[], answer: () => T): T {
  return current.run({ projects: new Set(projects), seen: new WeakMap(), rules: new Map() }, answer);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The module data as it is, never the view: what the rules read. */
const rawModules = (state: SimState): Map<string, SimModuleData> => state.modules;
const rawTable = (state: SimState) => (module: string, key: string): unknown => {
  const d = Map.prototype.get.call(rawModules(state), module) as SimModuleData | undefined;
  return d?.[key];
};
const sourceOf = (state: SimState): TableSource => ({ table: rawTable(state), users: state.users, state });

/** Whether a row of these projects is outside the scope: it names projects, none of them the user's. */
function outsideOf(projects: RowProjects, scope: ReadonlySet<string>): boolean {
  if (projects === undefined) return false;
  if (typeof projects === 'string') return projects !== '' && !scope.has(projects);
  return projects.length > 0 && !projects.some((p) => scope.has(p));
}

/** Why a reading route may not change the data it reads. */
const readOnly = (what: string): never => {
  throw new Error(`只读接口不能修改数据：${what}`);
};

/**
 * A table of module data as the request's projects see it: without the rows of other
 * projects, frozen, so a reading route that writes to it fails instead of writing into a
 * copy nobody keeps.
 */
function scopedTable(value: unknown[] | Record<string, unknown>, module: string, key: string, scope: RequestScope, state: SimState): unknown {
  const known = scope.seen.get(value);
  if (known) return known;
  const name = `${module}.${key}`;
  let projectsOf = scope.rules.get(name);
  if (!projectsOf) {
    projectsOf = (tableRule(module, key) ?? byProjectCode()).projects(sourceOf(state));
    scope.rules.set(name, projectsOf);
  }
  const keep = projectsOf;
  const view = Array.isArray(value)
    ? value.filter((r, i) => !outsideOf(keep(r, String(i)), scope.projects))
    : Object.fromEntries(Object.entries(value).filter(([k, r]) => !outsideOf(keep(r, k), scope.projects)));
  Object.freeze(view);
  scope.seen.set(value, view);
  return view;
}

const views = new WeakMap<object, object>();

/**
 * A module's data as the current request sees it: each of its tables (a top-level list or
 * table of rows) without other projects' rows, and no write to the data or to a table.
 * Outside a reading request, the data itself.
 */
export function scopedData<D>(data: D, module: string, state: SimState): D {
  const scope = current.getStore();
  if (!scope || !isObject(data)) return data;
  let view = views.get(data);
  if (!view) {
    const refuse = (key: string | symbol) => (current.getStore() ? readOnly(`${module}.${String(key)}`) : undefined);
    view = new Proxy(data, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        const s = current.getStore();
        return s && typeof key === 'string' && isTable(value) ? scopedTable(value, module, key, s, state) : value;
      },
      set(target, key, value, receiver) {
        refuse(key);
        return Reflect.set(target, key, value, receiver);
      },
      defineProperty(target, key, attributes) {
        refuse(key);
        return Reflect.defineProperty(target, key, attributes);
      },
      deleteProperty(target, key) {
        refuse(key);
        return Reflect.deleteProperty(target, key);
      },
    });
    views.set(data, view);
  }
  return view as D;
}

/** Every text of a request's query and body, however deep in it, and in a JSON text it holds (a flow step's `data`). */
function texts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    out.push(value);
    if (/^\s*[[{]/.test(value)) {
      try {
        texts(JSON.parse(value) as unknown, out);
      } catch {
        // not JSON: a text like any other
      }
    }
  } else if (Array.isArray(value)) for (const v of value) texts(v, out);
  else if (isObject(value)) for (const v of Object.values(value)) texts(v, out);
  return out;
}

/** A text that may be a record id: letters, digits and dashes, with a digit. */
const idLike = /^(?=.*\d)[A-Za-z][A-Za-z0-9-]{3,63}$/;

/**
 * The first text of the request that names a row of none of the user's projects: a row's
 * id, or one a point, standard or bill id is made of ("IT0101001-P1", "IFB-IT0101001"). The
 * rows are those of every module's tables, under their id fields (`ID_KEYS` and the fields
 * their table declares), with the projects their table's rule gives them; an id a row of
 * every project holds, or two projects share (a catalogue code), is either's.
 */
export function foreignRecordNamed(values: unknown, state: SimState, projects: readonly string[]): string | undefined {
  const asked = texts(values).filter((t) => idLike.test(t) && !projects.includes(t));
  if (asked.length === 0) return undefined;
  const ids = new Set(asked.flatMap((t) => (t.includes('-') ? [t, ...t.split('-')] : [t])));
  const own = new Set<string>();
  const foreign = new Set<string>();
  const source = sourceOf(state);
  const mine = new Set(projects);
  for (const { table: rows, rule } of tablesOf(rawModules(state).entries())) {
    const paths = [...ID_KEYS, ...(rule.ids ?? [])].map((f) => f.split('.'));
    let projectsOf: ((row: unknown, key: string) => RowProjects) | undefined;
    const enter = (r: unknown, k: string) => {
      if (!isObject(r)) return;
      for (const path of paths) {
        let id: unknown = r[path[0]];
        for (let i = 1; i < path.length; i++) id = isObject(id) ? id[path[i]] : undefined;
        if (typeof id !== 'string' || !ids.has(id)) continue;
        projectsOf ??= rule.projects(source);
        (outsideOf(projectsOf(r, k), mine) ? foreign : own).add(id);
      }
    };
    if (Array.isArray(rows)) rows.forEach((r, i) => enter(r, String(i)));
    else for (const k in rows) enter(rows[k], k);
  }
  const named = (id: string) => foreign.has(id) && !own.has(id);
  return asked.find((t) => named(t) || (t.includes('-') && t.split('-').some(named)));
}

/**
 * For a route through the door, once it has found its own record among the user's projects:
 * the first other id the request names that is only a row's of other projects.
 */
export const foreignIdNamed = (c: SimCtx, state: SimState): string | undefined => foreignRecordNamed([c.req.queries(), c.get('body')], state, c.get('user').projectCodes);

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
