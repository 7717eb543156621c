/*
 * Checks that the bootstrap's script tag lands ahead of everything a page holds, and that the
 * pages folder is written correctly from a public folder on disk. A page goes through
 * `withPageBootstrap` and is then parsed both as written and as given: `readWritten` takes the
 * bootstrap out of the written tree, so what remains must serialise exactly like the given page.
 * That catches a misplaced tag as well as one that changes how the rest is parsed. The folder test
 * works in a temporary directory, removed afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse, serialize, type DefaultTreeAdapterTypes } from 'parse5';
import { afterAll, describe, expect, it } from 'vitest';
import PAGES_ORIGIN_BOOTSTRAP from 'virtual:page-code/pages-origin';
import { withPageBootstrap, writePagesFolder } from './pagesFolder';

/**
 * Spelled out here instead of built from the path constant, so a change of the bootstrap's address
 * or of the tag's form fails these tests.
 */
const TAG = '<script src="/page-bootstrap.js"></script>';

/** The document a browser builds from `html`, serialised; a byte-order mark is dropped as the decoder drops it. */
const read = (html: string) => parse(html.replace(/^\uFEFF/, ''));

/** The written page as a browser reads it: whether the head's first element is the bootstrap, and the rest. */
function readWritten(written: string): { bootstrapFirst: boolean; rest: string } {
  const doc = read(written);
  // The casts hold for any input: an HTML parser adds `html` and `head` to a document that lacks
  // them, even to an empty one.
  const html = doc.childNodes.find((node) => node.nodeName === 'html') as DefaultTreeAdapterTypes.Element;
  const head = html.childNodes.find((node) => node.nodeName === 'head') as DefaultTreeAdapterTypes.Element;
  // Text and comments have no `tagName`, so they are passed over; only an element could run script
  // before the bootstrap.
  const first = head.childNodes.find((node): node is DefaultTreeAdapterTypes.Element => 'tagName' in node);
  const bootstrapFirst = first?.tagName === 'script' && first.attrs.some((attr) => attr.name === 'src' && attr.value === '/page-bootstrap.js');
  // Taken out only when it comes first. A bootstrap anywhere else stays in the tree, so `rest`
  // then differs from the page too.
  if (first && bootstrapFirst) head.childNodes.splice(head.childNodes.indexOf(first), 1);
  return { bootstrapFirst, rest: serialize(doc) };
}

describe('withPageBootstrap', () => {
  // Each row gives the case's name, the page, and the exact text the written page must start with,
  // up to just past the tag.
  it.each<[string, string, string]>([
    ['right after <head>', '<!doctype html><html><head><title>x</title><script>page()</script></head></html>', `<!doctype html><html><head>${TAG}<title>x</title>`],
    ['after a <head> with attributes', '<html lang="fr"><head data-x="1"><script>page()</script>', `<html lang="fr"><head data-x="1">${TAG}<script>`],
    ['after <html> in a page without a head', '<!doctype html>\n<html lang="fr"><script>page()</script>', `<!doctype html>\n<html lang="fr">${TAG}<script>`],
    ['after the doctype in a page without html or head', '<!DOCTYPE html><script>page()</script>', `<!DOCTYPE html>${TAG}<script>`],
    ['at the start of a bare fragment', '<script>page()</script><h1>x</h1>', `${TAG}<script>page()</script>`],
    ['past a comment that mentions a head', '<!-- <head> is below --><html><head><script>page()</script>', `<!-- <head> is below --><html><head>${TAG}<script>`],
    ['not after a <header> element', '<body><header>x</header><script>page()</script>', `${TAG}<body><header>`],
    // Markup a pattern misreads and a browser does not.
    ['before a script right after "<!-->", a comment that closes where it opens', '<!doctype html><!--><script>page()</script>-->', `<!doctype html><!-->${TAG}<script>page()`],
    ['before a script right after "--!>", which closes a comment too', '<!-- a --!><script>page()</script> -->', `<!-- a --!>${TAG}<script>page()`],
    ['after a <head> whose quoted attribute holds a ">"', '<head title=">"><script>page()</script>', `<head title=">">${TAG}<script>page()`],
    ['before a script after an <html> whose quoted attribute holds a ">"', '<html data-x=">"><script>page()</script><head></head>', `<html data-x=">">${TAG}<script>page()`],
    ['before a script that comes before a late <head>, which the browser then ignores', '<!doctype html><html><script>page()</script><head><title>t</title>', `<!doctype html><html>${TAG}<script>page()`],
    ['past a byte-order mark, which is no text of the page', '\uFEFF<!doctype html><head><script>page()</script>', `\uFEFF<!doctype html><head>${TAG}<script>`],
    ['after "<?xml ...?>", which is a comment to a browser', '<?xml version="1.0"?><script>page()</script>', `<?xml version="1.0"?>${TAG}<script>`],
    ['before a title, so a <base> or handler after it comes later', '<!doctype html><title>t</title><base href="https://elsewhere.example/"><img src=x onerror="page()">', `<!doctype html>${TAG}<title>`],
    ['before an inline SVG script in a page without head or body', '<svg><script>page()</script></svg>', `${TAG}<svg><script>`],
    ['before a body whose onload runs script', '<!doctype html><html><body onload="page()"><p>x</p>', `<!doctype html><html>${TAG}<body onload=`],
  ])('puts the bootstrap first: %s', (_, page, starts) => {
    const written = withPageBootstrap(page);
    // Pins the offset in the source text, which the parsed comparison below cannot see. In the
    // byte-order-mark row the parser ends `<head>` at 21 of the text without the mark; adding 1
    // for the mark puts the tag at 22.
    expect(written.startsWith(starts)).toBe(true);
    // As a browser reads it: the bootstrap before everything the page holds, and the page as it was.
    expect(readWritten(written)).toEqual({ bootstrapFirst: true, rest: serialize(read(page)) });
  });

  // These pages give the parser no `html` tag, head tag or content to locate, so the tag goes at
  // the end of the text: at 0 for the empty file, at 15 after `<!doctype html>`.
  it.each<[string, string]>([
    ['an empty file', ''],
    ['a file of a doctype only', '<!doctype html>'],
    ['a file of comments only', '<!-- nothing --><!-- here -->'],
  ])('gives a page with nothing in it a bootstrap all the same: %s', (_, page) => {
    expect(readWritten(withPageBootstrap(page))).toEqual({ bootstrapFirst: true, rest: serialize(read(page)) });
  });
});

