// The browser build's font-load observer is held against the observer package itself (still in
// node_modules, under the font module) in a browser with the CSS font loading API, the only kind
// the font module's loader asks it of: the same questions to `document.fonts`, the same answer.
// Timers are Jest's fake ones: nothing here waits.
import FontLoadObserver from './fontLoadObserver';

type Observer = { load: (text?: string | null, timeout?: number) => Promise<unknown> };
type Make = (family: string, descriptors: object, context: object) => Observer;

/** A browser whose `document.fonts` finds the face on the given try (never, with Infinity). */
function browserFindingOn(attempt: number) {
  const asked: unknown[][] = [];
  const style = { font: '' };
  const document = {
    fonts: {
      load: (...args: unknown[]) => {
        asked.push(args);
        return Promise.resolve(asked.length >= attempt ? [{ family: 'x' }] : []);
      },
    },
    // The font shorthand takes a stretch here.
    createElement: () => ({
      style: {
        set font(value: string) {
          style.font = value;
        },
        get font() {
          return style.font;
        },
      },
    }),
  };
  return { asked, context: { document, navigator: { userAgent: 'Mozilla/5.0 Chrome/126.0', vendor: 'Google Inc.' } } };
}

/** The package, loaded afresh (it keeps what it learnt of the browser) over this browser's globals. */
function packageOver(context: { document: object; navigator: object }): Make {
  Object.assign(globalThis, { window: context, document: context.document });
  let Package!: new (family: string, descriptors: object, context: object) => Observer;
  jest.isolateModules(() => {
    Package = jest.requireActual('fontfaceobserver');
  });
  return (family, descriptors, ctx) => new Package(family, descriptors, ctx);
}

const ours: Make = (family, descriptors, context) => new FontLoadObserver(family, descriptors, context as never);

/** What an observer of the given kind settles with, and what it asked the browser. */
async function run(make: (context: { document: object; navigator: object }) => Make, attempt: number, text: string | null, timeout: number, descriptors: object) {
  const browser = browserFindingOn(attempt);
  const observer = make(browser.context)('material', descriptors, browser.context);
  const settled = observer.load(text, timeout).then(
    (value) => ({ resolved: value === observer }),
    (error: Error) => ({ rejected: error.message }),
  );
  // Past the timeout, or the 3 s the package takes where none is given.
  await jest.advanceTimersByTimeAsync((timeout || 3000) + 100);
  return { outcome: await settled, asked: browser.asked };
}

describe('the font-load observer in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { window?: unknown }).window;
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['a face there at once', 1, null, 12000, { display: 'auto' }],
    ['a face there on the third try, with a test text', 3, '\uf101', 12000, {}],
    ['a face of a given style and weight', 2, null, 3000, { style: 'italic', weight: 'bold', stretch: 'condensed' }],
    ['a face never there', Infinity, null, 200, {}],
    ['a face never there, with no timeout given', Infinity, null, 0, {}],
  ])('%s: settles and asks as the package does', async (_label, attempt, text, timeout, descriptors) => {
    const theirs = await run(packageOver, attempt, text, timeout, descriptors);
    const mine = await run(() => ours, attempt, text, timeout, descriptors);
    expect(mine).toEqual(theirs);
  });

  it('resolves at once in a browser without the font loading API', async () => {
    const observer = new FontLoadObserver('material', {}, { document: {} as never });
    await expect(observer.load(null, 1000)).resolves.toBe(observer);
  });
});
