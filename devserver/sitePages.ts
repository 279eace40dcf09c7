// The server's own web pages that the app opens in its in-app browser: about, help, privacy policy
// and terms of use. Plain pages without scripts, as the settings and server information screens
// link to them.
import { escapeHtml, sendHtml } from './http';
import { HANDLED, OPEN, route, type ApiContext, type Route } from './route';

export const SITE_PAGES: Record<string, { title: string; text: string }> = {
  about: { title: 'About', text: 'A small community of photographers, run on this computer for development and tests.' },
  help: { title: 'Help Center', text: 'Answers to common questions about accounts, posts and privacy.' },
  privacy: { title: 'Privacy Policy', text: 'What this server keeps about you, and for how long.' },
  terms: { title: 'Terms of Use', text: 'The rules for using this server, and what happens when they are broken.' },
};

function sitePage(name: string, ctx: ApiContext): typeof HANDLED {
  const { title, text } = SITE_PAGES[name]!;
  const server = ctx.state.hosts.main;
  sendHtml(
    ctx.res,
    200,
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - ${escapeHtml(server)}</title></head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></main></body></html>`,
  );
  return HANDLED;
}

export function sitePageRoutes(): Route[] {
  return Object.keys(SITE_PAGES).map((name) => route('GET', '/site/' + name, OPEN, (ctx) => sitePage(name, ctx)));
}
