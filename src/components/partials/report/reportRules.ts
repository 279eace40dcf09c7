// The rules of the two report screens ("Report" for a post, a comment or a message, "ReportProfile"
// for an account): the reasons in screen order, what the twins differ in, and how a reply decides
// the view. Every reason but "I just don't like it" is sent with its own id as the report type, so
// no reason leaves the screen as if it had been reported; only a reply whose `code` is the number
// 200 counts as accepted.
import { reportPost, reportProfile } from '#/api';

/** A reason's id, sent as `report_type`; "0" (a text) is the reason that sends nothing. */
export type ReasonId = 'spam' | 'sensitive' | 'abusive' | 'terrorism' | '0' | 'underage' | 'copyright';

export type ReportReason = { title: string; id: ReasonId };

/** The reasons in screen order; two rows share "abusive". */
export const REPORT_REASONS: readonly ReportReason[] = [
  { title: "It's spam", id: 'spam' },
  { title: 'Nudity or sexual activity', id: 'sensitive' },
  { title: 'Hate speech or symbols', id: 'abusive' },
  { title: 'Violence or dangerous organizations', id: 'terrorism' },
  { title: 'Bullying or harassment', id: 'abusive' },
  { title: "I just don't like it", id: '0' },
  { title: 'Underage account', id: 'underage' },
  { title: 'Copyright infringement', id: 'copyright' },
];

/** The id that shows advice in place of sending a report. */
export const ADVICE_REASON: ReasonId = '0';

export type ReportTwin = 'post' | 'profile';

export type ReportTwinRules = {
  heading: string;
  send: (id: string | number, reportType: ReasonId) => Promise<unknown>;
  /** Whether the screen knows the reported account, and so offers to mute or block it once sent. */
  offersAccountActions: boolean;
};

export const REPORT_TWINS: Record<ReportTwin, ReportTwinRules> = {
  post: {
    heading: 'Why are you reporting this post?',
    send: (id, reportType) => reportPost(id, reportType),
    offersAccountActions: false,
  },
  profile: {
    heading: 'Why are you reporting this account?',
    send: (id, reportType) => reportProfile(id, reportType),
    offersAccountActions: true,
  },
};

export type ReportView = 'reasons' | 'dontlike' | 'success' | 'error';

/** What choosing a reason does: the advice view, or a report of that type. */
export function reasonStep(id: ReasonId): { kind: 'advice' } | { kind: 'send'; reportType: ReasonId } {
  return id === ADVICE_REASON ? { kind: 'advice' } : { kind: 'send', reportType: id };
}

/**
 * The view a reply leads to: accepted only with `code` the number 200. Anything else (an error
 * body, the text "200", an empty reply) is "error", never a silent return as if it were reported.
 */
export function replyView(reply: unknown): 'success' | 'error' {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === 200 ? 'success' : 'error';
}

/** Said when a report never got an answer that could be read; the reasons stay for another try. */
export const REPORT_FAILED_TITLE = "Couldn't send your report";
export const REPORT_FAILED_MESSAGE = 'Check your connection and try again.';

/** The account measures the account report offers once it is sent (each asked first). */
export const ACCOUNT_MEASURES = [
  { label: 'Mute this account', kind: 'mute', variant: 'light' },
  { label: 'Block this account', kind: 'block', variant: 'solid' },
] as const;
