/** What reads server HTML: its tags (lower-cased, with a link's address) and its decoded text, in order. */
export type HtmlReader = {
  open(name: string, href: string | null): void;
  text(text: string): void;
  close(name: string): void;
};
