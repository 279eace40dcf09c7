// What a rendered element reads as, for tests.
import type { ReactTestInstance } from 'react-test-renderer';

/** The text a host element shows, nested texts included, exactly (no-break spaces kept). */
export function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((child) => textOf(child as ReactTestInstance | string)).join('');
}
