/*
 * Checks the accessible name made from a link's address, one table row per kind of address. The
 * third column only explains the row in the test title; the callback doesn't take it.
 */
import { describe, expect, it } from 'vitest';
import { linkButtonName } from './linkButtonName';

describe('linkButtonName', () => {
  it.each([
    ['https://www.twitter.com/quenzel', 'Open twitter.com', 'the host, without www.'],
    ['http://127.0.0.1:18790/site', 'Open 127.0.0.1', 'an address without a domain name still has a host'],
    ['  https://facebook.com/quenzel', 'Open facebook.com', 'leading spaces, as the launcher accepts them'],
    ['HTTPS://EXAMPLE.COM/', 'Open example.com', 'hosts read in lower case'],
    ['', 'Link', 'an empty address leads nowhere'],
    ['javascript:alert(1)', 'Link', 'script text is never read out'],
    ['mailto:someone@example.com', 'Link', 'no host'],
    ['not an address', 'Link', 'does not parse'],
  ])('%s → %s (%s)', (address, expected) => {
    expect(linkButtonName(address)).toBe(expected);
  });
});
