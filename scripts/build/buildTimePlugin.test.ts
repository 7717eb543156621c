/*
 * Checks the page rewriting of the build as plain string functions, then runs the loader they
 * write. The first three groups compare exact markup: font file lookup, the prerendered home and
 * the inlined stylesheets. The last group takes the generated script out of the page and executes
 * it against fake browser objects, whose events and timers the test fires by hand. What the loader
 * preloads and imports lands in one ordered list, so the order of the start is checked along with
 * its content.
 */
import { describe, expect, it } from 'vitest';
import EARLY_TAPS_KEEPER from 'virtual:page-code/early-taps';
import { fontFileOf, withEntryAfterFirstPaint, withInlineStylesheets, withPrerenderedHome } from './buildTimePlugin';

/**
 * The Latin Extended name differs from the Latin one only by "ext-" before the weight, so a lookup
 * for open-sans-latin-700-normal- must not match it.
 */
const files = ['assets/index-a1.js', 'assets/open-sans-latin-700-normal-X1.woff2', 'assets/open-sans-latin-ext-700-normal-X2.woff2', 'assets/lato-latin-400-normal-Y.woff2'];

describe('fontFileOf', () => {
  it.each([
    ['a two-word family in kebab case, the Latin subset rather than Latin Extended', { family: 'Open Sans', weight: 700 }, 'assets/open-sans-latin-700-normal-X1.woff2'],
    ['a one-word family', { family: 'Lato', weight: 400 }, 'assets/lato-latin-400-normal-Y.woff2'],
    ['a weight the bundle does not ship', { family: 'Lato', weight: 500 }, undefined],
    ['a family the bundle does not ship', { family: 'Lobster', weight: 400 }, undefined],
  ])('%s', (_reason, face, file) => {
    expect(fontFileOf(files, face)).toBe(file);
  });
});

describe('withPrerenderedHome', () => {
  const page = '<html><head><title>Q</title></head><body><div id="root"></div></body></html>';
  // Only the first image is preloaded, and its quotes must come out escaped or they would end the
  // href early. Lobster has no file in the list, so it adds no preload.
  const home = {
    html: '<h1>Home</h1>',
    styleTags: '<style data-emotion="css a1">.css-a1{color:red}</style>',
    images: ['downloaded_assets/card "1".png', 'downloaded_assets/tile.png'],
    textFaces: [{ family: 'Open Sans', weight: 700 }, { family: 'Lobster', weight: 400 }],
  };

  it('fills the root and puts the CSS and the preloads of the first paint in the head', () => {
    const html = withPrerenderedHome(page, home, files, '/');
    expect(html).toBe(
      '<html><head><title>Q</title>' +
        '<link rel="preload" as="image" href="/downloaded_assets/card &quot;1&quot;.png" fetchpriority="high">\n' +
        '<link rel="preload" as="font" type="font/woff2" href="/assets/open-sans-latin-700-normal-X1.woff2" crossorigin>\n' +
        '<style data-emotion="css a1">.css-a1{color:red}</style>\n</head>' +
        '<body><div id="root"><h1>Home</h1></div></body></html>',
    );
  });

  it('stops the build when the page has no empty root to fill', () => {
    // A root that already has content does not match the exact empty div, and the build must fail
    // instead of shipping a page without its home screen.
    expect(() => withPrerenderedHome('<div id="root">x</div>', home, files, '/')).toThrow('no empty <div id="root"></div>');
  });
});

describe('withInlineStylesheets', () => {
  it('writes the bundle\'s stylesheets into the page and leaves one it does not hold as a link', () => {
    // The CSS holds a closing style tag on purpose: written as is, it would end the style element
    // and turn the rest into markup.
    const css: Record<string, string> = { '/assets/index-a.css': '@font-face{font-family:Lato}</style><p>' };
    const html = '<link rel="stylesheet" crossorigin href="/assets/index-a.css"><link rel="stylesheet" href="/other.css">';
    expect(withInlineStylesheets(html, (href) => css[href])).toBe('<style>@font-face{font-family:Lato}<\\/style><p></style><link rel="stylesheet" href="/other.css">');
  });
});

