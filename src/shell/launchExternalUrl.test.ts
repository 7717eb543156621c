/*
 * Runs launchExternalUrl against a fake launcher that records its requests, covering which
 * addresses prefer the in-app browser sheet and what happens when the launcher declines.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '#src/platform/testing';
import { DEFAULT_LAUNCH_OPTIONS } from '#src/platform/launcher';
import { launchExternalUrl } from './launchExternalUrl';

describe('launchExternalUrl', () => {
  // The boolean is the expected preferInAppBrowserSheet: true for http and https addresses, false
  // for the rest.
  it.each<[string, string, boolean]>([
    ['a capitalised scheme is still a web address', 'HTTPS://EXAMPLE.COM/A', true],
    ['leading spaces are ignored for the test, and kept in what is handed on', '   https://example.com', true],
    ['plain http', 'http://127.0.0.1:8080/x', true],
    ['e-mail', 'mailto:someone@example.com', false],
    ['phone', 'tel:+4930123456', false],
    ['text message', 'sms:+4930123456', false],
    ['app store', 'market://details?id=com.example', false],
    ['a web word that is no scheme', 'https-like:thing', false],
    ['script disguised with spaces and capitals', '  JavaScript:alert(1)', false],
  ])('%s: %j', async (_, address, sheet) => {
    const launcher = new FakeLauncher();
    await launchExternalUrl(address, launcher);
    // The whole request list is compared, so canOpen must come first and both calls must receive
    // the address unaltered, leading spaces and capitals included.
    expect(launcher.requests).toEqual([
      ['canOpen', address],
      ['open', address, { ...DEFAULT_LAUNCH_OPTIONS, preferInAppBrowserSheet: sheet }],
    ]);
  });

  it.each<[string, string]>([
    ['an address nothing can open', 'javascript:alert(1)'],
    ['the empty address', ''],
  ])('fails for %s and opens nothing', async (_, address) => {
    // A negative canOpen answer rejects with the address in the message, and no open request
    // follows.
    const launcher = new FakeLauncher(() => false);
    await expect(launchExternalUrl(address, launcher)).rejects.toThrow(new Error('Could not launch ' + address));
    expect(launcher.requests).toEqual([['canOpen', address]]);
  });

  it('a refused open is not a failure', async () => {
    const launcher = new FakeLauncher();
    // Here canOpen still agrees and only the open itself reports false, which the caller does not
    // get to see.
    launcher.openAnswer = false;
    await expect(launchExternalUrl('https://example.com', launcher)).resolves.toBeUndefined();
  });
});
