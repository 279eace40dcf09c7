// The whole bio as the bio page lays it out. The server's HTML is never injected as markup: it is
// read here into paragraphs of text runs, line breaks and links, element by element. Scripts and
// styles are dropped with their content, every other element keeps only its text (an image, with
// its event attributes, leaves nothing), and a link keeps only its address.
import { decodeEntities } from '#/components/partials/feed/post/caption';

export type BioRun = { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'link'; href: string; text: string };
export type BioParagraph = BioRun[];

const TAG_RE = /<(\/?)([A-Za-z][A-Za-z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<!--[\s\S]*?(?:-->|$)|<[^>]*>?/g;
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'svg', 'math', 'title', 'head']);
const BLOCKS = new Set(['p', 'div', 'blockquote', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre']);

function hrefOf(attributes: string): string {
  const match = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  return decodeEntities((match?.[1] ?? match?.[2] ?? match?.[3] ?? '').trim());
}

/** The bio's paragraphs; each line feed of the source counts as a break. */
export function parseBioHtml(html: unknown): BioParagraph[] {
  const source = typeof html === 'string' ? html.replace(/\r\n?/g, '\n') : '';
  const paragraphs: BioParagraph[] = [];
  let runs: BioRun[] = [];
  let link: { href: string; text: string } | null = null;
  let dropping: string | null = null;

  const endParagraph = () => {
    if (link) {
      runs.push({ kind: 'link', ...link });
      link = null;
    }
    while (runs.length > 0 && runs[runs.length - 1].kind === 'break') runs.pop();
    if (runs.length > 0) paragraphs.push(runs);
    runs = [];
  };
  const addText = (raw: string) => {
    const parts = decodeEntities(raw).split('\n');
    parts.forEach((part, index) => {
      if (index > 0) {
        if (link) link.text += ' ';
        else runs.push({ kind: 'break' });
      }
      if (part === '') return;
      if (link) link.text += part;
      else runs.push({ kind: 'text', text: part });
    });
  };

  let position = 0;
  for (const match of source.matchAll(TAG_RE)) {
    const index = match.index ?? 0;
    if (!dropping && index > position) addText(source.slice(position, index));
    position = index + match[0].length;
    const name = match[2]?.toLowerCase();
    if (!name) continue;
    const closing = match[1] === '/';
    if (dropping) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (!closing && !/\/\s*$/.test(match[3] ?? '')) dropping = name;
    } else if (BLOCKS.has(name)) {
      endParagraph();
    } else if (name === 'br') {
      if (link) link.text += ' ';
      else runs.push({ kind: 'break' });
    } else if (name === 'a') {
      if (link) runs.push({ kind: 'link', ...link });
      link = closing ? null : { href: hrefOf(match[3] ?? ''), text: '' };
    }
  }
  if (!dropping && position < source.length) addText(source.slice(position));
  endParagraph();
  return paragraphs;
}
