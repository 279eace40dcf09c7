// The host of an address as people read it, for labels: no scheme, user info or port.

/** The host of an absolute address, without user info or port; '' when there is none. */
export function urlHost(url: unknown): string {
  if (typeof url !== 'string') return '';
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#\\]*)/.exec(url)?.[1] ?? '';
  return authority.replace(/^.*@/, '').replace(/:\d*$/, '');
}
