// The probe run before a login: the server's NodeInfo document must name our server software in a
// version this build supports.
import { fetchServerNodeinfo } from '#/api/endpoints';
import type { NodeInfo } from '#/api/types';
import { ACTIVE_VERSIONS } from '#/utils/versions';
import { isServerDomain } from './serverDomain';

export type CompatibilityOutcome = 'compatible' | 'not-compatible' | 'outdated' | 'failed';

export const COMPATIBILITY_TIMEOUT_MS = 5000;
const SOFTWARE_NAME = 'vantorel';

export async function ServerCompatibilityCheck(domain: string): Promise<CompatibilityOutcome> {
  if (!isServerDomain(domain)) return 'failed';
  let info: NodeInfo | null | false | 0 | '';
  try {
    const response = await fetchServerNodeinfo(domain, COMPATIBILITY_TIMEOUT_MS);
    info = await response.json();
  } catch {
    // Timed out, no connection, or a body that is not JSON.
    return 'failed';
  }
  if (!info) return 'not-compatible';
  const software = (info as NodeInfo).software;
  if (software === undefined || software === null) return 'failed';
  if (software.name !== SOFTWARE_NAME) return 'not-compatible';
  // Exact membership: a version newer than the last one listed is not known to work either.
  if (typeof software.version !== 'string' || !ACTIVE_VERSIONS.includes(software.version)) return 'outdated';
  return 'compatible';
}

/** The text of the "Error" alert for each outcome but compatible. */
export function compatibilityMessage(outcome: Exclude<CompatibilityOutcome, 'compatible'>): string {
  switch (outcome) {
    case 'not-compatible':
      return 'This instance is not compatible with this app.';
    case 'outdated':
      return 'This instance is running an outdated version of vantorel, the minimum version is ' + ACTIVE_VERSIONS[0];
    case 'failed':
      return 'This server is not compatible or is offline. Please try again later.';
  }
}
