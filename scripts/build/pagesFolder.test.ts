import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { withPageBootstrap, writePagesFolder } from './pagesFolder';

const TAG = '<script src="/page-bootstrap.js"></script>';

describe('withPageBootstrap', () => {
  it.each<[string, string, string]>([
    ['right after <head>', '<!doctype html><html><head><title>x</title><script>page()</script></head></html>', `<!doctype html><html><head>${TAG}<title>x</title>`],
    ['after a <head> with attributes', '<html lang="fr"><head data-x="1"><script>page()</script>', `<html lang="fr"><head data-x="1">${TAG}<script>`],
    ['after <html> in a page without a head', '<!doctype html>\n<html lang="fr"><script>page()</script>', `<!doctype html>\n<html lang="fr">${TAG}<script>`],
    ['after the doctype in a page without html or head', '<!DOCTYPE html><script>page()</script>', `<!DOCTYPE html>${TAG}<script>`],
    ['at the start of a bare fragment', '<script>page()</script><h1>x</h1>', `${TAG}<script>page()</script>`],
    ['past a comment that mentions a head', '<!-- <head> is below --><html><head><script>page()</script>', `<!-- <head> is below --><html><head>${TAG}<script>`],
    ['not after a <header> element', '<body><header>x</header><script>page()</script>', `${TAG}<body><header>`],
  ])('puts the bootstrap first: %s', (_, page, starts) => {
    const written = withPageBootstrap(page);
    expect(written.startsWith(starts)).toBe(true);
    // Before any script of the page.
    expect(written.indexOf(TAG)).toBeLessThan(written.indexOf('<script>'));
  });
});

describe('writePagesFolder', () => {
  const root = mkdtempSync(join(tmpdir(), 'pages-folder-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes the packaged pages and error pages with their bootstrap, other files as they are, and the bootstrap file', () => {
    const publicDir = join(root, 'public');
    mkdirSync(join(publicDir, 'downloaded_assets', 'page'), { recursive: true });
    mkdirSync(join(publicDir, 'assets'), { recursive: true });
    mkdirSync(join(publicDir, 'packages'), { recursive: true });
    writeFileSync(join(publicDir, 'downloaded_assets', 'page', 'index.html'), '<html><head><title>P</title></head></html>');
    writeFileSync(join(publicDir, 'downloaded_assets', 'page', 'data.json'), '{"a":1}');
    writeFileSync(join(publicDir, 'assets', 'error.html'), '<h1>Error</h1>');
    writeFileSync(join(publicDir, 'packages', 'art.png'), 'png');

    const folder = writePagesFolder(publicDir, join(root, 'dist'));

    expect(folder).toBe(join(root, 'dist', 'pages-origin'));
    expect(readFileSync(join(folder, 'downloaded_assets', 'page', 'index.html'), 'utf8')).toBe(`<html><head>${TAG}<title>P</title></head></html>`);
    expect(readFileSync(join(folder, 'assets', 'error.html'), 'utf8')).toBe(`${TAG}<h1>Error</h1>`);
    expect(readFileSync(join(folder, 'downloaded_assets', 'page', 'data.json'), 'utf8')).toBe('{"a":1}');
    expect(() => readFileSync(join(folder, 'packages', 'art.png'))).toThrow();
    // A classic script the browser can run as it stands.
    expect(() => new Function(readFileSync(join(folder, 'page-bootstrap.js'), 'utf8'))).not.toThrow();
  });
});
