// Every script of the web export, its local names given again over the whole script at once.
//
// The bundler minifies each module on its own, so each module names its variables from an alphabet
// of its own, and its strings keep the quotes they were written with. One more pass of the same
// minifier over each whole script, names only (nothing is compressed twice), lets every module draw
// from one alphabet, with the most used letters first, and gives every string its shortest quotes:
// gzip then finds the same runs of text across modules.
//
// What the pass keeps:
// - the top level: `__d`, `__r` and every global keep their names, since other scripts and the
//   page call them; only names local to a function are given again, which nothing outside can see;
// - one set of names for the module wrapper's parameters. The bundler names them `g,r,i,a,m,e,d`
//   in every module (global, require, ..., exports, dependencyMap) and lists them as reserved to its
//   minifier, so that a module's own pass does not give them names of its own: the same text
//   (`r(d[0])`) in every module is what gzip gains by. Nothing reads them by name (the module
//   system calls each factory with its arguments in order), and this pass gives every factory's
//   parameters the same names again, the first of the one alphabet, so they are not reserved here:
//   reserving them would keep every local variable called `e` or `r` as it is;
// - quoted property names stay quoted, as the first pass left them, and each module's id and
//   dependency record stay as the bundler wrote them (`{"0":3,"paths":{...}}`): the later steps
//   of the export read them as JSON;
// - a scope with a direct `eval` or a `with`: the minifier leaves its names (and its parents') as
//   they are, since the code text may name them;
// - one line per top-level statement, as the bundler wrote them, for the steps that read the
//   scripts line by line (./eagerFactories.ts, ./sharedChunkSplit.ts, ./screenChunkGroups.ts);
// - the source map, composed with the script's own, so each position still names the source, line
//   and column it did;
// - the script's closing `//# sourceMappingURL=` and `//# debugId=` lines.
// A script that does not parse after the pass stops the build (see mangleScript).
import { parse } from 'acorn';
import { minify_sync as minifySync } from 'terser';
import { Script } from 'node:vm';

import { encodeSegment } from './bundleContents';
import { decodeMappings, type Segment } from './sharedChunkSplit';

export type SourceMap = {
  version: number;
  sources: string[];
  names: string[];
  mappings: string;
  sourcesContent?: (string | null)[];
  [field: string]: unknown;
};

/** The minifier's format: the bundler's own, with the shortest quotes and no extra parentheses. */
const FORMAT = {
  ascii_only: true,
  wrap_iife: true,
  // Each string in the quotes that need the fewest escapes (the bundler keeps them as written).
  quote_style: 0 as const,
  // No parentheses around every function argument: the first scripts' factories get theirs
  // afterwards (./eagerFactories.ts), and a lazy chunk's callbacks should not be compiled early.
  wrap_func_args: false,
  keep_quoted_props: true,
};

/** The script's closing comments: `//# sourceMappingURL=...` and `//# debugId=...`. */
const TRAILER = /(?:^|\n)((?:\/\/# [^\n]*(?:\n|$))+)$/;

/** A change to the minifier's output: a line break before `at`, or `[at, to)` replaced by `text`. */
type Edit = { at: number; to: number; text: string };

/** Mappings from absolute segments (generated column, then source, line, column and name, if any). */
function encodeMappings(lines: readonly Segment[][]): string {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const fields = [segment[0]! - column];
          column = segment[0]!;
          for (let field = 1; field < segment.length; field++) {
            fields.push(segment[field]! - state[field - 1]!);
            state[field - 1] = segment[field]!;
          }
          return encodeSegment(fields);
        })
        .join(',');
    })
    .join(';');
}

/**
 * `code` with the edits made, and its map's lines to match: a segment keeps the character it was
 * on; one inside replaced text is dropped (replaced text is never mapped code).
 */
function applyEdits(code: string, lines: Segment[][] | null, edits: readonly Edit[]): { code: string; lines: Segment[][] | null } {
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
  // Every mapped offset with its segment, in order.
  const mapped = (lines ?? []).flatMap((segments, line) => segments.map((segment) => ({ offset: lineStarts[line]! + segment[0]!, segment })));
  const sorted = [...edits].sort((x, y) => x.at - y.at);
  let out = '';
  let from = 0;
  // The offset in `out` of each offset of `code` up to the edit reached so far.
  const moved: { offset: number; segment: Segment }[] = [];
  let next = 0;
  const carry = (until: number, shift: number, keep: boolean) => {
    for (; next < mapped.length && mapped[next]!.offset < until; next++) {
      if (keep) moved.push({ offset: mapped[next]!.offset + shift, segment: mapped[next]!.segment });
    }
  };
  for (const edit of sorted) {
    carry(edit.at, out.length - from, true);
    out += code.slice(from, edit.at);
    carry(edit.to, 0, false);
    out += edit.text;
    from = edit.to;
  }
  carry(Infinity, out.length - from, true);
  out += code.slice(from);
  if (!lines) return { code: out, lines: null };
  const outStarts = [0];
  for (let at = out.indexOf('\n'); at >= 0; at = out.indexOf('\n', at + 1)) outStarts.push(at + 1);
  const outLines: Segment[][] = outStarts.map(() => []);
  let line = 0;
  for (const { offset, segment } of moved) {
    while (line + 1 < outStarts.length && outStarts[line + 1]! <= offset) line++;
    outLines[line]!.push([offset - outStarts[line]!, ...segment.slice(1)]);
  }
  return { code: out, lines: outLines };
}

