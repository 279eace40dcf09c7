// "Report": reports a post, a comment or a direct message (its `reportId`) to the server's
// moderators. The design is shared with the account report (partials/report/ReportFlow).
import { ReportFlow } from '#/components/partials/report/ReportFlow';
import type { RootStackScreenProps } from '#/navigation/types';

export default function ReportScreen({ route }: RootStackScreenProps<'Report'>) {
  return <ReportFlow twin="post" id={route.params.id} />;
}