describe('withEntryAfterFirstPaint', () => {
  const head = '<head><link rel="modulepreload" crossorigin href="/assets/client-c.js">\n<script type="module" crossorigin src="/assets/index-a.js"></script></head>';

  /** Runs the loader in a stand-in page; answers what it preloaded and imported, in order. */
  function run(setup: { hidden?: boolean; complete?: boolean; paintSupported?: boolean; libraries?: string }) {
    const page = withEntryAfterFirstPaint(head, EARLY_TAPS_KEEPER, setup.libraries);
    // The dot does not match a line break, so this finds the loader only while it is written on
    // one line, the keeper included.
    const loader = /<script type="module">(.*)<\/script>/.exec(page)![1];
    const events: string[] = [];
    const timers: Array<[() => void, number]> = [];
    let onLoad: (() => void) | null = null;
    let onPaint: ((list: { getEntriesByName: (name: string) => unknown[] }, observer: { disconnect: () => void }) => void) | null = null;
    // An ordinary function, since the loader calls it with new and an arrow function cannot be
    // constructed. Throwing here exercises the loader's catch, after which only the time limit can
    // count as a paint.
    const PerformanceObserver = function (callback: typeof onPaint) {
      if (setup.paintSupported === false) throw new TypeError('no paint timing');
      onPaint = callback;
      return { observe: () => {} };
    };
    const scope = {
      window: {},
      document: {
        visibilityState: setup.hidden ? 'hidden' : 'visible',
        readyState: setup.complete ? 'complete' : 'loading',
        createElement: () => ({}),
        head: { append: (link: { rel: string; href: string }) => void events.push(`${link.rel} ${link.href}`) },
      },
      PerformanceObserver,
      addEventListener: (_type: string, listener: () => void) => void (onLoad = listener),
      setTimeout: (callback: () => void, ms = 0) => void timers.push([callback, ms]),
      // Takes the place of import(), which is syntax and cannot be passed in as a parameter; the
      // loader's text is rewritten to call this instead.
      importModule: (src: string) => {
        events.push(`import ${src}`);
        return Promise.resolve();
      },
    };
    // The keys of scope become parameter names, so inside the loader they shadow the globals of
    // the test process.
    new Function(...Object.keys(scope), loader.replace(/import\(/g, 'importModule('))(...Object.values(scope));
    const runTimers = async (upTo: number) => {
      // Lets the loader's promise chain reach its next timer first.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      // The due timers are taken out before any of them runs, so a timer set by a callback waits
      // for the next round, as a later task would.
      const due = timers.filter(([, ms]) => ms <= upTo);
      timers.splice(0, timers.length, ...timers.filter(([, ms]) => ms > upTo));
      for (const [callback] of due) callback();
    };
    // Both calls are optional because the loader sets no listeners on a hidden page, and no paint
    // callback when the observer throws.
    return { page, events, paint: () => onPaint?.({ getEntriesByName: () => [{}] }, { disconnect: () => {} }), load: () => onLoad?.(), runTimers };
  }

  // The entry is preloaded as well as imported, after the preloads taken from the head.
  const started = ['modulepreload /assets/client-c.js', 'modulepreload /assets/index-a.js', 'import /assets/index-a.js'];

  it.each([
    ['painted, then loaded: starts after both', {}, ['paint', 'load'], started],
    ['loaded, then painted', {}, ['load', 'paint'], started],
    ['painted but still loading: waits', {}, ['paint'], []],
    ['a hidden page paints nothing: at once', { hidden: true }, [], started],
    ['no paint timing in the browser: the time limit starts it', { paintSupported: false }, ['load', 'limit'], started],
    ['nothing painted in time: the time limit starts it', {}, ['limit'], started],
    [
      'with the libraries\' entry: the libraries first, the app a task later',
      { libraries: '/assets/libraries-l.js' },
      ['paint', 'load', 'task'],
      ['modulepreload /assets/client-c.js', 'modulepreload /assets/index-a.js', 'import /assets/libraries-l.js', 'import /assets/index-a.js'],
    ],
  ])('%s', async (_reason, setup, steps, expected) => {
    const page = run(setup);
    for (const step of steps) {
      if (step === 'paint') page.paint();
      if (step === 'load') page.load();
      // This round takes in the 3000 ms limit too. The limit only schedules the start, with a
      // timer of 0 ms, which the round after it runs.
      if (step === 'limit') await page.runTimers(Number.MAX_SAFE_INTEGER);
      // Every step ends with one round of the timers due; a 'task' step is that round alone.
      await page.runTimers(0);
    }
    // The libraries case needs this last round: the task step fires the timer between the two
    // imports, and the app's import follows once the promise chain has moved on.
    await page.runTimers(0);
    expect(page.events).toEqual(expected);
  });

  it('takes the module preloads out of the head: the first paint shares the network with nothing', () => {
    // The loader's own text contains the word modulepreload, so the check looks for the opening of
    // the tag.
    expect(run({}).page).not.toContain('<link rel="modulepreload"');
  });
});
