/*
 * Runs the rule through ESLint's own Linter on small TSX components and compares the source text
 * under each report with the text expected. A table row's JSX goes to `reported`, which wraps it
 * in a component, lints it and cuts the reported ranges back out of the code. The last test calls
 * the linter directly, because it checks the message and not the place. Both paths share one
 * linter and one config.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { at } from '../test/at';
import { rule } from './eslintNoRawText';

const linter = new Linter();
/**
 * The file name `C.tsx` passed to `verify` must match this pattern, or neither the TypeScript
 * parser nor the rule applies to the code.
 */
const config = [
  {
    files: ['**/*.tsx'],
    languageOptions: { parser: tseslint.parser as Linter.Parser, parserOptions: { ecmaFeatures: { jsx: true } } },
    plugins: { launcher: { rules: { 'no-raw-text': rule } } },
    rules: { 'launcher/no-raw-text': ['error', { textComponents: ['Toasts.Error'] }] },
  },
] as Linter.Config[];

// The texts the rule reports in a component that returns `jsx`.
const reported = (jsx: string) => {
  const code = `export const C = ({ on, name }: { on: boolean; name: string }) => (${jsx});\n`;
  const messages = linter.verify(code, config, 'C.tsx');
  const fatal = messages.find((message) => message.fatal);
  // A parse error arrives as a message without this rule's id, so the filter below would drop it
  // and a case that expects no report would pass on broken JSX.
  if (fatal) throw new Error(`The case does not parse: ${fatal.message}`);
  const lines = code.split('\n');
  // ESLint counts lines and columns from 1 and `endColumn` lies just past the text, hence the
  // subtractions. For `<View>Hello</View>` the wrapper takes 67 characters, so Hello has columns
  // 74 to 79 and the slice is 73 to 78. Only the starting line is read, so a reported text must
  // end on the line it begins on.
  return messages
    .filter((message) => message.ruleId === 'launcher/no-raw-text')
    .map((message) =>
      at(lines, message.line - 1)
        .slice(message.column - 1, message.endColumn! - 1)
        .trim(),
    );
};

// Expected strings keep their quotes or backticks when the rule reports a literal node, while
// plain JSX text has none.
test.each<[string, string, string[]]>([
  ['text in Text', '<Text>Hello</Text>', []],
  [
    'text in a member Text and in a component named …Text',
    '<View><RN.Text>a</RN.Text><ButtonText>b</ButtonText></View>',
    [],
  ],
  ['text in Heading', '<Heading>Title</Heading>', []],
  ['text in a component the options name', '<Toasts.Error>Failed</Toasts.Error>', []],
  ['text in a fragment inside Text', '<Text><>a</></Text>', []],
  ['text in a nested element inside Text is judged by that element', '<Text>a <Bold>b</Bold></Text>', ['b']],
  ['only whitespace between elements', '<View>\n  <Text>a</Text>\n</View>', []],
  ['a string in an attribute', '<View accessibilityLabel="Close" testID={"x"} />', []],
  ['a variable child (its type is unknown to the rule)', '<View>{name}</View>', []],
  ['text in View', '<View>Hello</View>', ['Hello']],
  ['text in a fragment at the top', '<>Hello</>', ['Hello']],
  ['a literal string child', "<View>{'Hello'}</View>", ["'Hello'"]],
  ['a template child', '<View>{`Hi ${name}`}</View>', ['`Hi ${name}`']],
  ['strings of a condition', "<View>{on ? 'Yes' : null}{on && 'On'}</View>", ["'Yes'", "'On'"]],
  ['text in a component only named like a toast', '<Toasts.Other>x</Toasts.Other>', ['x']],
  ['text in a pressable inside Text', '<Text><Pressable>x</Pressable></Text>', ['x']],
])('%s', (_case, jsx, expected) => {
  expect(reported(jsx)).toEqual(expected);
});

test('the message says where the text stands and how to fix it', () => {
  const [message] = linter.verify('export const C = () => <View>Hi</View>;', config, 'C.tsx');
  expect(message?.message).toBe(
    'Text outside a text component (in <View>): React Native throws on it. Wrap it in <Text> (or name the component in textComponents).',
  );
});
