import { encodeSegment } from '../scripts/bundleContents';
import { firstScriptsOf, wrapFactories } from '../scripts/eagerFactories';
import { mapPositions as positions, runChunk as run } from './chunkFixtures';

// Two modules as the exporter writes them: one on a line of its own, one broken over lines by a
// library's license comment; then the start calls and the map's comment.
const CHUNK = [
  '__d(function(g,r,i,a,m,e,d){"use strict";e.twice=function(n){return 2*n}},0,[]);',
  '__d(function(g,r,i,a,m,e,d){/**',
  '   * @license Lib',
  '   */',
  '"use strict";var t=r(d[0]);e.answer=t.twice(21)},1,[0]);',
  // A module that loads a chunk: its dependencies are a record, with the chunk's path.
  '__d(function(g,r,i,a,m,e,d){e.load=function(){return r(d[1])(d[0],d.paths)}},2,{"0":3,"1":4,"paths":{"3":"/_expo/x-1a.js"}});',
  '__r(1);',
  '//# sourceMappingURL=/x.js.map',
].join('\n');

/** A map with a segment at each given column of each line (source fields made up but distinct). */
function mapAt(columns: number[][]): { version: number; mappings: string } {
  let source = 0;
  const mappings = columns
    .map((line) => {
      let previous = 0;
      return line
        .map((column) => {
          const segment = encodeSegment([column - previous, 0, 1, (source += 3)]);
          previous = column;
          return segment;
        })
        .join(',');
    })
    .join(';');
  return { version: 3, mappings };
}

describe('the first scripts with their factories in parentheses', () => {
  it('wraps every factory, single- or multi-line, and the chunk runs the same', () => {
    const { code, wrapped } = wrapFactories(CHUNK, null);
    expect(wrapped).toBe(3);
    expect(code.match(/__d\(\(function\(/g)).toHaveLength(3);
    expect(code).toContain('d.paths)}}),2,{"0":3');
    expect(code).toContain('return 2*n}}),0,[]);');
    expect(code).toContain('e.answer=t.twice(21)}),1,[0]);');
    const [plain, inParentheses] = [run(CHUNK), run(code)];
    expect(inParentheses[1]).toEqual(plain[1]);
    expect(inParentheses[1]).toEqual({ answer: 42 });
    expect((inParentheses[0]!.twice as (n: number) => number)(5)).toBe(10);
  });

  it('keeps every mapped position on the same character, with its source fields', () => {
    const lines = CHUNK.split('\n');
    // On each line: its start, the factory's keyword, a column inside, the factory's closing brace,
    // what follows it, and the end.
    const columns = lines.map((line) => [...new Set([0, 4, 12, Math.max(0, line.lastIndexOf('},')), line.lastIndexOf('},') + 1, line.length - 1].filter((column) => column >= 0 && column < line.length))].sort((x, y) => x - y));
    const map = mapAt(columns);
    const result = wrapFactories(CHUNK, map);
    const after = result.code.split('\n');
    const before = positions(map.mappings);
    const moved = positions(result.map!.mappings);
    expect(moved).toHaveLength(before.length);
    moved.forEach((position, index) => {
      const original = before[index]!;
      expect({ line: position.line, char: after[position.line]![position.column], rest: position.rest }).toEqual({
        line: original.line,
        char: lines[original.line]![original.column],
        rest: original.rest,
      });
    });
  });

  it.each([
    ['a line that is no module', 'var x=1;'],
    ['a factory whose end is missing', '__d(function(g,r,i,a,m,e,d){var x=1'],
    ['a define call of another form', '__d(n,0,[]);'],
  ])('leaves alone %s', (_name, line) => {
    expect(wrapFactories(`${line}\n__r(0);`, null)).toMatchObject({ code: `${line}\n__r(0);`, wrapped: 0 });
  });

  it("never takes the next module's end for the end of one whose end it cannot read", () => {
    const unread = '__d(function(g,r,i,a,m,e,d){e.x=1},5,someday);';
    const next = '__d(function(g,r,i,a,m,e,d){e.y=2},6,[]);';
    const { code, wrapped } = wrapFactories([unread, next].join('\n'), null);
    expect(wrapped).toBe(1);
    expect(code.split('\n')).toEqual([unread, '__d((function(g,r,i,a,m,e,d){e.y=2}),6,[]);']);
  });

  it('takes the scripts the page loads, without the module runtime', () => {
    const html = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script><script src="/_expo/static/js/web/index-b4d8.js" defer></script>';
    expect(firstScriptsOf(html)).toEqual(['/_expo/static/js/web/index-b4d8.js']);
  });
});
