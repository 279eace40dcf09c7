// The module the gesture handler and Skia get on Android when they require the animation library
// (metro.config.js): every name those libraries read from what they require must be there, with
// the library's own value, or a gesture or a canvas would find it missing on the phone only.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const library = require('react-native-reanimated') as Record<string, unknown>;
const standIn = require('../scripts/animationLibraryForRequires') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = resolve(__dirname, '..');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return sourcesUnder(file);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [file] : [];
  });
}

/** Every name the library's sources read from `local`: `local.x`, `local?.x` and `const { x } = local`. */
function namesRead(dir: string, local: string): string[] {
  const names = new Set<string>();
  for (const file of sourcesUnder(join(ROOT, 'node_modules', dir))) {
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(new RegExp(`\\b${local}\\??\\.(\\w+)`, 'g'))) names.add(match[1]);
    for (const match of code.matchAll(new RegExp(`\\{([\\w\\s,]+)\\}\\s*=\\s*${local}\\b`, 'g'))) {
      for (const name of match[1].split(',')) if (name.trim()) names.add(name.trim());
    }
  }
  return [...names].sort();
}

describe('the animation library as the gesture handler and Skia require it on Android', () => {
  const readers = [
    ['the gesture handler', 'react-native-gesture-handler/src', 'Reanimated'],
    ['Skia', '@shopify/react-native-skia/src', 'Rea'],
  ] as const;

  it.each(readers)('%s reads names the stand-in hands out, each the library’s own value', (_label, dir, local) => {
    const names = namesRead(dir, local);
    // The readers are found where they were: a library that renames its local would read nothing here.
    expect(names.length).toBeGreaterThan(3);
    for (const name of names) {
      expect([name, standIn[name]]).toEqual([name, expect.anything()]);
      expect(standIn[name]).toBe(library[name]);
    }
  });

  it("hands out the library's default export, whose createAnimatedComponent the gesture handler calls", () => {
    const wrapper = readFileSync(join(ROOT, 'node_modules/react-native-gesture-handler/src/handlers/gestures/GestureDetector/Wrap.tsx'), 'utf8');
    expect(wrapper).toMatch(/Reanimated\?\.default\?\.createAnimatedComponent\(/);
    expect(standIn.default).toBe(library.default);
    expect((standIn.default as Record<string, unknown>).createAnimatedComponent).toBe(library.createAnimatedComponent);
  });

  it('hands out no name the readers do not read', () => {
    const read = new Set(readers.flatMap(([, dir, local]) => namesRead(dir, local)));
    expect(Object.keys(standIn).filter((name) => name !== '__esModule' && !read.has(name))).toEqual([]);
  });
});
