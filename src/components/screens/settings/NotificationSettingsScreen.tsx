// A placeholder of the settings family: push notifications are not offered. No menu opens it.
import { NotAvailableNotice } from '#/components/partials/security/NotAvailableNotice';

export default function NotificationSettingsScreen() {
  return <NotAvailableNotice reason="Push notifications are not enabled on your server." />;
}
