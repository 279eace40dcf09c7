// Which texts may be used as a server domain. Every server URL is "https://" + domain + path, so a
// domain is only accepted as a bare host name: letters, digits, dots and hyphens in labels that do
// not begin or end with a hyphen, and an optional :port. Anything else (a path, "@", "?", "#", a
// scheme, blanks) could change where a request, and with it a token, goes.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const SERVER_DOMAIN = new RegExp('^' + LABEL + '(?:\\.' + LABEL + ')*(?::(\\d{1,5}))?$');

export function isServerDomain(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 253) return false;
  const match = SERVER_DOMAIN.exec(value);
  if (!match) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}
