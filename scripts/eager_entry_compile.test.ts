/*
 * Drives the hint plugin and its helpers with hand-made bundles and route sources, so no Vite
 * build runs. The first test passes plain chunk objects through the hook, which edits them in
 * place, then reads the hint and the shifted source maps off those same objects. The others give
 * `aheadModules` route text and compare absolute paths, or the errors that stop a build; one of
 * them reads the real route table from disk.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { aheadModules, eagerCompileHint, eagerEntryCompilePlugin } from './eager_entry_compile.ts';

const src = path.resolve(import.meta.dirname, '../src');

function runPlugin(bundle: Record<string, unknown>, ahead: string[]) {
  const hook = eagerEntryCompilePlugin(() => ahead).generateBundle as { handler: (o: unknown, b: unknown) => void };
  hook.handler({}, bundle);
  hook.handler({}, bundle); // a second pass adds nothing
}

/**
 * The code is a marker naming its own file, so an exact comparison shows that the hint was put in
 * front and nothing else changed.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk',
  isEntry,
  fileName,
  moduleIds,
  imports,
  code: `/*${fileName}*/\n`,
});

describe('eager compile hint', () => {
  it('heads the entry, the pages loaded ahead and the chunks they import, once each; other chunks stay lazy', () => {
    // The entry carries its map twice, as an object here and as the `.map` asset below, because
    // the plugin shifts each separately.
    const entry = { ...chunk('assets/index.js', [`${src}/main.tsx`], ['assets/runtime.js'], true), map: { mappings: 'AAAA' } };
    const runtime = chunk('assets/runtime.js', ['\0rolldown/runtime.js']);
    // Picked through its folder index: `ui/repair/index.ts` without its extension equals
    // `ui/repair` joined with `index`. It also imports the entry back, so the walk must stop at
    // chunks it has already picked.
    const list = chunk('assets/repair.js', [`${src}/ui/repair/index.ts`, `${src}/ui/repair/list/work_order_tracking.tsx`], ['assets/index.js', 'assets/list_widgets.js']);
    const widgets = chunk('assets/list_widgets.js', [`${src}/ui/widgets/mixin_smart_refresh.tsx`], ['assets/spring.js']);
    const spring = chunk('assets/spring.js', ['/node_modules/@react-spring/web/dist/react-spring-web.esm.js']);
    // Shares a hinted import but stays lazy, since the walk goes from a chunk to what it imports,
    // not to its importers.
    const other = chunk('assets/camera.js', [`${src}/ui/camera/index.ts`], ['assets/list_widgets.js']);
    const mapFile = { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) };
    const bundle = Object.fromEntries([entry, runtime, list, widgets, spring, other, mapFile].map((f) => [f.fileName, f]));
    runPlugin(bundle, [`${src}/ui/repair`]);

    const hinted = Object.values(bundle).filter((f) => 'code' in f && f.code.startsWith(eagerCompileHint)).map((f) => f.fileName);
    expect(hinted.sort()).toEqual(['assets/index.js', 'assets/list_widgets.js', 'assets/repair.js', 'assets/runtime.js', 'assets/spring.js']);
    expect(entry.code).toBe(`${eagerCompileHint}/*assets/index.js*/\n`);
    expect(entry.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // One semicolon is one added line; a second would mean the repeat pass had shifted the map
    // again.
    expect(entry.map.mappings).toBe(';AAAA');
    expect(JSON.parse(mapFile.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(other.code).toBe('/*assets/camera.js*/\n');
  });

  it('reads the pages loaded ahead off the route table', () => {
    // Reads the real route table, so this list must change whenever a page starts or stops loading
    // ahead.
    expect(aheadModules().map((m) => path.relative(src, m)).sort()).toEqual(['ui/fault2/list/work_order_fault_tracking', 'ui/patrol/list/page_worker_billpatrol', 'ui/repair/list/work_order_tracking']);
    expect(aheadModules(`const A = preloadablePage(() => import('@/ui/a').then((m) => m.A));\nconst B = lazy(() => import('@/ui/b'));`)).toEqual([path.join(src, 'ui/a')]);
  });

  it('finds a page loaded ahead however its call is written, and stops at one whose module it cannot see', () => {
    const written = [
      'const A = preloadablePage(\n  () =>\n    import(\n      "@/ui/a"\n    ).then((m) => m.A),\n);',
      'const A = preloadablePage(async () => (await import(`@/ui/a`)).A);',
      'const A = preloadablePage<Props>(function load() { return import(\'@/ui/a\').then(({ A }) => A); });',
      'const A = preloadablePage(() => import(/* a comment */ \'../ui/a\').then((m) => m.A));',
    ];
    for (const source of written) expect(aheadModules(source), source).toEqual([path.join(src, 'ui/a')]);
    expect(() => aheadModules('const load = () => import(\'@/ui/a\');\nconst A = preloadablePage(load);')).toThrow(/routes\.tsx:2: a preloadablePage whose loader imports no module/);
    expect(() => aheadModules('const A = preloadablePage(() => import(`@/ui/${name}`));')).toThrow(/computed path/);
  });
});
