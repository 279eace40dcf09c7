// "AdminReports": the reports users filed against posts and profiles, with their review and actions.
import { ModerationQueue } from '#/components/partials/admin/ModerationQueue';

export default function AdminReportsScreen() {
  return <ModerationQueue kind="reports" />;
}
