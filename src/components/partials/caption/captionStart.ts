// What the caption screen loads before it shows: the server's compose settings (which must name a
// default licence, or the screen leaves for the feed), the album limit of its configuration (the
// share refuses more photos than that), and the own account: the stored one, or else the server's.
import { fetchComposeSettings, fetchInstanceConfig, isErrorReply, selfAccount, type Account, type ComposeSettings } from '#/api';
import { albumLimit } from '#/api/types';
import { usableComposeSettings } from '#/components/partials/compose/entrySequence';
import { readOwnAccount } from '#/session/ownAccount';
import { replyId } from '#/components/partials/compose/draftMedia';

export type CaptionSettings = { composeSettings: ComposeSettings; albumLimit: number | undefined };

/** The compose settings and the album limit, or null when the settings are unusable. Never rejects. */
export async function loadComposeSettings(): Promise<CaptionSettings | null> {
  let composeSettings: unknown;
  try {
    composeSettings = await fetchComposeSettings();
  } catch {
    return null;
  }
  if (!usableComposeSettings(composeSettings)) return null;
  // Without a configuration the server's own refusal of a long album is what the user sees.
  let limit: number | undefined;
  try {
    const config = await fetchInstanceConfig();
    limit = isErrorReply(config) ? undefined : albumLimit(config);
  } catch {
    limit = undefined;
  }
  return { composeSettings, albumLimit: limit };
}

/** The stored own account when it is readable, else the server's; null when neither is had. Never rejects. */
export async function loadOwnAccount(): Promise<Account | null> {
  const stored = await readOwnAccount();
  if (stored && replyId(stored) !== undefined) return stored;
  try {
    const reply = await selfAccount();
    return replyId(reply) !== undefined ? reply : null;
  } catch {
    return null;
  }
}
