import { describe, expect, it, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { resolveRequest, servesGzip } from './staticServer';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html>');
  mkdirSync(join(root, 'downloaded_assets', 'page'), { recursive: true });
  writeFileSync(join(root, 'downloaded_assets', 'page', 'index.html'), 'page');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('resolveRequest', () => {
  it.each([
    ['/', 'index', 'the root serves the app'],
    ['/radioplayer_1678720767_d67f76dc53', 'index', 'a screen address reloads into the app'],
    ['/downloaded_assets/page/index.html', 'file', 'a packaged page'],
    ['/downloaded_assets/page/missing.html', 'notFound', 'a missing packaged page is a real 404'],
    ['/downloaded_assets/page/missing', 'notFound', 'no index fallback inside the asset folders'],
    ['/assets/nothing_here', 'notFound', 'error pages folder too'],
    ['/missing.js', 'notFound', 'a missing file with an extension'],
    ['/../../etc/passwd', 'notFound', 'climbing out of the root'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'notFound', 'encoded climbing'],
    ['/%E0%A4%A', 'notFound', 'malformed encoding'],
  ])('%s -> %s (%s)', async (path, kind) => {
    expect((await resolveRequest(root, path)).kind).toBe(kind);
  });
});

describe('servesGzip', () => {
  it.each<[string, string | undefined, boolean, string]>([
    ['/dist/assets/index-a1.js', 'gzip, deflate, br', true, 'a script, to a browser'],
    ['/dist/index.html', 'br;q=1, GZIP;q=0.5', true, 'the page, whatever the case of the token'],
    ['/dist/assets/font.woff2', 'gzip', false, 'a font is compressed already'],
    ['/dist/card.png', 'gzip', false, 'so is an image'],
    ['/dist/assets/index-a1.js', undefined, false, 'a client that asks for nothing'],
    ['/dist/assets/index-a1.js', 'identity', false, 'a client that wants it as it is'],
  ])('%s with %s -> %s (%s)', (path, accept, expected, _reason) => {
    expect(servesGzip(path, accept)).toBe(expected);
  });
});
