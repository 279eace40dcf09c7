// What the compose tab checks each time it gains focus, one step after the other: the server runs
// a version this build supports, its upload limits, the legacy-camera preference, its compose
// settings (which must name a default licence) and the own account. A failed step ends the run;
// the screen then sends the user back to the feed.
import { fetchComposeSettings, fetchInstanceConfig, fetchNodeinfo, isErrorReply, type Account, type ComposeSettings, type InstanceConfig } from '#/api';
import { readOwnAccount } from '#/session/ownAccount';
import { isActiveVersion } from '#/utils';
import { isRecord } from '#/utils/isRecord';
import { readUserSettings, usesLegacyCamera } from '#/utils/userSettings';

export type EntryOutcome =
  | { kind: 'failed' }
  | { kind: 'legacy'; config: InstanceConfig }
  | { kind: 'ready'; config: InstanceConfig; settings: ComposeSettings; profile: Account | null };


/** The NodeInfo names a supported version: exact membership, the software name is not tested. */
export function supportsCompose(nodeinfo: unknown): boolean {
  const software = isRecord(nodeinfo) ? nodeinfo.software : undefined;
  return isRecord(software) && isActiveVersion(software.version);
}

/** Compose settings count only when they name a default licence (null does not). */
export function usableComposeSettings(reply: unknown): reply is ComposeSettings {
  return isRecord(reply) && !isErrorReply(reply) && reply.default_license !== undefined && reply.default_license !== null;
}

async function legacyCameraChosen(): Promise<boolean> {
  return usesLegacyCamera(await readUserSettings());
}

/** One run of the entry sequence; never rejects. */
export async function runEntrySequence(): Promise<EntryOutcome> {
  try {
    if (!supportsCompose(await fetchNodeinfo())) return { kind: 'failed' };
    const config = await fetchInstanceConfig();
    // An error body in place of the configuration is as much a failure as no answer.
    if (!isRecord(config) || isErrorReply(config)) return { kind: 'failed' };
    if (await legacyCameraChosen()) return { kind: 'legacy', config };
    const settings = await fetchComposeSettings();
    if (!usableComposeSettings(settings)) return { kind: 'failed' };
    return { kind: 'ready', config, settings, profile: await readOwnAccount() };
  } catch {
    return { kind: 'failed' };
  }
}
