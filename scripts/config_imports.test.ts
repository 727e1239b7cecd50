import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/**
 * The relative imports written without their file's extension among the files the Vite
 * config loads (the simulator and the app code it reads). Vite's config loader warns of
 * each at every `npm start`, and its coming native loader cannot resolve them at all.
 */
function extensionlessImports(entry: string): string[] {
  const seen = new Set<string>();
  const found: string[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const { fileName: spec } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
      if (!spec.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), spec);
      if (existsSync(target) && statSync(target).isFile()) {
        if (/\.[cm]?[jt]sx?$/.test(target)) visit(target);
        continue;
      }
      const guessed = ['.ts', '.tsx', '/index.ts'].map((e) => target + e).find((f) => existsSync(f));
      found.push(`${path.relative(root, file)}: "${spec}"`);
      if (guessed) visit(guessed);
    }
  };
  visit(entry);
  return found;
}

describe('the Vite config', () => {
  it('reaches only imports that name their file with its extension', () => {
    expect(extensionlessImports(path.join(root, 'vite.config.ts'))).toEqual([]);
  });
});
