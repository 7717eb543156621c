import { describe, expect, it } from 'vitest';
import { fontFileOf, withEntryAfterFirstPaint, withInlineStylesheets, withPrerenderedHome } from './buildTimePlugin';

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
    expect(() => withPrerenderedHome('<div id="root">x</div>', home, files, '/')).toThrow('no empty <div id="root"></div>');
  });
});

describe('withInlineStylesheets', () => {
  it('writes the bundle\'s stylesheets into the page and leaves one it does not hold as a link', () => {
    const css: Record<string, string> = { '/assets/index-a.css': '@font-face{font-family:Lato}</style><p>' };
    const html = '<link rel="stylesheet" crossorigin href="/assets/index-a.css"><link rel="stylesheet" href="/other.css">';
    expect(withInlineStylesheets(html, (href) => css[href])).toBe('<style>@font-face{font-family:Lato}<\\/style><p></style><link rel="stylesheet" href="/other.css">');
  });
});

describe('withEntryAfterFirstPaint', () => {
  it('starts the entry after the first frame, or at once in a hidden page', () => {
    const html = withEntryAfterFirstPaint('<head><script type="module" crossorigin src="/assets/index-a.js"></script></head>');
    expect(html).toBe(
      '<head><script type="module">const start=()=>import("/assets/index-a.js");' +
        'document.visibilityState==="hidden"?start():requestAnimationFrame(()=>setTimeout(start));</script></head>',
    );
  });
});
