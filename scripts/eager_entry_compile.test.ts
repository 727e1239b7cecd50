import { describe, expect, it } from 'vitest';
import { eagerCompileHint, eagerEntryCompilePlugin } from './eager_entry_compile.ts';

function runPlugin(bundle: Record<string, unknown>) {
  const hook = eagerEntryCompilePlugin().generateBundle as { handler: (o: unknown, b: unknown) => void };
  hook.handler({}, bundle);
  hook.handler({}, bundle); // a second pass adds nothing
}

describe('eager compile hint', () => {
  it('heads the entry script only, once, and moves its source map down the added line', () => {
    const entry = { type: 'chunk', isEntry: true, fileName: 'assets/index.js', code: 'const a=1;\n', map: { mappings: 'AAAA' } };
    const lazy = { type: 'chunk', isEntry: false, fileName: 'assets/page.js', code: 'const b=2;\n' };
    const mapFile = { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) };
    const bundle = { 'assets/index.js': entry, 'assets/page.js': lazy, 'assets/index.js.map': mapFile };
    runPlugin(bundle);
    expect(entry.code).toBe(`${eagerCompileHint}const a=1;\n`);
    expect(entry.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(entry.map.mappings).toBe(';AAAA');
    expect(JSON.parse(mapFile.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(lazy.code).toBe('const b=2;\n');
  });
});
