// Dynamic part of the Expo config: host settings come from the environment so that one source tree
// builds for production (nothing set: the defaults of src/utils/config.ts apply) or for the local
// development server. Unset variables are left out of `extra` on purpose.
import type { ConfigContext, ExpoConfig } from 'expo/config';

function env(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function definedOnly(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const fallbackLoginServers = env('VANTOREL_FALLBACK_LOGIN_SERVERS')
    ?.split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  return {
    ...config,
    name: config.name ?? 'Vantorel',
    slug: config.slug ?? 'vantorel',
    extra: {
      ...config.extra,
      ...definedOnly({
        defaultServerHost: env('VANTOREL_DEFAULT_SERVER_HOST'),
        serverDirectoryHost: env('VANTOREL_SERVER_DIRECTORY_HOST'),
        fallbackLoginServers: fallbackLoginServers && fallbackLoginServers.length > 0 ? fallbackLoginServers : undefined,
        appWebsiteUrl: env('VANTOREL_APP_WEBSITE_URL'),
        defaultAvatarCacheUrl: env('VANTOREL_DEFAULT_AVATAR_CACHE_URL'),
        tourImageHost: env('VANTOREL_TOUR_IMAGE_HOST'),
        projectSiteUrl: env('VANTOREL_PROJECT_SITE_URL'),
        projectAccountHandle: env('VANTOREL_PROJECT_ACCOUNT_HANDLE'),
        projectMastodonHandle: env('VANTOREL_PROJECT_MASTODON_HANDLE'),
      }),
      testRoutes: process.env.VANTOREL_TEST_ROUTES === '1',
    },
  };
};
