/*
 * Gives TypeScript importers types for the JavaScript tap rule and plugin.
 */
import type { ESLint, Rule } from 'eslint';

export declare const nativeControls: ReadonlySet<string>;
export declare const tapByKey: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