describe('writePagesFolder', () => {
  // Made while the tests are collected, so it exists before any of them runs.
  const root = mkdtempSync(join(tmpdir(), 'pages-folder-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes the packaged pages and error pages with their bootstrap, other files as they are, and the bootstrap file', () => {
    const publicDir = join(root, 'public');
    mkdirSync(join(publicDir, 'downloaded_assets', 'page'), { recursive: true });
    mkdirSync(join(publicDir, 'assets'), { recursive: true });
    mkdirSync(join(publicDir, 'packages'), { recursive: true });
    // One file per rule: a page with a head, a file that is not HTML, a page without a head, and a
    // file in a folder the pages origin does not serve.
    writeFileSync(join(publicDir, 'downloaded_assets', 'page', 'index.html'), '<html><head><title>P</title></head></html>');
    writeFileSync(join(publicDir, 'downloaded_assets', 'page', 'data.json'), '{"a":1}');
    writeFileSync(join(publicDir, 'assets', 'error.html'), '<h1>Error</h1>');
    writeFileSync(join(publicDir, 'packages', 'art.png'), 'png');

    // `dist` does not exist yet; the call has to create it along with the pages folder.
    const folder = writePagesFolder(publicDir, join(root, 'dist'), PAGES_ORIGIN_BOOTSTRAP);

    expect(folder).toBe(join(root, 'dist', 'pages-origin'));
    expect(readFileSync(join(folder, 'downloaded_assets', 'page', 'index.html'), 'utf8')).toBe(`<html><head>${TAG}<title>P</title></head></html>`);
    expect(readFileSync(join(folder, 'assets', 'error.html'), 'utf8')).toBe(`${TAG}<h1>Error</h1>`);
    expect(readFileSync(join(folder, 'downloaded_assets', 'page', 'data.json'), 'utf8')).toBe('{"a":1}');
    // `packages` is not among `PAGE_FOLDERS`, so its file was never copied and reading it fails.
    expect(() => readFileSync(join(folder, 'packages', 'art.png'))).toThrow();
    // The page code's entry, a classic script the browser can run as it stands.
    const bootstrap = readFileSync(join(folder, 'page-bootstrap.js'), 'utf8');
    // The file ends with a newline added on writing, while the imported script was trimmed when
    // built, so the text is trimmed before comparing.
    expect(bootstrap.trim()).toBe(PAGES_ORIGIN_BOOTSTRAP);
    // `new Function` only compiles the text, so the bootstrap is checked for syntax without
    // running in Node.
    expect(() => new Function(bootstrap)).not.toThrow();
  });
});
