/**
 * The build's warning of chunks larger than `build.chunkSizeWarningLimit` after minification,
 * less the chunks known to be that large on purpose (`KNOWN_LARGE`, each with its reason): a
 * build then prints the warning only for a chunk that should make someone look. Vite's own
 * warning, which cannot leave a chunk out, is switched off in its place.
 */
import type { Plugin } from 'vite';

/** Chunks allowed over the limit: those holding a module under `module`, and why. */
export const KNOWN_LARGE: ReadonlyArray<{ module: string; why: string }> = [
  {
    module: '/node_modules/heic2any/',
    why: 'the HEIC converter (about 1,350 kB): one library that cannot be split, loaded only when a HEIC photo is picked',
  },
];

interface Chunk {
  type: 'chunk';
  fileName: string;
  code: string;
  moduleIds: string[];
}
type BundleFile = Chunk | { type: 'asset'; fileName: string };

/** The chunks of `bundle` over `limitKb` (1 kB = 1,000 bytes, as Vite counts) that `known` does not name, with their sizes. */
export function oversizedChunks(bundle: Record<string, BundleFile>, limitKb: number, known = KNOWN_LARGE): Array<{ fileName: string; kB: number }> {
  return Object.values(bundle)
    .filter((f): f is Chunk => f.type === 'chunk')
    .map((c) => ({ chunk: c, kB: Buffer.byteLength(c.code) / 1000 }))
    .filter(({ chunk, kB }) => kB > limitKb && !chunk.moduleIds.some((id) => known.some((k) => id.includes(k.module))))
    .map(({ chunk, kB }) => ({ fileName: chunk.fileName, kB }));
}

/** The warning's text for `chunks`, or none. */
export function chunkWarning(chunks: Array<{ fileName: string; kB: number }>, limitKb: number): string | undefined {
  if (chunks.length === 0) return undefined;
  const kB = (n: number) => `${n.toLocaleString('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 2 })} kB`;
  return [
    `(!) Some chunks are larger than ${limitKb} kB after minification:`,
    ...chunks.map((c) => `  ${c.fileName} ${kB(c.kB)}`),
    'Split them with a dynamic import(), or, for a chunk that must be this large, name it with its reason in scripts/chunk_size_warning.ts.',
  ].join('\n');
}

export function chunkSizeWarningPlugin(): Plugin {
  let limitKb = 500;
  let warn: (msg: string) => void = console.warn;
  let minified = true;
  let text: string | undefined;
  return {
    name: 'chunk-size-warning',
    apply: 'build',
    config(user) {
      limitKb = user.build?.chunkSizeWarningLimit ?? limitKb;
      // Vite's own warning names every chunk over the limit: this plugin warns instead.
      return { build: { chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER } };
    },
    configResolved(config) {
      warn = (msg) => config.logger.warn(`\n${msg}`);
      minified = config.build.minify !== false;
    },
    // Measured as written: after the other plugins' last changes to the code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        text = minified ? chunkWarning(oversizedChunks(bundle as unknown as Record<string, BundleFile>, limitKb), limitKb) : undefined;
      },
    },
    // After the list of files the build prints, where Vite's own warning stood.
    closeBundle() {
      if (text) warn(text);
      text = undefined;
    },
  };
}
