// ESLint rule: every class a page reads from a CSS module (`styles.card`, `styles['card-head']`)
// must be defined in that stylesheet. An undefined name reads as `undefined` at run time, so the
// element silently loses its look; this rule makes such a page fail the lint instead.
//
// It also checks the stylesheet's own `composes:` lines, which name classes of the same file or of
// another module.
//
// Reads it cannot judge (`styles[name]` with a variable) are left alone.
//
// A second rule keeps text written in design units readable on a narrow phone: a font size
// scaled by the text scale (`var(--sp)`) is written `max(12px, calc(N * var(--sp)))`, in a
// stylesheet a page imports or in a string of the page (where `cssSp(N)` writes it).
import fs from 'node:fs';
import path from 'node:path';
import postcss from 'postcss';

const moduleSuffix = '.module.css';
// A class selector: a dot, then a CSS identifier (an identifier never starts with a digit).
const classPattern = /\.(-?[_a-zA-Z\u00a0-\uffff][\w\u00a0-\uffff-]*)/g;

/** @type {Map<string, { mtime: number, sheet: Sheet | null }>} */
const cache = new Map();

/**
 * @typedef {{ classes: Set<string>, composes: { names: string[], from: string | null, line: number }[], bareFontSizes: number[] }} Sheet
 */

/** A scaled length with the 12 px floor that text in design units keeps. */
const flooredSp = /max\(12px, calc\([\d.]+ \* var\(--sp\)\)\)/g;

/** True when `value` scales by the text scale somewhere without the 12 px floor. */
export function hasBareScaledSize(value) {
  return value.replace(flooredSp, '').includes('var(--sp)');
}

/** Class names a selector defines locally: `:global(...)` parts and attribute values are not names. */
export function selectorClasses(selector) {
  const local = selector
    .replace(/:global\((?:[^()]|\([^()]*\))*\)/g, ' ')
    .replace(/\[[^\]]*\]/g, ' ')
    .replace(/"[^"]*"|'[^']*'/g, ' ');
  return [...local.matchAll(classPattern)].map((m) => m[1]);
}

/** Parses a stylesheet's text into the classes it defines and the `composes:` lines it holds. */
export function parseSheet(text, from) {
  const root = postcss.parse(text, { from });
  /** @type {Sheet} */
  const sheet = { classes: new Set(), composes: [], bareFontSizes: [] };
  root.walkRules((rule) => {
    for (const name of selectorClasses(rule.selector)) sheet.classes.add(name);
  });
  root.walkDecls(/^font(-size)?$/, (decl) => {
    if (hasBareScaledSize(decl.value)) sheet.bareFontSizes.push(decl.source?.start?.line ?? 0);
  });
  root.walkDecls('composes', (decl) => {
    const m = /^(.*?)(?:\s+from\s+(?:"([^"]+)"|'([^']+)'|(global)))?\s*$/.exec(decl.value.trim());
    if (!m || m[4]) return;
    sheet.composes.push({
      names: m[1].split(/\s+/).filter(Boolean),
      from: m[2] ?? m[3] ?? null,
      line: decl.source?.start?.line ?? 0,
    });
  });
  return sheet;
}

/** The parsed stylesheet at `file`, or null when it does not exist. Cached by modification time. */
function loadSheet(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
  const hit = cache.get(file);
  if (hit && hit.mtime === mtime) return hit.sheet;
  const sheet = parseSheet(fs.readFileSync(file, 'utf8'), file);
  cache.set(file, { mtime, sheet });
  return sheet;
}

/** Resolves an import path the way the app's bundler does: relative, or `@/` for `src/`. */
function resolveImport(spec, importer, srcRoot) {
  if (spec.startsWith('.')) return path.resolve(path.dirname(importer), spec);
  if (spec.startsWith('@/')) return path.resolve(srcRoot, spec.slice(2));
  return null;
}

/** The class a member read names, or null when it is computed from something other than a fixed string. */
function memberName(node) {
  if (!node.computed) return node.property.type === 'Identifier' ? node.property.name : null;
  const p = node.property;
  if (p.type === 'Literal' && typeof p.value === 'string') return p.value;
  if (p.type === 'TemplateLiteral' && p.expressions.length === 0) return p.quasis[0].value.cooked;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noUndefinedClass = {
  meta: {
    type: 'problem',
    docs: { description: 'Classes read from a CSS module must be defined in it' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      undefinedClass: "Class '{{name}}' is not defined in {{sheet}}.",
      missingSheet: 'Stylesheet {{sheet}} does not exist.',
      undefinedComposed: "{{sheet}}:{{line}} composes '{{name}}', which {{from}} does not define.",
    },
  },
  create(context) {
    const srcRoot = context.options[0]?.srcRoot ?? path.resolve(context.cwd, 'src');
    return {
      ImportDeclaration(node) {
        const spec = node.source.value;
        if (typeof spec !== 'string' || !spec.endsWith(moduleSuffix)) return;
        const file = resolveImport(spec, context.filename, srcRoot);
        if (!file) return;
        const sheet = loadSheet(file);
        if (!sheet) {
          context.report({ node: node.source, messageId: 'missingSheet', data: { sheet: spec } });
          return;
        }
        for (const c of sheet.composes) {
          const target = c.from ? loadSheet(path.resolve(path.dirname(file), c.from)) : sheet;
          for (const name of c.names) {
            if (target && target.classes.has(name)) continue;
            context.report({
              node: node.source,
              messageId: 'undefinedComposed',
              data: { sheet: spec, line: String(c.line), name, from: c.from ?? 'the same file' },
            });
          }
        }
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportDefaultSpecifier') continue;
          for (const variable of context.sourceCode.getDeclaredVariables(specifier)) {
            for (const ref of variable.references) {
              const member = ref.identifier.parent;
              if (member?.type !== 'MemberExpression' || member.object !== ref.identifier) continue;
              const name = memberName(member);
              if (name === null || sheet.classes.has(name)) continue;
              context.report({ node: member, messageId: 'undefinedClass', data: { name, sheet: spec } });
            }
          }
        }
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
export const flooredTextSize = {
  meta: {
    type: 'problem',
    docs: { description: 'Font sizes in design units keep their 12 px floor' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      bareInSheet: '{{sheet}}:{{line}} scales a font size without its 12 px floor: write max(12px, calc(N * var(--sp))).',
      bareInCode: 'A font size scaled without its 12 px floor: use cssSp(N).',
    },
  },
  create(context) {
    const srcRoot = context.options[0]?.srcRoot ?? path.resolve(context.cwd, 'src');
    return {
      ImportDeclaration(node) {
        const spec = node.source.value;
        if (typeof spec !== 'string' || !spec.endsWith(moduleSuffix)) return;
        const file = resolveImport(spec, context.filename, srcRoot);
        const sheet = file && loadSheet(file);
        if (!sheet) return;
        for (const line of sheet.bareFontSizes) context.report({ node: node.source, messageId: 'bareInSheet', data: { sheet: spec, line: String(line) } });
      },
      Literal(node) {
        if (typeof node.value === 'string' && hasBareScaledSize(node.value)) context.report({ node, messageId: 'bareInCode' });
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0 && hasBareScaledSize(node.quasis[0].value.cooked ?? '')) context.report({ node, messageId: 'bareInCode' });
      },
    };
  },
};

export default { rules: { 'no-undefined-class': noUndefinedClass, 'floored-text-size': flooredTextSize } };
