/*
 * Types the JavaScript stylesheet rules for TypeScript importers: the parsing helpers return plain
 * class names, `composes` entries and line numbers, which the rules turn into reports.
 */
import type { ESLint, Rule } from 'eslint';

export declare function selectorClasses(selector: string): string[];
export declare function parseSheet(
  text: string,
  from?: string,
): { classes: Set<string>; composes: { names: string[]; from: string | null; line: number }[]; bareFontSizes: number[] };
export declare function hasBareScaledSize(value: string): boolean;
export declare const noUndefinedClass: Rule.RuleModule;
export declare const flooredTextSize: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
