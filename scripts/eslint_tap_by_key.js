// ESLint rule: a tap on something that is not a native control goes through `pressable()`, so
// the keyboard reaches and works every tappable thing the same way. A `<div onClick>` takes a
// finger but no Tab stop and no key; written by hand (a role, a tabIndex, a key handler) it
// drifts from the shared keys. So on a host element (a lowercase tag) an `onClick` is refused
// unless the tag is a control of its own (a button, a link, a field, a label...) or the element
// spreads `pressable(...)`. Components (a capitalised name: `TapCard`, the kit's `Button`, a
// page's own rows) are not judged here: they are controls, or draw host elements that are.
//
// Two kinds of click are no tap and pass: one that only stops the click going further (a box
// whose taps are its controls' own), and one whose handler the config names as the pointer's
// alone (`pointerOnly`: a page's free area dropping the keyboard, which Tab does for keys).
// An `onClick` written beside a `pressable(...)` spread replaces its tap and is refused too.

/** Tags that are controls of their own: the browser gives them their place in the Tab order and their keys. */
export const nativeControls = new Set(['a', 'button', 'input', 'select', 'textarea', 'label', 'summary', 'option', 'details']);

/** The `const` a name stands for where it is read, or null. */
function constInit(name, scope) {
  for (let s = scope; s; s = s.upper) {
    const v = s.set.get(name);
    if (!v) continue;
    const def = v.defs[0];
    return def?.type === 'Variable' && def.parent.kind === 'const' ? def.node.init : null;
  }
  return null;
}

/** True when an expression is `pressable(...)`, or a choice of which one branch is. */
function isPressable(node, scope) {
  if (!node) return false;
  if (node.type === 'CallExpression') return node.callee.type === 'Identifier' && node.callee.name === 'pressable';
  if (node.type === 'ConditionalExpression') return isPressable(node.consequent, scope) || isPressable(node.alternate, scope);
  if (node.type === 'LogicalExpression') return isPressable(node.right, scope);
  if (node.type === 'Identifier') return isPressable(constInit(node.name, scope), null);
  return false;
}

/** True when a handler does nothing but `e.stopPropagation()`. */
function onlyStops(node, scope) {
  if (!node) return false;
  if (node.type === 'Identifier') return onlyStops(constInit(node.name, scope), null);
  if (node.type !== 'ArrowFunctionExpression' && node.type !== 'FunctionExpression') return false;
  let body = node.body;
  if (body.type === 'BlockStatement') {
    if (body.body.length !== 1 || body.body[0].type !== 'ExpressionStatement') return false;
    body = body.body[0].expression;
  }
  return (
    body.type === 'CallExpression' &&
    body.arguments.length === 0 &&
    body.callee.type === 'MemberExpression' &&
    !body.callee.computed &&
    body.callee.property.name === 'stopPropagation'
  );
}

/** @type {import('eslint').Rule.RuleModule} */
export const tapByKey = {
  meta: {
    type: 'problem',
    docs: { description: 'A tap on an element that is not a native control goes through pressable()' },
    schema: [{ type: 'object', properties: { pointerOnly: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      bareClick: 'An onClick on <{{tag}}> takes no key: spread pressable(onTap) on it, use TapCard, or make it a <button>.',
      overridden: 'This onClick replaces the tap of the pressable(...) spread on <{{tag}}>: pass the tap to pressable() instead.',
    },
  },
  create(context) {
    const pointerOnly = new Set(context.options[0]?.pointerOnly ?? []);
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || !/^[a-z]/.test(node.name.name)) return;
        const tag = node.name.name;
        if (nativeControls.has(tag)) return;
        const click = node.attributes.find((a) => a.type === 'JSXAttribute' && a.name.type === 'JSXIdentifier' && a.name.name === 'onClick');
        if (!click) return;
        const scope = context.sourceCode.getScope(node);
        const pressIndex = node.attributes.findIndex((a) => a.type === 'JSXSpreadAttribute' && isPressable(a.argument, scope));
        if (pressIndex >= 0) {
          if (node.attributes.indexOf(click) > pressIndex) context.report({ node: click, messageId: 'overridden', data: { tag } });
          return;
        }
        const handler = click.value?.type === 'JSXExpressionContainer' ? click.value.expression : null;
        if (handler?.type === 'Identifier' && pointerOnly.has(handler.name)) return;
        if (onlyStops(handler, scope)) return;
        context.report({ node: click, messageId: 'bareClick', data: { tag } });
      },
    };
  },
};

export default { rules: { 'tap-by-key': tapByKey } };
