// The accounts the signed-in account mutes, ten a page, each with its "Unmute".
import { AccountList } from '#/components/partials/settings/AccountList';

export default function SettingMutedScreen() {
  return <AccountList kind="muted" />;
}
