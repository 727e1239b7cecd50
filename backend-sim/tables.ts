import type { SimUser } from './seed.ts';
import type { SimModuleData, SimState } from './state.ts';

/**
 * Which projects each row of a module's table belongs to, declared by the module beside the
 * table (`declareTables`), so the scope (`scope.ts`) reads every table the same way: the
 * scoped view of a reading route leaves out the rows of other projects, and an id a request
 * names is refused when it is only a row's of other projects. A table is a top-level list,
 * or a top-level table keyed by id, of a module's data; `tables.test.ts` holds that every
 * one is declared.
 */

/** A row's projects: one, several, or none (a row of every project: a catalogue line, a counter). */
export type RowProjects = string | readonly string[] | undefined;

/** What a rule may read while it works: the data as it is, whatever the request sees. */
export interface TableSource {
  /** A table of a module's data, unscoped. */
  table: (module: string, key: string) => unknown;
  users: readonly SimUser[];
  state: SimState;
}

export interface TableRule {
  /**
   * Builds the projects of a row (with its key, in a table keyed by id). It is built once
   * for each look-up, so it may index the tables it refers to first.
   */
  projects: (source: TableSource) => (row: unknown, key: string) => RowProjects;
  /**
   * The fields, beside the shared id fields (`id`, `taskId`, …), that hold a row's own id,
   * as a request names it (an asset's `assetId`, a store's `value`); a nested field is a
   * dotted path ("dto.id").
   */
  ids?: readonly string[];
  /** Why the rows are of every project, for a table whose rows belong to none. */
  shared?: string;
}

const declared = new Map<string, TableRule>();
const tableKey = (module: string, key: string) => `${module}.${key}`;

/** Declares how the rows of each of a module's tables say their projects; once per table. */
export function declareTables(module: string, rules: Record<string, TableRule>): void {
  for (const [key, rule] of Object.entries(rules)) {
    const name = tableKey(module, key);
    if (declared.has(name)) throw new Error(`table ${name} is declared twice`);
    declared.set(name, rule);
  }
}

/** The rule of a module's table, if it has been declared. */
export const tableRule = (module: string, key: string): TableRule | undefined => declared.get(tableKey(module, key));

/** Every declared table, as "module.key". */
export const declaredTables = (): string[] => [...declared.keys()];

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A module's table: a list, or a plain object keyed by id. */
export const isTable = (v: unknown): v is unknown[] | Record<string, unknown> => Array.isArray(v) || (isObject(v) && Object.getPrototypeOf(v) === Object.prototype);

/** The rows of a table with their keys (a list's index for a list). */
export function rowsOf(table: unknown): Array<[row: unknown, key: string]> {
  if (Array.isArray(table)) return table.map((r, i) => [r, String(i)]);
  if (isTable(table)) return Object.entries(table).map(([k, r]) => [r, k]);
  return [];
}

/** Every table of the modules' data with its name and its rule (a row's own `projectCode` where none is declared). */
export function* tablesOf(modules: Iterable<[string, SimModuleData]>): Generator<{ module: string; key: string; table: unknown[] | Record<string, unknown>; rule: TableRule }> {
  for (const [module, data] of modules) {
    if (!isObject(data)) continue;
    for (const [key, table] of Object.entries(data)) {
      if (isTable(table)) yield { module, key, table, rule: tableRule(module, key) ?? byProjectCode() };
    }
  }
}

/** A rule from a function of the row. */
export function projectsBy<R>(projects: (source: TableSource) => (row: R, key: string) => RowProjects, ids?: readonly string[]): TableRule {
  return { projects: projects as TableRule['projects'], ids };
}

/** Rows that name their project at their top (`projectCode`). */
export const byProjectCode = (ids?: readonly string[]): TableRule =>
  projectsBy<unknown>(() => (row) => (isObject(row) && typeof row.projectCode === 'string' ? row.projectCode : undefined), ids);

/** A table keyed by project code: each row is its key's. */
export const keyedByProject: TableRule = projectsBy<unknown>(() => (_, key) => key);

/**
 * Rows of every project (a catalogue, the app's menu, a counter, a user's own sign-in data);
 * `why` says why, where it is declared.
 */
export const ofEveryProject = (why: string): TableRule => {
  if (why.trim() === '') throw new Error('a table of every project must say why');
  return { projects: () => () => undefined, shared: why };
};

/** The value of a field of a row, a dotted path for a nested one. */
export function fieldOf(row: unknown, path: string): unknown {
  let v: unknown = row;
  for (const part of path.split('.')) v = isObject(v) ? v[part] : undefined;
  return v;
}

/** The fields every table's rows hold their own id in (or the id of a record of the same project they belong to). */
export const ID_KEYS = ['id', 'taskId', 'poolId', 'flowBillId', 'recordId', 'eventId', 'alarmId', 'billId', 'pointId'];

/** The projects of each row of a table by its rows' own ids. */
function projectsById(source: TableSource, module: string, key: string): Map<string, readonly string[]> {
  const rule = tableRule(module, key) ?? byProjectCode();
  const projectsOf = rule.projects(source);
  const fields = [...ID_KEYS, ...(rule.ids ?? [])];
  const index = new Map<string, readonly string[]>();
  for (const [row, k] of rowsOf(source.table(module, key))) {
    const projects = [projectsOf(row, k) ?? []].flat();
    for (const f of fields) {
      const id = fieldOf(row, f);
      if (typeof id === 'string' && !index.has(id)) index.set(id, projects);
    }
  }
  return index;
}

/**
 * Rows of the record they refer to: the projects of the row of `module`'s table `key` whose
 * own id is `ref(row, key)` (none when it refers to no row).
 */
export const ofRecord = <R>(module: string, key: string, ref: (row: R, key: string) => unknown, ids?: readonly string[]): TableRule =>
  projectsBy<R>((source) => {
    let index: Map<string, readonly string[]> | undefined;
    return (row, k) => {
      const id = ref(row, k);
      if (typeof id !== 'string') return undefined;
      index ??= projectsById(source, module, key);
      return index.get(id);
    };
  }, ids);

/** The task a point id is made of ("IT0101001-P1" is IT0101001's). */
export const taskOfPoint = (pointId: string): string => pointId.split('-')[0];

/** Rows of a person: the projects of the user whose id (or user code) `ref` gives. */
export const ofUser = <R>(ref: (row: R, key: string) => unknown, ids?: readonly string[]): TableRule =>
  projectsBy<R>((source) => (row, k) => {
    const who = ref(row, k);
    return source.users.find((u) => u.id === who || u.userCode === who)?.projectCodes;
  }, ids);

/** Rows that any of several rules place: the projects of the first rule that gives some. */
export const firstOf = (...rules: TableRule[]): TableRule => ({
  projects: (source) => {
    const each = rules.map((r) => r.projects(source));
    return (row, key) => {
      for (const projectsOf of each) {
        const p = projectsOf(row, key);
        if (p !== undefined && p.length > 0) return p;
      }
      return undefined;
    };
  },
});
