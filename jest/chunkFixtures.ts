// Helpers for the tests of the export's script steps: a chunk run with a module system of its own,
// and the positions of a source map.
import { decodeSegment } from '../scripts/bundleContents';

/** Runs a chunk with a module system of its own; gives each module's exports. */
export function runChunk(code: string): Record<number, Record<string, unknown>> {
  const factories = new Map<number, { factory: Function; deps: number[] }>();
  const exportsOf: Record<number, Record<string, unknown>> = {};
  const require = (id: number) => {
    if (!exportsOf[id]) {
      exportsOf[id] = {};
      const { factory, deps } = factories.get(id)!;
      factory(globalThis, require, null, null, { exports: exportsOf[id] }, exportsOf[id], deps);
    }
    return exportsOf[id];
  };
  new Function('__d', '__r', code)((factory: Function, id: number, deps: number[]) => factories.set(id, { factory, deps }), require);
  return exportsOf;
}

/** Every generated position of a map: line, column, and the rest of its fields as written. */
export function mapPositions(mappings: string): { line: number; column: number; rest: number[] }[] {
  return mappings.split(';').flatMap((line, index) => {
    let column = 0;
    return line === ''
      ? []
      : line.split(',').map((segment) => {
          const [delta, ...rest] = decodeSegment(segment);
          column += delta!;
          return { line: index, column, rest };
        });
  });
}
