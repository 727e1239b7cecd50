import { describe, expect, it } from 'vitest';
import { chunkSizeWarningPlugin, chunkWarning, oversizedChunks } from './chunk_size_warning.ts';

const chunk = (fileName: string, kB: number, moduleIds: string[]) => ({ type: 'chunk' as const, fileName, code: 'x'.repeat(kB * 1000), moduleIds });

describe('the chunk size warning', () => {
  const bundle = Object.fromEntries(
    [
      chunk('assets/heic2any.js', 1352, ['/repo/node_modules/heic2any/dist/heic2any.js']),
      chunk('assets/big.js', 950, ['/repo/src/ui/big/index.ts', '/repo/node_modules/some-lib/index.js']),
      chunk('assets/limit.js', 900, ['/repo/src/ui/limit/index.ts']),
      chunk('assets/index.js', 190, ['/repo/src/main.tsx']),
      { type: 'asset' as const, fileName: 'assets/photo.png' },
    ].map((f) => [f.fileName, f]),
  );

  it('names every chunk over the limit but the known large ones, and nothing when none is left', () => {
    const over = oversizedChunks(bundle, 900);
    expect(over).toEqual([{ fileName: 'assets/big.js', kB: 950 }]);
    expect(chunkWarning(over, 900)).toBe(
      [
        '(!) Some chunks are larger than 900 kB after minification:',
        '  assets/big.js 950.00 kB',
        'Split them with a dynamic import(), or, for a chunk that must be this large, name it with its reason in scripts/chunk_size_warning.ts.',
      ].join('\n'),
    );
    expect(oversizedChunks(bundle, 1000)).toEqual([]);
    expect(chunkWarning([], 1000)).toBeUndefined();
    // Without the known list, the converter is named too.
    expect(oversizedChunks(bundle, 900, []).map((c) => c.fileName)).toEqual(['assets/heic2any.js', 'assets/big.js']);
  });

  it('takes the limit from the config and switches off the build\'s own warning', () => {
    const plugin = chunkSizeWarningPlugin();
    const config = (plugin.config as (c: { build?: { chunkSizeWarningLimit?: number } }) => { build: { chunkSizeWarningLimit: number } })({ build: { chunkSizeWarningLimit: 900 } });
    expect(config.build.chunkSizeWarningLimit).toBeGreaterThan(1_000_000);
    const warned: string[] = [];
    (plugin.configResolved as (c: unknown) => void)({ logger: { warn: (m: string) => warned.push(m) }, build: { minify: 'oxc' } });
    (plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler({}, bundle);
    (plugin.closeBundle as () => void)();
    expect(warned).toHaveLength(1);
    expect(warned[0]).toContain('assets/big.js 950.00 kB');
    expect(warned[0]).not.toContain('heic2any');
  });
});
