// "AdminAutospam": the posts the server's spam filter held, with their review and actions.
import { ModerationQueue } from '#/components/partials/admin/ModerationQueue';

export default function AdminAutospamScreen() {
  return <ModerationQueue kind="autospam" />;
}
