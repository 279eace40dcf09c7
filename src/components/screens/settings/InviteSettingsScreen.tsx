// A placeholder of the settings family: invites are not offered. No menu opens it.
import { NotAvailableNotice } from '#/components/partials/security/NotAvailableNotice';

export default function InviteSettingsScreen() {
  return <NotAvailableNotice reason="Invites are not enabled on your server." />;
}
