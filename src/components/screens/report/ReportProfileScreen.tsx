// "ReportProfile": reports an account to the server's moderators, and once sent offers to mute or
// block it. The design is shared with the post report (partials/report/ReportFlow).
import { ReportFlow } from '#/components/partials/report/ReportFlow';
import type { RootStackScreenProps } from '#/navigation/types';

export default function ReportProfileScreen({ route }: RootStackScreenProps<'ReportProfile'>) {
  return <ReportFlow twin="profile" id={route.params.id} />;
}
