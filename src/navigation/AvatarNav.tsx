// The icon of the tab "My Profile": the signed-in user's own avatar, read from the stored profile
// once per tab area. It shows the default avatar until then, and whenever the stored profile is
// missing or damaged.
import { createContext, memo, useContext, useEffect, useState } from 'react';

import { readOwnAccount } from '#/session/ownAccount';
import { useToken } from '#/components/ui';
import { DEFAULT_AVATAR_CACHE_URL } from '#/utils/config';
import { TabAvatarImage } from '#/platform/tabAvatarImage';

/**
 * The avatar address held in the stored own profile: undefined when there is nothing usable (no
 * record, not JSON, not an object), so the default stays; null when the profile has no avatar.
 */
export async function readStoredAvatar(): Promise<string | null | undefined> {
  const profile = await readOwnAccount();
  if (!profile) return undefined;
  const avatar: unknown = profile.avatar;
  return typeof avatar === 'string' && avatar !== '' ? avatar : null;
}

/**
 * The tab bar draws each icon twice (a selected and an unselected copy, cross-faded), so the tab
 * area hands both copies one shared read instead of letting each read the store.
 */
export const AvatarSourceContext = createContext<Promise<string | null | undefined> | null>(null);

function AvatarNavImage() {
  const shared = useContext(AvatarSourceContext);
  const [uri, setUri] = useState<string | null>(DEFAULT_AVATAR_CACHE_URL);
  const borderColor = useToken('tabAvatarRim');

  useEffect(() => {
    let mounted = true;
    (shared ?? readStoredAvatar()).then(
      (avatar) => {
        if (mounted && avatar !== undefined) setUri(avatar);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
    // Read once, when the icon is first drawn: a new avatar shows when the tab area is rebuilt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <TabAvatarImage uri={uri} style={{ width: 28, height: 28, borderRadius: 28, borderWidth: 1, borderColor, marginTop: 1, marginBottom: 2 }} />;
}

/** Takes no props and ignores its parent's redraws; only its own address and the colour mode redraw it. */
const AvatarNav = memo(AvatarNavImage);
export default AvatarNav;
