/*
 * Builds the simulator app and walks its seeded module data with `tablesOf`, comparing the table
 * names found with the declared ones in both directions. It then runs each unshared table's rule
 * over its rows and checks the resulting codes against the seeded projects. The first and last
 * tests read one state; the middle one builds its own app.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp, defineModule } from './app.ts';
import { allModules } from './modules/index.ts';
import type { SimState } from './state.ts';
import { declaredTables, rowsOf, tableRule, tablesOf, type TableSource } from './tables.ts';

/**
 * Every table of module data (a top-level list, or table keyed by id) says beside it which
 * projects its rows belong to, and the scope reads nothing else: a new table is declared,
 * never trusted to carry a top-level `projectCode`.
 */

const tableNames = (state: SimState) => [...tablesOf(state.modules.entries())].map((t) => `${t.module}.${t.key}`);
const undeclared = (state: SimState) => tableNames(state).filter((name) => !declaredTables().includes(name));
const source = (state: SimState): TableSource => ({
  // Map's own `get` bypasses the modules map's scoping override, so rules read the raw table.
  table: (module, key) => (Map.prototype.get.call(state.modules, module) as Record<string, unknown> | undefined)?.[key],
  users: state.users,
  state,
});

describe('the tables of module data', () => {
  const { state } = createSimApp();

  it('each is declared, and each declaration is of a table the seed has', () => {
    // An empty state would pass the next check, hence this floor.
    expect(tableNames(state).length).toBeGreaterThan(60);
    expect(undeclared(state)).toEqual([]);
    expect(declaredTables().filter((name) => !tableNames(state).includes(name))).toEqual([]);
  });

  it('a module adding a table without a declaration is found out', () => {
    // `seq` is a number, which `isTable` rejects, so only `rows` is reported.
    const careless = defineModule({ name: 'careless', seed: () => ({ rows: [{ id: 'CR0001', storeId: 'WH0301' }], seq: 0 }), routes: () => {} });
    expect(undeclared(createSimApp({ modules: [...allModules, careless] }).state)).toEqual(['careless.rows']);
  });

  it('every row of a table of projects is placed in projects of the seed; only the demonstration bills are every project\'s', () => {
    const codes = new Set(state.projects.map((p) => p.projectCode));
    const unplaced: string[] = [];
    const unknown: string[] = [];
    for (const { module, key, table, rule } of tablesOf(state.modules.entries())) {
      if (tableRule(module, key)?.shared) continue;
      // Built once per table, so an index made by `ofRecord` serves all its rows.
      const projectsOf = rule.projects(source(state));
      for (const [row, k] of rowsOf(table)) {
        // Undefined becomes [], 'P0101' becomes ['P0101'], and a list stays flat.
        const projects = [projectsOf(row, k) ?? []].flat();
        if (projects.length === 0) unplaced.push(`${module}.${key}[${k}]`);
        if (projects.some((p) => !codes.has(p))) unknown.push(`${module}.${key}[${k}]`);
      }
    }
    expect(unknown).toEqual([]);
    expect(unplaced).toEqual(['flow.bills[FB-DEMO-0001]', 'flow.bills[FB-DEMO-0002]', 'flow.bills[FB-DEMO-0003]']);
  });
});
