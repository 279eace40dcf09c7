/**
 * @jest-environment node
 */
// The layer rules of eslint.config.js, held against small fixtures linted as if they stood at the
// given paths: text outside a Text, imports across layers, and requests outside src/api.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

// The config is handed in rather than found: ESLint loads a found config with a dynamic import,
// which Jest's module sandbox does not run. The cycle rule needs files on disk, which the fixtures
// are not (and a fixture imported by nothing is in no cycle).
const eslint = new ESLint({
  cwd: resolve(__dirname, '..'),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

async function errorsOf(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.severity === 2).map((message) => message.ruleId ?? message.message);
}

const RAW_IN_VIEW = `import { View } from 'react-native';
export const Fixture = () => <View>Saved</View>;
`;
const TEMPLATE_IN_VIEW = `import { View } from 'react-native';
export const Fixture = ({ n }: { n: number }) => <View>{\`\${n} posts\`}</View>;
`;
const KIT_TEXT = `import { View } from 'react-native';
import { Text } from '#/components/ui';
export const Fixture = ({ name }: { name: string }) => (
  <View>
    <Text>
      Saved by <Text bold>{name}</Text>
    </Text>
  </View>
);
`;
const RN_TEXT = `import { Text as RNText, View } from 'react-native';
export const Fixture = () => <View><RNText>Saved</RNText></View>;
`;
const FETCH = `export const load = () => fetch('https://example.test/api/v1/instance');
`;
const GLOBAL_FETCH = `export const load = () => globalThis.fetch('https://example.test/api/v1/instance');
`;
const importing = (path: string) => `import * as imported from '${path}';
export const uses = imported;
`;

describe('lint layer rules', () => {
  it.each([
    // Text
    ['a string in a View', RAW_IN_VIEW, 'src/components/partials/fixture/Fixture.tsx', ['react-native/no-raw-text']],
    ['a template literal in a View', TEMPLATE_IN_VIEW, 'src/components/screens/fixture/FixtureScreen.tsx', ['react-native/no-raw-text']],
    ["text in the kit's Text, nested", KIT_TEXT, 'src/components/partials/fixture/Fixture.tsx', []],
    ["text in react-native's Text imported as RNText", RN_TEXT, 'src/components/ui/Fixture.tsx', []],
    ['a string in a View in a test', RAW_IN_VIEW, 'src/components/partials/fixture/Fixture.test.tsx', []],
    // Layers
    ['the kit importing a partial', importing('#/components/partials/post/AccountList'), 'src/components/ui/Fixture.ts', ['import/no-restricted-paths']],
    ['the kit importing a screen', importing('#/components/screens/post/LikeScreen'), 'src/components/ui/Fixture.ts', ['import/no-restricted-paths']],
    ['a partial importing a screen', importing('#/components/screens/post/LikeScreen'), 'src/components/partials/fixture/fixture.ts', ['import/no-restricted-paths']],
    ['the platform layer importing the kit', importing('#/components/ui'), 'src/platform/fixture.ts', ['import/no-restricted-paths']],
    ['the API client importing a partial', importing('#/components/partials/post/AccountList'), 'src/api/fixture.ts', ['import/no-restricted-paths']],
    ['a screen importing a partial', importing('#/components/partials/post/AccountList'), 'src/components/screens/fixture/FixtureScreen.ts', []],
    ['a partial importing the kit', importing('#/components/ui'), 'src/components/partials/fixture/fixture.ts', []],
    ['a platform test importing the kit', importing('#/components/ui'), 'src/platform/fixture.test.ts', []],
    // Requests
    ['fetch in a partial', FETCH, 'src/components/partials/fixture/fixture.ts', ['no-restricted-globals']],
    ['globalThis.fetch in the session logic', GLOBAL_FETCH, 'src/session/fixture.ts', ['no-restricted-properties']],
    ['fetch in src/api', FETCH, 'src/api/fixture.ts', []],
    ['fetch in a Jest test', FETCH, 'src/session/fixture.test.ts', []],
    ['fetch in the local server', FETCH, 'devserver/fixture.ts', []],
    ['fetch in a browser test', FETCH, 'e2e/fixture.test.ts', []],
  ])('%s', async (_label, code, filePath, expected) => {
    expect(await errorsOf(code, filePath)).toEqual(expected);
  });
});
