import type { ESLint, Rule } from 'eslint';

export declare function selectorClasses(selector: string): string[];
export declare function parseSheet(
  text: string,
  from?: string,
): { classes: Set<string>; composes: { names: string[]; from: string | null; line: number }[] };
export declare const noUndefinedClass: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
