/*
 * Runs both stylesheet rules through ESLint's `RuleTester` on short code strings. The code is
 * inline, but the stylesheets it imports are read from the fixtures folder, so each expected class
 * name and line number depends on those files. Relative imports resolve from the shared
 * `filename`, while `@/` imports resolve from the `srcRoot` option.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { flooredTextSize, noUndefinedClass } from './eslint_css_module_classes.js';

const dir = path.resolve(import.meta.dirname, 'fixtures/css_module_classes');
const filename = path.join(dir, 'page.tsx');
/**
 * The parent of `dir`, so `@/css_module_classes/card.module.css` reaches the same file as
 * `./card.module.css`. Without this option the rule would look under `src` in the working
 * directory.
 */
const srcRoot = path.resolve(import.meta.dirname, 'fixtures');
/**
 * The TypeScript parser is needed because the shadowing case annotates its parameter with `any`.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } } });
/**
 * The message quotes the import path as the code writes it, not the resolved file, so the alias
 * case spells out its own error.
 */
const undefinedClass = (name: string) => ({ messageId: 'undefinedClass', data: { name, sheet: './card.module.css' } });

// A read is judged by the variable it refers to, not by its spelling, which is why the shadowed
// `s` passes. Both `composes` errors sit on the import's path, since the faulty lines are in the
// stylesheet and not in the linted code; their `line` values count lines of `broken.module.css`.
tester.run('no-undefined-class', noUndefinedClass, {
  valid: [
    // Every kind of selector that defines a class: lists, compound and descendant parts, media
    // blocks, a class beside a :global() part; dashed names read with brackets.
    {
      name: 'defined classes, however they are read',
      filename,
      code: `import s from './card.module.css';
        const a = [s.card, s['card-head'], s[\`title\`], s.wide, s.inGlobal, s.grown];`,
    },
    { name: 'a read it cannot judge', filename, code: `import s from './card.module.css'; const k = 'x'; s[k];` },
    { name: 'a stylesheet that is not a module', filename, code: `import s from './plain.css'; s.anything;` },
    { name: 'a local that shadows the import', filename, code: `import s from './card.module.css'; function f(s: any) { return s.anything; }` },
    { name: 'the @/ alias', filename, options: [{ srcRoot }], code: `import s from '@/css_module_classes/card.module.css'; s.card;` },
  ],
  invalid: [
    {
      name: 'classes the stylesheet does not define',
      filename,
      code: `import s from './card.module.css';
        const a = [s.page, s['head'], s['adm-button'], s.card];`,
      // `adm-button` only appears inside :global(), so the module does not export it.
      errors: [undefinedClass('page'), undefinedClass('head'), undefinedClass('adm-button')],
    },
    {
      name: 'the @/ alias',
      filename,
      options: [{ srcRoot }],
      code: `import s from '@/css_module_classes/card.module.css'; s.missing;`,
      errors: [{ messageId: 'undefinedClass', data: { name: 'missing', sheet: '@/css_module_classes/card.module.css' } }],
    },
    {
      name: 'a stylesheet that is gone',
      filename,
      code: `import s from './gone.module.css'; s.card;`,
      errors: [{ messageId: 'missingSheet' }],
    },
    {
      name: 'composes naming classes that do not exist',
      filename,
      code: `import s from './broken.module.css'; s.row;`,
      errors: [
        { messageId: 'undefinedComposed', data: { sheet: './broken.module.css', line: '2', name: 'missing', from: './base.module.css' } },
        { messageId: 'undefinedComposed', data: { sheet: './broken.module.css', line: '3', name: 'gone', from: 'the same file' } },
      ],
    },
  ],
});

tester.run('floored-text-size', flooredTextSize, {
  valid: [
    { name: 'floored sizes in code, a sheet without scaled text', filename, code: `import s from './card.module.css'; const a = { fontSize: 'max(12px, calc(28 * var(--sp)))', width: 'calc(28 * var(--px))' };` },
  ],
  invalid: [
    {
      // The font shorthand is judged too; widths in design units are no text.
      name: 'bare scaled font sizes in an imported sheet',
      filename,
      code: `import s from './text.module.css'; s.floored;`,
      errors: [
        { messageId: 'bareInSheet', data: { sheet: './text.module.css', line: '5' } },
        { messageId: 'bareInSheet', data: { sheet: './text.module.css', line: '9' } },
      ],
    },
    {
      name: 'bare scaled font sizes in code',
      filename,
      code: 'const a = { fontSize: \'calc(28 * var(--sp))\' }; const b = `calc(30 * var(--sp))`;',
      errors: [{ messageId: 'bareInCode' }, { messageId: 'bareInCode' }],
    },
  ],
});
