// Reports: a signed-in user reports a post or an account to the server's moderators
// (POST /api/v1.1/report). An accepted report answers {code: 200} and joins the moderators' report
// queue; an unknown reason or object type, one's own post or account, and a second report of one
// object by one account are refused with 422 and an error body, as a real server refuses them.
import { deskOf, POST_OBJECT, PROFILE_OBJECT } from './adminDesk';
import { HttpError } from './http';
import type { Json } from './render';
import { Reply, route, SIGNED_IN, text, viewerOf, type ApiContext, type Route } from './route';
import { isId } from './world';

/** The reasons a report may give (the app's reason ids, "0" being no reason to send). */
export const REPORT_TYPES = ['spam', 'sensitive', 'abusive', 'underage', 'copyright', 'impersonation', 'scam', 'terrorism'] as const;

function refused(message: string, field: string): Reply {
  return new Reply(422, { error: message, errors: { [field]: [message] } });
}

function report(ctx: ApiContext): Json | Reply {
  const viewer = viewerOf(ctx);
  const { world } = ctx;
  const desk = deskOf(world);
  const reportType = text(ctx.body.report_type) ?? '';
  const objectType = text(ctx.body.object_type) ?? '';
  const objectId = text(ctx.body.object_id) ?? '';
  if (!(REPORT_TYPES as readonly string[]).includes(reportType)) return refused('The selected report type is invalid.', 'report_type');
  if (objectType !== 'post' && objectType !== 'user') return refused('The selected object type is invalid.', 'object_type');
  if (!isId(objectId)) throw new HttpError(404, 'Record not found');

  const statusId = objectType === 'post' ? world.visibleStatus(viewer.id, objectId).id : null;
  const accountId = statusId !== null ? world.statuses.get(statusId)!.accountId : world.account(objectId).id;
  if (accountId === viewer.id) return refused('You cannot report your own content.', 'object_id');
  const serverType = objectType === 'post' ? POST_OBJECT : PROFILE_OBJECT;
  const repeat = desk.reports.some(
    (r) => r.reporterId === viewer.id && r.objectType === serverType && (statusId !== null ? r.statusId === statusId : r.statusId === null && r.accountId === accountId),
  );
  if (repeat) return refused('You have already reported this.', 'object_id');

  desk.reports.push({
    id: desk.nextReportId++,
    type: reportType,
    objectType: serverType,
    statusId,
    accountId,
    reporterId: viewer.id,
    createdAt: new Date().toISOString(),
    handled: false,
  });
  return { msg: 'Successfully sent report', code: 200 };
}

export function reportRoutes(): Route[] {
  return [route('POST', '/api/v1.1/report', SIGNED_IN, report)];
}
