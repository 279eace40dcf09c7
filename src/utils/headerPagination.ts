// The paging cursor of a list response, read from its Link header.
import { parseLinkHeader } from './linkHeader';

type ResponseWithHeaders = { headers?: { get(name: string): string | null } | null } | null | undefined;

/**
 * The value of `param` in the query of the Link reference whose relation is `rel`. Absent when no
 * response (or no headers) is given, null when that reference has no such query field. Fails when
 * the Link header, or a reference with that relation, is missing; callers treat all of these as
 * the end of the list.
 */
export async function headerPagination(
  response: ResponseWithHeaders,
  rel = 'prev',
  param = 'min_id',
): Promise<string | null | undefined> {
  if (!response || !response.headers) return undefined;
  const header = response.headers.get('link');
  if (header === null || header === undefined) throw new Error('The response has no Link header');
  const wanted = rel.toLowerCase();
  const ref = parseLinkHeader(header).find((r) => r.rel.includes(wanted));
  if (!ref) throw new Error('The Link header has no "' + rel + '" reference');
  const parts = ref.uri.split('?');
  if (parts.length < 2) return null;
  return new URLSearchParams(parts[1]).get(param);
}
