/**
 * Compiles the scripts that run at once eagerly. V8 compiles a function lazily, on its
 * first call, so a first render pays for compiling each function it meets, one at a time
 * on the main thread. Chromium (the Android WebView too) reads the
 * `//# allFunctionsCalledOnLoad` line at the top of a script as the hint to compile all
 * of it as it loads; other engines take it for a comment. Two kinds of script get it:
 * - the entry, which holds React and the login page: every function in it runs before the
 *   first page is drawn (unhinted, the first render spent some 70 ms at a slow phone's
 *   speed compiling React's render and commit paths);
 * - the pages the workbench loads ahead of their tap (`preloadablePage` in the route
 *   table) and the chunks they import: they load while the workbench is idle, so their
 *   compiling moves from the tap that opens the page (about 35 ms at that speed, a third
 *   of the tap's work) to the idle time before it.
 * Other feature chunks load on demand and stay lazily compiled.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type TS from 'typescript';
import type { Plugin } from 'vite';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

const root = path.resolve(import.meta.dirname, '..');
const routeTable = path.join(root, 'src/app/routes.tsx');

/**
 * The modules the route table loads ahead, as source paths: those its `preloadablePage`
 * calls import, read off the table's syntax tree, however a call is written. A call that
 * names no module to import (a loader passed in from elsewhere, an import of a computed
 * path) stops the build, since its page would load ahead without the hint.
 */
export function aheadModules(routesSource: string = readFileSync(routeTable, 'utf8')): string[] {
  // Loaded here, in a build, not with the config of every development start.
  const ts = createRequire(import.meta.url)('typescript') as typeof TS;
  const file = ts.createSourceFile(routeTable, routesSource, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const where = (node: TS.Node) => `${path.relative(root, routeTable)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const found = new Set<string>();
  const importsIn = (node: TS.Node, into: string[]) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [spec] = node.arguments;
      if (!spec || !ts.isStringLiteralLike(spec)) throw new Error(`${where(node)}: a page loaded ahead imports a computed path; name its module`);
      into.push(spec.text);
    }
    ts.forEachChild(node, (child) => importsIn(child, into));
  };
  const visit = (node: TS.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'preloadablePage') {
      const specs: string[] = [];
      for (const arg of node.arguments) importsIn(arg, specs);
      if (specs.length === 0) throw new Error(`${where(node)}: a preloadablePage whose loader imports no module in the call; write its import('@/…') there`);
      for (const spec of specs) found.add(spec.startsWith('@/') ? path.join(root, 'src', spec.slice(2)) : path.resolve(path.dirname(routeTable), spec));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [...found];
}

interface BundleChunk {
  type: 'chunk';
  isEntry: boolean;
  fileName: string;
  code: string;
  imports: string[];
  moduleIds: string[];
  map?: { mappings: string } | null;
}
type BundleFile = BundleChunk | { type: 'asset'; fileName: string; source: string | Uint8Array };

/** Whether a chunk holds one of `modules` (a module's path without its extension, or a folder's index). */
function holdsAny(chunk: BundleChunk, modules: string[]): boolean {
  return chunk.moduleIds.some((id) => {
    const file = id.split('?')[0].replace(/\.[cm]?[jt]sx?$/, '');
    return modules.some((m) => file === m || file === path.join(m, 'index'));
  });
}

/** The chunks to hint: the entries, the chunks holding `ahead`, and every chunk these import. */
export function chunksToHint(bundle: Record<string, BundleFile>, ahead: string[]): BundleChunk[] {
  const chunks = Object.values(bundle).filter((f): f is BundleChunk => f.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Set<BundleChunk>();
  const visit = (chunk: BundleChunk | undefined) => {
    if (!chunk || picked.has(chunk)) return;
    picked.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry || holdsAny(chunk, ahead)) visit(chunk);
  return [...picked];
}

export function eagerEntryCompilePlugin(ahead: () => string[] = aheadModules): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    enforce: 'post',
    // After Vite's own plugins, which still rewrite the entry's first line in this hook.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of chunksToHint(bundle as unknown as Record<string, BundleFile>, ahead())) {
          if (file.code.startsWith(eagerCompileHint)) continue;
          file.code = eagerCompileHint + file.code;
          // The line added above the code: every mapping moves one line down.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const mapFile = bundle[`${file.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
