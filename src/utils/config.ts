// Host settings of the build. Production values are the defaults below; a build can point the app
// elsewhere (the local development server, a staging network) through app.config.ts, which copies
// VANTOREL_* environment variables into the Expo config's `extra`.
import Constants from 'expo-constants';

type HostExtra = {
  defaultServerHost?: unknown;
  serverDirectoryHost?: unknown;
  fallbackLoginServers?: unknown;
  appWebsiteUrl?: unknown;
  defaultAvatarCacheUrl?: unknown;
  tourImageHost?: unknown;
  projectSiteUrl?: unknown;
  projectAccountHandle?: unknown;
  projectMastodonHandle?: unknown;
};

const extra: HostExtra = (Constants.expoConfig?.extra ?? {}) as HostExtra;

function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function textList(value: unknown): string[] | undefined {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : undefined;
  if (!items) return undefined;
  const list = items.map(text).filter((item): item is string => item !== undefined);
  return list.length > 0 ? list : undefined;
}

/** The default server: first login suggestion, sign-up suggestion, help pages, placeholder images. */
export const DEFAULT_SERVER_HOST: string = text(extra.defaultServerHost) ?? 'vantorel.social';

/** Host of the directory service that lists servers and published app builds. */
export const SERVER_DIRECTORY_HOST: string = text(extra.serverDirectoryHost) ?? 'app.vantorel.org';

/** Default avatar picture, shown until the own avatar has been read. */
export const DEFAULT_AVATAR_CACHE_URL: string =
  text(extra.defaultAvatarCacheUrl) ?? 'https://' + DEFAULT_SERVER_HOST + '/image_cache/default.jpg';

/** The default server's picture for media without a preview. */
export const NO_PREVIEW_URL: string = 'https://' + DEFAULT_SERVER_HOST + '/storage/no-preview.png';

const BUILT_IN_LOGIN_SERVERS = ['vantorel.art', 'photos.vantorel.net', 'lens.vantorel.community'];

/** The four login domains offered when the directory cannot be reached; the default server first. */
export const FALLBACK_LOGIN_SERVERS: readonly string[] = [
  DEFAULT_SERVER_HOST,
  ...(textList(extra.fallbackLoginServers) ?? BUILT_IN_LOGIN_SERVERS).filter((host) => host !== DEFAULT_SERVER_HOST),
];

/** The app's public project page, sent as `website` when the app registers as an OAuth client. */
export const APP_WEBSITE_URL: string = text(extra.appWebsiteUrl) ?? 'https://vantorel.org';

/** Host of the feature tour's screenshots, loaded over HTTPS. */
export const TOUR_IMAGE_HOST: string = text(extra.tourImageHost) ?? 'app.vantorel.org';

/** The maker's web site, linked from About. */
export const PROJECT_SITE_URL: string = text(extra.projectSiteUrl) ?? 'https://vantorel.org';

/** The maker's account on a Vantorel server ("@" name "@" domain), searched for from About. */
export const PROJECT_ACCOUNT_HANDLE: string = text(extra.projectAccountHandle) ?? '@vantorel@vantorel.social';

/** The maker's account on a Mastodon server, searched for from About. */
export const PROJECT_MASTODON_HANDLE: string = text(extra.projectMastodonHandle) ?? '@vantorel@mastodon.social';
