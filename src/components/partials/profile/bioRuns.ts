// The whole bio as the bio page lays it out: the server's HTML read as text by the app's one HTML
// rule (never injected as markup), then cut into plain runs and links at the links' ranges.
import { htmlToText } from '#/utils';

export type BioRun = { kind: 'text'; text: string } | { kind: 'link'; href: string; text: string };

/** The bio's runs; a line feed of the source counts as a break, as the server's "<br />" does. */
export function bioRuns(note: unknown): BioRun[] {
  const { text, anchors } = htmlToText(typeof note === 'string' ? note.replace(/\r?\n/g, '<br />') : '');
  const runs: BioRun[] = [];
  let position = 0;
  for (const anchor of [...anchors].sort((a, b) => a.start - b.start)) {
    if (anchor.start < position || anchor.end <= anchor.start) continue;
    if (anchor.start > position) runs.push({ kind: 'text', text: text.slice(position, anchor.start) });
    runs.push({ kind: 'link', href: anchor.href, text: text.slice(anchor.start, anchor.end) });
    position = anchor.end;
  }
  if (position < text.length) runs.push({ kind: 'text', text: text.slice(position) });
  return runs;
}
