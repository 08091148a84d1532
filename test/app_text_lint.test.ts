/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

const RULES = ['@typescript-eslint/no-restricted-imports', 'no-restricted-syntax'];

const drawn = (imports: string, jsx: string) => `${imports}\n\nexport const shown = ${jsx};\n`;

// what the case is, refused for drawing a text outside the app's family or a spinner without a name, its file, its code
const CASES: [string, boolean, string, string][] = [
  ['a screen with the platform text', true, 'src/screens/home/page.tsx', drawn("import { Text } from 'react-native';", '<Text>hi</Text>')],
  [
    'a widget with the platform text field',
    true,
    'src/widgets/field.tsx',
    drawn("import { TextInput, View } from 'react-native';", '<View><TextInput /></View>'),
  ],
  [
    'the platform text by its namespace',
    true,
    'src/widgets/row.tsx',
    drawn("import * as Native from 'react-native';", '<Native.Text>hi</Native.Text>'),
  ],
  [
    "the gesture library's text",
    true,
    'src/widgets/line.tsx',
    drawn("import { Text } from 'react-native-gesture-handler';", '<Text>hi</Text>'),
  ],
  [
    'an animated text',
    true,
    'src/screens/deck.tsx',
    drawn("import Animated from 'react-native-reanimated';", '<Animated.Text>hi</Animated.Text>'),
  ],
  [
    "a text field's type, for a ref",
    false,
    'src/widgets/form.tsx',
    "import { type TextInput } from 'react-native';\n\nexport type Field = TextInput | null;\n",
  ],
  ["the app's own text", false, 'src/widgets/app_text.tsx', drawn("import { Text } from 'react-native';", '<Text>hi</Text>')],
  ["a test's probe text", false, 'src/widgets/card.test.tsx', drawn("import { Text } from 'react-native';", '<Text>hi</Text>')],
  [
    "a screen with the platform's unnamed spinner",
    true,
    'src/screens/list.tsx',
    drawn("import { ActivityIndicator } from 'react-native';", '<ActivityIndicator />'),
  ],
  [
    "the app's own spinner",
    false,
    'src/widgets/busy_indicators.tsx',
    drawn("import { ActivityIndicator } from 'react-native';", '<ActivityIndicator />'),
  ],
  [
    'a text in the spinner widget',
    true,
    'src/widgets/busy_indicators.tsx',
    drawn("import { Text } from 'react-native';", '<Text>hi</Text>'),
  ],
];

describe("texts outside the app's family and spinners without a name", () => {
  // The project's own configuration, handed over as an object: the test runner cannot load config modules itself.
  const eslint = new ESLint({ overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

  it.each(CASES)('%s is refused: %s', async (_what, refused, filePath, code) => {
    const [result] = await eslint.lintText(code, { filePath });
    const messages = result!.messages.filter((message) => message.ruleId !== null && RULES.includes(message.ruleId));
    expect(messages.length > 0).toBe(refused);
  });
});