type Statement = { type: string; start: number; end: number; expression?: Node };
type Node = { type: string; start: number; end: number; callee?: Node; name?: string; arguments?: Node[] };

/** The top-level statements of a script. */
function topLevel(code: string): Statement[] {
  return parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body as unknown as Statement[];
}

/** Where a module definition's arguments after its factory run (`id,[deps]`), or null for any other statement. */
function definitionTail(statement: Statement): { at: number; to: number } | null {
  const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
  if (call?.type !== 'CallExpression' || call.callee?.type !== 'Identifier' || call.callee.name !== '__d') return null;
  const [factory, ...rest] = call.arguments ?? [];
  return factory && rest.length > 0 ? { at: rest[0]!.start, to: rest[rest.length - 1]!.end } : null;
}

/**
 * The edits that give the minifier's output the bundler's shape again: each top-level statement on
 * a line of its own, each module's id and dependencies as the bundler wrote them (the minifier would
 * write the record's keys `{0:3}`, which the later steps read as JSON), and the last statement's
 * semicolon, which the minifier drops.
 */
function bundlerShape(input: string, output: string): Edit[] {
  const before = topLevel(input);
  const after = topLevel(output);
  if (before.length !== after.length) throw new Error(`the script had ${before.length} top-level statements and has ${after.length}`);
  const edits: Edit[] = [];
  after.forEach((statement, index) => {
    if (index > 0 && output[statement.start - 1] !== '\n') edits.push({ at: statement.start, to: statement.start, text: '\n' });
    const tail = definitionTail(statement);
    const original = definitionTail(before[index]!);
    if (tail && original) edits.push({ ...tail, text: input.slice(original.at, original.to) });
  });
  const last = after[after.length - 1];
  if (last?.type === 'ExpressionStatement' && output[last.end - 1] !== ';') edits.push({ at: last.end, to: last.end, text: ';' });
  return edits;
}

/** The fields of the script's own map that the minifier does not carry, mapped to its new sources. */
function carriedFields(before: SourceMap, after: SourceMap): Partial<SourceMap> {
  const carried: Partial<SourceMap> = {};
  const functionMaps = before.x_facebook_sources;
  if (Array.isArray(functionMaps)) {
    carried.x_facebook_sources = after.sources.map((source) => functionMaps[before.sources.indexOf(source)] ?? null);
  }
  const ignored = before.x_google_ignoreList;
  if (Array.isArray(ignored)) {
    carried.x_google_ignoreList = after.sources.flatMap((source, index) => (ignored.includes(before.sources.indexOf(source)) ? [index] : []));
  }
  if (before.debugId !== undefined) carried.debugId = before.debugId;
  return carried;
}

/**
 * The script with its local names given once over the whole of it (see above), and its map
 * composed with `map`. Throws where the minifier cannot read the script, or where what it writes
 * does not parse: `name` says which script in the message.
 */
export function mangleScript(code: string, map: SourceMap | null, name = 'script'): { code: string; map: SourceMap | null } {
  const trailer = TRAILER.exec(code);
  const body = trailer ? code.slice(0, trailer.index) : code;
  let result: ReturnType<typeof minifySync>;
  try {
    result = minifySync(body, {
      compress: false,
      mangle: { toplevel: false },
      toplevel: false,
      format: FORMAT,
      sourceMap: map ? { content: map as never, asObject: true, includeSources: Array.isArray(map.sourcesContent) } : false,
    });
  } catch (error) {
    throw new Error(`${name} cannot be read by the minifier: ${(error as Error).message}`);
  }
  const minified = result.code!;
  const newMap = map ? (result.map as unknown as SourceMap) : null;
  let finished: string;
  let shaped: ReturnType<typeof applyEdits>;
  try {
    shaped = applyEdits(minified, newMap ? decodeMappings(newMap.mappings) : null, bundlerShape(body, minified));
    finished = trailer ? `${shaped.code}\n${trailer[1]}` : shaped.code;
    new Script(finished, { filename: name });
  } catch (error) {
    throw new Error(`${name} does not parse after its names were given again: ${(error as Error).message}`);
  }
  const finishedMap = map && newMap ? { ...newMap, mappings: encodeMappings(shaped.lines!), ...carriedFields(map, newMap) } : null;
  return { code: finished, map: finishedMap };
}
