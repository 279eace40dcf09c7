// The exports read modules per file where a barrel would run everything it lists
// (scripts/metroTransformer.js): an import from the kit's barrel (or the recycling list's index)
// becomes imports from the files the barrel takes each name from, and in the browser build the
// recycling list reads each React Native name from react-native-web's own file for it. A name read from its file must be the very value
// the barrel hands out, and code the step cannot split must reach the barrel as it was written.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { transformSync, type PluginItem } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS module
const { barrelSources, barrelImportsPerFile, commonJsIndexSources, webExportsPerFile } = require('../scripts/metroTransformer.js');

const BARREL = resolve(__dirname, '../src/components/ui/index.tsx');

function rewrite(code: string, plugin: PluginItem = barrelImportsPerFile): string {
  return transformSync(code, {
    filename: 'src/components/screens/Sample.tsx',
    babelrc: false,
    configFile: false,
    plugins: [plugin],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  })!.code!;
}

describe('kit imports per file', () => {
  it('reads every value the barrel exports from the file that holds the same value', () => {
    const sources: Map<string, string> = barrelSources(readFileSync(BARREL, 'utf8'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- each module as the bundle reads it
    const barrel = require('#/components/ui');
    const values = Object.keys(barrel);
    expect(values.length).toBeGreaterThan(40);
    const wrong = values.filter((name) => {
      const from = sources.get(name);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file the export reads
      return !from || require(from)[name] !== barrel[name];
    });
    expect(wrong).toEqual([]);
  });

  it('reads every name of the recycling list\'s index it can place from the file that holds the same value', () => {
    const index = require.resolve('@shopify/flash-list');
    const sources: Map<string, string> = commonJsIndexSources(readFileSync(index, 'utf8'), '@shopify/flash-list/dist');
    expect(sources.get('FlashList')).toBe('@shopify/flash-list/dist/FlashList');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the index as the bundle reads it
    const list = require('@shopify/flash-list');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file each name is read from
    const wrong = [...sources].filter(([name, from]) => require(from)[name] !== list[name]);
    expect(wrong).toEqual([]);
    // Only the default's interop is left to the index.
    expect(Object.keys(list).filter((name) => !sources.has(name))).toEqual(['AnimatedFlashList']);
  });

  it.each([
    [
      'names from several files, types kept with their file',
      "import { Box, type IconName, Select, useTokens } from '#/components/ui';",
      [
        'import { Box, type IconName } from "#/components/ui/atoms";',
        'import { Select } from "#/components/ui/Select";',
        'import { useTokens } from "#/theme";',
      ],
    ],
    ['a type-only import', "import type { BoxProps } from '#/components/ui';", ['import type { BoxProps } from "#/components/ui/atoms";']],
    ['a name the barrel does not list', "import { Box, Unknown } from '#/components/ui';", ['import { Box } from "#/components/ui/atoms";', 'import { Unknown } from "#/components/ui";']],
    ['a namespace import, left whole', "import * as Kit from '#/components/ui';", ["import * as Kit from '#/components/ui';"]],
    ['an import for its effects, left whole', "import '#/components/ui';", ["import '#/components/ui';"]],
    ['an import renamed locally', "import { Text as KitText } from '#/components/ui';", ['import { Text as KitText } from "#/components/ui/atoms";']],
    ['another module', "import { Box } from '#/components/ui/atoms';", ["import { Box } from '#/components/ui/atoms';"]],
    [
      'the recycling list, its types going along with the list',
      "import { FlashList, type FlashListRef } from '@shopify/flash-list';",
      ['import { FlashList, type FlashListRef } from "@shopify/flash-list/dist/FlashList";'],
    ],
    ['types alone, left to the index (they are erased)', "import type { ListRenderItem } from '@shopify/flash-list';", ["import type { ListRenderItem } from '@shopify/flash-list';"]],
    [
      'a name the list\'s index reads through an interop, left to it',
      "import { AnimatedFlashList, FlashList } from '@shopify/flash-list';",
      ['import { AnimatedFlashList } from "@shopify/flash-list";', 'import { FlashList } from "@shopify/flash-list/dist/FlashList";'],
    ],
  ])('%s', (_case, source, expected) => {
    expect(rewrite(source).split('\n')).toEqual(expected);
  });
});

describe("the recycling list's React Native names per file, in the browser build", () => {
  it.each([
    [
      'names read from the namespace',
      'var rn = require("react-native");\nvar a = rn.View;\nvar b = rn.Platform.OS;\nvar c = rn.View;',
      [
        'var _View = require("react-native-web/dist/exports/View").default;',
        'var _Platform = require("react-native-web/dist/exports/Platform").default;',
        'var a = _View;',
        'var b = _Platform.OS;',
        'var c = _View;',
      ],
    ],
    ['the namespace handed on whole', 'var rn = require("react-native");\nuse(rn);', ['var rn = require("react-native");', 'use(rn);']],
    ['a name the index does not list', 'var rn = require("react-native");\nvar a = rn.NotAThing;', ['var rn = require("react-native");', 'var a = rn.NotAThing;']],
    ['a computed read', 'var rn = require("react-native");\nvar a = rn[name];', ['var rn = require("react-native");', 'var a = rn[name];']],
  ])('%s', (_case, source, expected) => {
    expect(rewrite(source, webExportsPerFile).split('\n')).toEqual(expected);
  });

  it("reads every name of react-native-web's index as the index hands it out", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the index the list would read
    const index = require('react-native-web/dist/index.js');
    const names = ['View', 'Animated', 'Platform', 'PixelRatio', 'I18nManager', 'RefreshControl', 'ScrollView'];
    const code = `var rn = require("react-native");\nmodule.exports = [${names.map((name) => `rn.${name}`).join(', ')}];`;
    const rewritten = rewrite(code, webExportsPerFile);
    expect(rewritten).not.toContain('require("react-native")');
    const files = [...rewritten.matchAll(/require\("([^"]+)"\)\.default/g)].map((match) => match[1]!);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the files the rewrite reads
    const read = files.map((file) => require(file).default);
    expect(read).toEqual(names.map((name) => index[name]));
  });
});
