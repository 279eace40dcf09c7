// The page's first scripts, with each module's factory in parentheses.
//
// Every module of the first scripts runs before the start screen shows. The browser's engine
// compiles a function it finds in parentheses while the script streams in, off the page's thread;
// any other function it only skims then, and parses again on the page's thread when it is first
// called. Wrapping each factory, `__d((function(...){...}),id,[deps])`, moves that second parse off
// the start. Only the first scripts are changed: the lazily loaded chunks hold many modules that
// are not run when they arrive, which would then be compiled for nothing.
// The source map is shifted with the code, so every position still maps where it did.

import { decodeSegment, encodeSegment } from './bundleContents';

type SourceMap = { mappings: string; [field: string]: unknown };

const FACTORY_START = '__d(function(';
// The end of a module's line: the factory's closing brace, then its id and its dependencies, a list,
// or a record where the module loads chunks (with their paths), and in a development build its path.
const DEPENDENCY_RECORD = '\\{(?:"\\d+":\\d+|"paths":\\{(?:"\\d+":"[^"\\\\]*",?)*\\}|,)*\\}';
const FACTORY_END = new RegExp(`\\},(\\d+),(\\[[\\d,]*\\]|${DEPENDENCY_RECORD})(,"[^"\\\\]*")?\\);$`);

/** A line's mappings with each generated column at or after each insertion moved one further. */
function shiftLineMappings(mappings: string, insertions: readonly number[]): string {
  if (mappings === '') return mappings;
  let previous = 0;
  let previousShifted = 0;
  return mappings
    .split(',')
    .map((segment) => {
      const fields = decodeSegment(segment);
      const column = previous + fields[0]!;
      previous = column;
      const shifted = column + insertions.filter((at) => column >= at).length;
      fields[0] = shifted - previousShifted;
      previousShifted = shifted;
      return encodeSegment(fields);
    })
    .join(',');
}

/**
 * The line where the factory opening on line `first` ends: that line or a later one before the next
 * module's; null where its end is not found (the factory is then left as it is).
 */
function endLineOf(lines: readonly string[], first: number): number | null {
  for (let line = first; line < lines.length; line += 1) {
    if (line > first && lines[line]!.startsWith('__d(')) return null;
    if (FACTORY_END.test(lines[line]!)) return line;
  }
  return null;
}

/**
 * The script with each module's factory in parentheses, and its source map to match. A factory
 * starts a line (`__d(function(`) and ends one (`},id,[deps]);`), the same or a later one: a
 * library's license comment can break it over several.
 */
export function wrapFactories(code: string, map: SourceMap | null): { code: string; map: SourceMap | null; wrapped: number } {
  const lines = code.split('\n');
  // The parentheses to put in, by line, at columns of the line as it stands.
  const insertions = new Map<number, { column: number; text: string }[]>();
  const insert = (line: number, column: number, text: string) => insertions.set(line, [...(insertions.get(line) ?? []), { column, text }]);
  let wrapped = 0;
  for (let first = 0; first < lines.length; first += 1) {
    if (!lines[first]!.startsWith(FACTORY_START)) continue;
    const last = endLineOf(lines, first);
    if (last === null) continue;
    const end = FACTORY_END.exec(lines[last]!)!;
    insert(first, '__d('.length, '(');
    insert(last, end.index + 1, ')');
    wrapped += 1;
    first = last;
  }
  const mapLines = map ? map.mappings.split(';') : null;
  for (const [line, inserted] of insertions) {
    // From the right, so that each column still points into the line as it stood.
    const byColumn = [...inserted].sort((x, y) => y.column - x.column);
    lines[line] = byColumn.reduce((text, { column, text: paren }) => text.slice(0, column) + paren + text.slice(column), lines[line]!);
    if (mapLines?.[line] !== undefined) mapLines[line] = shiftLineMappings(mapLines[line]!, byColumn.map(({ column }) => column));
  }
  return { code: lines.join('\n'), map: map && mapLines ? { ...map, mappings: mapLines.join(';') } : map, wrapped };
}

const PAGE_SCRIPT = /<script src="([^"]+)"[^>]*><\/script>/g;

/** The scripts the page loads itself (the module runtime holds no modules, and is left out). */
export function firstScriptsOf(html: string): string[] {
  return [...html.matchAll(PAGE_SCRIPT)].map((match) => match[1]!).filter((path) => !/\/__expo-metro-runtime-[^/]*\.js$/.test(path));
}
