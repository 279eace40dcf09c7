// The font-load observer the font module's browser loader is handed (metro.config.js resolves its
// `fontfaceobserver` import here): the observer package's path for browsers with the CSS font
// loading API, which are the only ones the loader asks it of (it skips Safari, iOS, old Edge and
// Internet Explorer). load() asks `document.fonts` for the face every 25 ms until one is there, and
// rejects once the timeout has passed, as the package does; the package's fallback (measuring text
// until its width changes) is left out. A browser without the API resolves at once: the face's own
// `font-display` rule then governs its text.
type Descriptors = { style?: string; weight?: string; stretch?: string };
type FontContext = { document: Document & { fonts?: { load: (font: string, text?: string) => Promise<unknown[]> } } };

const DEFAULT_TIMEOUT = 3000;
const RETRY_MS = 25;

let supportsStretch: boolean | null = null;

/** Whether the `font` shorthand takes a stretch (read once, as the package does). */
function stretchSupported(doc: Document): boolean {
  if (supportsStretch === null) {
    const div = doc.createElement('div');
    try {
      div.style.font = 'condensed 100px sans-serif';
    } catch {
      // A browser that throws on the value has no stretch in the shorthand.
    }
    supportsStretch = div.style.font !== '';
  }
  return supportsStretch;
}

export default class FontLoadObserver {
  readonly family: string;
  readonly style: string;
  readonly weight: string;
  readonly stretch: string;
  readonly context: FontContext;

  constructor(family: string, descriptors: Descriptors = {}, context?: FontContext) {
    this.family = family;
    this.style = descriptors.style || 'normal';
    this.weight = descriptors.weight || 'normal';
    this.stretch = descriptors.stretch || 'normal';
    this.context = context ?? (window as unknown as FontContext);
  }

  private font(): string {
    const stretch = stretchSupported(this.context.document) ? this.stretch : '';
    return [this.style, this.weight, stretch, '100px', `"${this.family}"`].join(' ');
  }

  /** Settles with this observer once the face is loaded; rejects once `timeout` ms have passed. */
  load(text?: string | null, timeout?: number): Promise<FontLoadObserver> {
    const fonts = this.context.document.fonts;
    if (!fonts) return Promise.resolve(this);
    const testString = text || 'BESbswy';
    const limit = timeout || DEFAULT_TIMEOUT;
    const start = Date.now();
    const exceeded = () => new Error(`${limit}ms timeout exceeded`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const loaded = new Promise<void>((resolve, reject) => {
      const check = () => {
        if (Date.now() - start >= limit) reject(exceeded());
        else fonts.load(this.font(), testString).then((faces) => (faces.length >= 1 ? resolve() : setTimeout(check, RETRY_MS)), reject);
      };
      check();
    });
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(exceeded()), limit);
    });
    return Promise.race([timedOut, loaded]).then(() => {
      clearTimeout(timer);
      return this;
    });
  }
}
