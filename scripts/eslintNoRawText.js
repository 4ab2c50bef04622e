// An ESLint rule for this tree: text in JSX must sit inside a text component. React Native draws a
// string only inside <Text>; anywhere else it throws ("Text strings must be rendered within a <Text>
// component") on a phone, while react-native-web draws it quietly, so the browser tests cannot catch it.
// The rule reads syntax only: it sees written text and literal strings, not strings that variables hold.

/** The element's name as written: `Text`, `Toasts.Error`. */
function nameOf(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return `${nameOf(node.object)}.${nameOf(node.property)}`;
  if (node.type === 'JSXNamespacedName') return `${node.namespace.name}:${node.name.name}`;
  return '';
}

/** The nearest element around the node, past fragments; null at the top of a component's tree. */
function enclosingElement(node) {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === 'JSXElement') return parent;
    if (parent.type !== 'JSXFragment') return null;
  }
  return null;
}

/** The literal strings an expression child may give: `'a'`, `` `b` ``, `x ? 'a' : null`, `x && 'a'`. */
function literalStrings(expression) {
  switch (expression.type) {
    case 'Literal':
      return typeof expression.value === 'string' && expression.value.trim() !== '' ? [expression] : [];
    case 'TemplateLiteral':
      return [expression];
    case 'ConditionalExpression':
      return [...literalStrings(expression.consequent), ...literalStrings(expression.alternate)];
    case 'LogicalExpression':
      return literalStrings(expression.right);
    default:
      return [];
  }
}

// Besides these, every component whose name ends in "Text" (`Text`, `RN.Text`, `Button.Text`, `ButtonText`)
// counts as one: a component that draws its children as text is named so.
const DEFAULT_TEXT_COMPONENTS = ['TextInput', 'Heading'];

const isTextName = (name, listed) => listed.has(name) || /Text$/.test(name.split('.').pop() ?? '');

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Text in JSX sits inside a text component, as React Native requires' },
    schema: [
      {
        type: 'object',
        properties: { textComponents: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      rawText:
        'Text outside a text component ({{where}}): React Native throws on it. Wrap it in <Text> (or name the component in textComponents).',
    },
  },
  create(context) {
    const textComponents = new Set([...DEFAULT_TEXT_COMPONENTS, ...(context.options[0]?.textComponents ?? [])]);
    const check = (node, reported) => {
      const element = enclosingElement(node);
      const name = element ? nameOf(element.openingElement.name) : '';
      if (element && isTextName(name, textComponents)) return;
      const where = element ? `in <${name}>` : 'at the top of the tree';
      for (const target of reported) context.report({ node: target, messageId: 'rawText', data: { where } });
    };
    return {
      JSXText(node) {
        if (node.value.trim() !== '') check(node, [node]);
      },
      JSXExpressionContainer(node) {
        // Attribute values are no children.
        if (node.parent.type === 'JSXAttribute' || node.expression.type === 'JSXEmptyExpression') return;
        const strings = literalStrings(node.expression);
        if (strings.length > 0) check(node, strings);
      },
    };
  },
};

module.exports = { rule };
