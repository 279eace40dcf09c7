// The accounts the signed-in account blocks, ten a page, each with its "Unblock".
import { AccountList } from '#/components/partials/settings/AccountList';

export default function SettingBlockedScreen() {
  return <AccountList kind="blocked" />;
}
