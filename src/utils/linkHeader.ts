// A small strict parser of HTTP Link headers (RFC 8288): link-value = "<" URI ">" *( ";" param ),
// separated by commas. Anything that does not fit the grammar is rejected rather than guessed at.

export type LinkReference = { uri: string; rel: string[]; params: Record<string, string> };

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

export class LinkHeaderError extends Error {
  constructor(message: string) {
    super('Malformed Link header: ' + message);
    this.name = 'LinkHeaderError';
  }
}

export function parseLinkHeader(header: string): LinkReference[] {
  const refs: LinkReference[] = [];
  let i = 0;
  const n = header.length;
  const skipSpace = () => {
    while (i < n && (header[i] === ' ' || header[i] === '\t')) i++;
  };
  const readToken = (): string => {
    const start = i;
    while (i < n && !' \t;,="<>'.includes(header[i])) i++;
    const token = header.slice(start, i);
    if (!TOKEN.test(token)) throw new LinkHeaderError('expected a token at ' + start);
    return token;
  };
  const readQuoted = (): string => {
    i++; // opening quote
    let value = '';
    while (i < n && header[i] !== '"') {
      if (header[i] === '\\' && i + 1 < n) i++;
      value += header[i++];
    }
    if (i >= n) throw new LinkHeaderError('unterminated quoted string');
    i++; // closing quote
    return value;
  };

  for (;;) {
    skipSpace();
    // Empty list elements (",,") are allowed by the list syntax.
    if (header[i] === ',') {
      i++;
      continue;
    }
    if (i >= n) break;
    if (header[i] !== '<') throw new LinkHeaderError('expected "<" at ' + i);
    const close = header.indexOf('>', i);
    if (close < 0) throw new LinkHeaderError('unterminated URI');
    const uri = header.slice(i + 1, close).trim();
    i = close + 1;
    const params: Record<string, string> = {};
    for (;;) {
      skipSpace();
      if (i >= n || header[i] === ',') break;
      if (header[i] !== ';') throw new LinkHeaderError('expected ";" or "," at ' + i);
      i++;
      skipSpace();
      const name = readToken().toLowerCase();
      skipSpace();
      let value = '';
      if (header[i] === '=') {
        i++;
        skipSpace();
        value = header[i] === '"' ? readQuoted() : readToken();
      }
      // The first occurrence of a parameter wins (RFC 8288, section 3.3 for rel).
      if (!(name in params)) params[name] = value;
    }
    const rel = (params.rel ?? '')
      .split(/[ \t]+/)
      .filter((r) => r !== '')
      .map((r) => r.toLowerCase());
    refs.push({ uri, rel, params });
  }
  return refs;
}
