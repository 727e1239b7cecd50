import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { tapByKey } from './eslint_tap_by_key.js';

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } } });
const pointerOnly = [{ pointerOnly: ['dropFocusOnFreeTap'] }];
const bare = (tag: string) => ({ messageId: 'bareClick', data: { tag } });

tester.run('tap-by-key', tapByKey, {
  valid: [
    ...['button', 'a', 'input', 'select', 'textarea', 'label', 'summary'].map((tag) => ({ name: `<${tag}> is a control of its own`, code: `<${tag} onClick={go} />` })),
    { name: 'a pressable() spread', code: `<div className="row" {...pressable(go)} role="option" />` },
    { name: 'pressable() on one branch of a choice', code: `<div {...(onTap ? pressable(onTap) : {})} />` },
    { name: 'pressable() kept in a const', code: `function Row() { const press = pressable(go); return <span {...press} />; }` },
    { name: 'components are not judged', code: `<><TapCard onTap={go} /><Button onClick={go} /><CustomListTile.listTile onClick={go} /></>` },
    { name: 'no tap at all', code: `<div className="row" onPointerDown={swipe} />` },
    { name: 'a box that only stops its clicks going further', code: `<><span onClick={(e) => e.stopPropagation()} /><div onClick={(e) => { e.stopPropagation(); }} /></>` },
    { name: 'a stopping handler kept in a const', code: `const keep = (e) => e.stopPropagation(); const a = <div onClick={keep} />;` },
    { name: 'a handler named as the pointer\'s alone', options: pointerOnly, code: `<div className="page" onClick={dropFocusOnFreeTap} />` },
  ],
  invalid: [
    { name: 'a bare tap on a box', code: `<div onClick={go} />`, errors: [bare('div')] },
    // The hand-rolled button: a role, a Tab stop and its own keys, beside the shared ones.
    { name: 'a hand-rolled button', code: `<div role="button" tabIndex={0} onKeyDown={keys} onClick={go} />`, errors: [bare('div')] },
    { name: 'a picture taking a tap', code: `<img src={p} alt="" onClick={() => open(p)} />`, errors: [bare('img')] },
    { name: 'a role without keys', code: `<span role="link" onClick={openPolicy}>《隐私政策》</span>`, errors: [bare('span')] },
    { name: 'a cell', code: `<td onClick={() => show(v)}>{v}</td>`, errors: [bare('td')] },
    { name: 'an onClick after the pressable() spread replaces its tap', code: `<div {...pressable(go)} onClick={other} />`, errors: [{ messageId: 'overridden', data: { tag: 'div' } }] },
    { name: 'a spread that is not pressable()', code: `<div {...props} onClick={go} />`, errors: [bare('div')] },
    { name: 'pressable kept in a let may change', code: `function Row() { let press = pressable(go); return <div {...press} onClick={go} />; }`, errors: [bare('div')] },
    { name: 'a handler that stops and acts', code: `<div onClick={(e) => { e.stopPropagation(); go(); }} />`, errors: [bare('div')] },
    { name: 'a pointer-only name the config does not give', code: `<div onClick={dropFocusOnFreeTap} />`, errors: [bare('div')] },
  ],
});
