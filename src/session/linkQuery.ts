// How an incoming link is read: its query, and whether it is the e-mail confirmation link. Apart
// from the redirect's own code (loginRedirect.ts), since the start screen reads links from its
// first frame.
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query parameters of a URL (the first value of each name), without relying on URL parsing. */
export function readQuery(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  const start = url.indexOf('?');
  if (start < 0) return params;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decode(equals < 0 ? part : part.slice(0, equals));
    if (!(name in params)) params[name] = equals < 0 ? '' : decode(part.slice(equals + 1));
  }
  return params;
}

/** Whether a link is the e-mail confirmation link, which the navigation's deep-link mapping opens. */
export function isConfirmationLink(url: string): boolean {
  const withoutScheme = url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
  const [hostAndPath] = withoutScheme.split(/[?#]/);
  const segments = hostAndPath.split('/');
  // "vantorel://confirm-account/CODE" has it as host; "https://origin/confirm-account/CODE" as path.
  return segments[0] === 'confirm-account' || segments[1] === 'confirm-account';
}
