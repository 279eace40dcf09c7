// The per-account keys removed at a logout and when the launch check finds the token refused.
// "@color-mode", "@auth_accounts" and "@auth_accounts_metadata" survive on purpose.
export function userStorageKeys(): string[] {
  return [
    '@app_object',
    '@user_instance',
    '@user_token',
    '@user_profile',
    '@search_trending_ttl',
    '@search_trending',
    '@user_settings',
    '@user_registration',
    '@user_onboarding',
    '@username_lookup',
    '@search_history',
    '@user_hidden_conversations',
  ];
}
