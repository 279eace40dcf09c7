// How the post screens tell the records they asked for from the error records a server answers
// with in their place (a deleted post, a refused comment): by the fields only the object has.
import type { Status } from '#/api/types';
import { carries } from '#/api';

/** A post or comment: it has an id and an author. */
export function isStatusReply(reply: unknown): reply is Status {
  return carries(reply, 'id') && carries(reply, 'account');
}

/** The reply's error text, when it is an error record. */
export function errorText(reply: unknown): string | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const { error, errors } = reply as { error?: unknown; errors?: unknown };
  if (typeof error === 'string' && error !== '') return error;
  if (Array.isArray(errors) && typeof errors[0] === 'string') return errors[0];
  return undefined;
}
