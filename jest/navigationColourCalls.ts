// The calls the navigation library's views make on the colour package, read from its compiled
// files: each method chained on a colour it makes (`Color(x).alpha(0.5).string()`), for the tests
// that hold the colour helper of the browser and Android builds to them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const NAVIGATION = join(__dirname, '..', 'node_modules', '@react-navigation');

/** The methods called in the library's files whose names `taken` accepts. */
export function navigationColourCalls(taken: (file: string) => boolean): Set<string> {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(dir, entry.name)) : taken(entry.name) ? [join(dir, entry.name)] : [],
    );
  const calls = new Set<string>();
  for (const pkg of readdirSync(NAVIGATION)) {
    for (const file of files(join(NAVIGATION, pkg, 'lib/module'))) {
      const text = readFileSync(file, 'utf8');
      const local = /^import (\w+) from 'color';$/m.exec(text)?.[1];
      if (!local) continue;
      // Each call on a colour it makes, and on what those calls return.
      for (const [, chain] of text.matchAll(new RegExp(`\\b${local}\\((?:[^()]|\\([^()]*\\))*\\)((?:\\??\\.\\w+\\([^()]*(?:\\([^()]*\\))?[^()]*\\))+)`, 'g'))) {
        for (const [, method] of chain!.matchAll(/\.(\w+)\(/g)) calls.add(method!);
      }
    }
  }
  return calls;
}
