// Which modules a signed-in start runs before the home feed's first card, counted (not timed): a
// cold tab with demo's session, each module's factory noted when it first runs, until the first
// card is in the document. Prints, for each script, the modules defined and the modules run by then
// with their minified bytes, then the run ones by package (the app's own code by folder), from the
// build's source maps (build it with `bash scripts/build-web.sh --test`). For comparing two builds:
// the figures are exact, the same on every run of one build. --modules=N also lists the N largest
// modules run.
//   node --import tsx bench/firstCardModules.ts [--web-root=DIR, default dist] [--top=30] [--modules=N]
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchApp, signedInStorage } from '../e2e/harness';
import { decodeSegment, packageOf } from '../scripts/bundleContents';

const CARD = '[data-testid^="post-card-"]';
const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);

type Defined = { id: number; script: string; bytes: number; ran: boolean };

// Before the app: the module system's define function is wrapped as the runtime script sets it, so
// each factory notes its module when it runs; the first card's arrival stops the count.
const COUNT_MODULES = `(() => {
  const modules = new Map();
  let counting = true;
  window.__firstCardModules = () => [...modules.values()];
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(CARD)})) { counting = false; observer.disconnect(); }
  }).observe(document, { childList: true, subtree: true });
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = function (factory, id, ...rest) {
        const script = (document.currentScript && document.currentScript.src || '').replace(/^.*\\//, '');
        const entry = { id, script, bytes: String(factory).length, ran: false };
        modules.set(id, entry);
        return original.call(this, function (...args) {
          if (counting) entry.ran = true;
          return factory.apply(this, args);
        }, id, ...rest);
      };
    },
  });
})();`;

/** Each module id of a script, with the source its factory's code maps to the most. */
function sourcesById(root: string, script: string): Map<number, string> {
  const folder = join(root, '_expo', 'static', 'js', 'web');
  const code = readFileSync(join(folder, script), 'utf8');
  const map = JSON.parse(readFileSync(join(folder, `${script}.map`), 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const mappings = map.mappings.split(';');
  const result = new Map<number, string>();
  let source = 0;
  let bytes = new Map<number, number>();
  lines.forEach((line, index) => {
    let column = 0;
    let last: { column: number; source: number } | null = null;
    for (const segment of mappings[index] ? mappings[index]!.split(',') : []) {
      const fields = decodeSegment(segment);
      column += fields[0]!;
      if (last) bytes.set(last.source, (bytes.get(last.source) ?? 0) + column - last.column);
      if (fields.length >= 4) source += fields[1]!;
      last = fields.length >= 4 ? { column, source } : null;
    }
    if (last) bytes.set(last.source, (bytes.get(last.source) ?? 0) + line.length - last.column);
    const id = /\}\)?,(\d+),(?:\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);?$/.exec(line)?.[1];
    if (id === undefined) return;
    const top = [...bytes.entries()].sort((a, b) => b[1] - a[1])[0];
    if (top) result.set(Number(id), map.sources[top[0]]!.replace(/^.*?\/(node_modules|src)\//, (_, folder: string) => `/${folder}/`));
    bytes = new Map();
  });
  return result;
}

function groupOf(source: string): string {
  const name = packageOf(source);
  return name === 'app' && source.startsWith('/src/') ? `app ${source.split('/').slice(1, 4).join('/')}` : name;
}

async function main() {
  const root = resolve(option('web-root') ?? 'dist');
  process.env.VANTOREL_WEB_ROOT = root;
  const top = Number(option('top') ?? 30);
  const app = await launchApp({
    recordTexts: false,
    storage: (server) => signedInStorage(server),
    beforeNavigate: async (page) => {
      await page.addInitScript({ content: COUNT_MODULES });
    },
  });
  let modules: Defined[];
  try {
    await app.page.waitForSelector(CARD, { timeout: 120_000 });
    modules = (await app.page.evaluate('window.__firstCardModules()')) as Defined[];
  } finally {
    await app.close();
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const scripts = [...new Set(modules.map((m) => m.script))];
  console.log(`Modules run before the first card (${root})`);
  for (const script of scripts) {
    const inScript = modules.filter((m) => m.script === script);
    const ran = inScript.filter((m) => m.ran);
    const sum = (list: Defined[]) => list.reduce((total, m) => total + m.bytes, 0);
    console.log(`  ${script}: ${ran.length} of ${inScript.length} modules run, ${kb(sum(ran))} of ${kb(sum(inScript))}`);
  }
  const ran = modules.filter((m) => m.ran);
  console.log(`  all: ${ran.length} of ${modules.length} modules run, ${kb(ran.reduce((t, m) => t + m.bytes, 0))} of ${kb(modules.reduce((t, m) => t + m.bytes, 0))}`);
  const known = readdirSync(join(root, '_expo', 'static', 'js', 'web'));
  const names = new Map<string, Map<number, string>>();
  const groups = new Map<string, { count: number; bytes: number }>();
  const sourceOf = (m: Defined) => {
    if (!known.includes(m.script) || !known.includes(`${m.script}.map`)) return '(no source map)';
    if (!names.has(m.script)) names.set(m.script, sourcesById(root, m.script));
    return names.get(m.script)!.get(m.id) ?? '(unknown)';
  };
  for (const m of ran) {
    const group = groupOf(sourceOf(m));
    const totals = groups.get(group) ?? { count: 0, bytes: 0 };
    groups.set(group, { count: totals.count + 1, bytes: totals.bytes + m.bytes });
  }
  console.log('  run, by package:');
  for (const [group, totals] of [...groups.entries()].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top)) {
    console.log(`    ${kb(totals.bytes).padStart(9)}  ${String(totals.count).padStart(4)} modules  ${group}`);
  }
  const largest = Number(option('modules') ?? 0);
  if (largest > 0) {
    console.log('  the largest modules run:');
    for (const m of [...ran].sort((a, b) => b.bytes - a.bytes).slice(0, largest)) console.log(`    ${kb(m.bytes).padStart(9)}  ${sourceOf(m)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
