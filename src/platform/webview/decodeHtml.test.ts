/*
 * Checks the order in which an HTML response's encoding is decided, and that the body is then
 * decoded with it.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtml, htmlEncoding } from './decodeHtml';

/**
 * One byte per character, which holds only up to U+00FF; higher code units would wrap.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('htmlEncoding', () => {
  // Expected values are the names `TextDecoder` reports, so `iso-8859-1` comes back as
  // `windows-1252`. A label it does not know falls through to the next source, and finally to
  // UTF-8.
  it.each<[string, Uint8Array, string | null, string]>([
    ['nothing declared', utf8('<p>En ce moment</p>'), 'text/html', 'utf-8'],
    ['the header decides, by its WHATWG name', latin1('<p>\xe9</p>'), 'text/html; charset=ISO-8859-1', 'windows-1252'],
    ['a meta charset', latin1('<meta charset="iso-8859-15"><p>x</p>'), 'text/html', 'iso-8859-15'],
    ['a meta http-equiv', latin1('<meta http-equiv="Content-Type" content="text/html; charset=windows-1252">'), null, 'windows-1252'],
    ['a meta tag cannot declare UTF-16', latin1('<meta charset="utf-16">'), 'text/html', 'utf-8'],
    ['unknown labels are ignored', latin1('<meta charset="klingon">'), 'text/html; charset=nonsense', 'utf-8'],
    ['a byte-order mark beats the header', Uint8Array.of(0xef, 0xbb, 0xbf, 0x3c), 'text/html; charset=iso-8859-1', 'utf-8'],
  ])('%s', (_, bytes, contentType, expected) => {
    expect(htmlEncoding(bytes, contentType)).toBe(expected);
  });

  it('decodes a Latin-1 page as its text, not as mangled UTF-8', () => {
    // `É` is the single byte 0xC9 here, which UTF-8 would read as the start of a longer sequence
    // and replace.
    const body = latin1('<meta charset="iso-8859-1"><p>Écoutez Quenzel</p>');
    expect(decodeHtml(body.buffer, 'text/html')).toContain('Écoutez Quenzel');
  });
});
