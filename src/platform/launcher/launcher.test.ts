import { describe, expect, it } from 'vitest';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { isWebAddress, mayOpen } from './addresses';
import { CapacitorLauncher } from './CapacitorLauncher';
import { FakeLauncher } from './FakeLauncher';
import { DEFAULT_LAUNCH_OPTIONS, type UrlLauncher } from './types';
import { WebLauncher } from './WebLauncher';

const sheet = { ...DEFAULT_LAUNCH_OPTIONS, preferInAppBrowserSheet: true };

function recordingWindow() {
  const opened: unknown[][] = [];
  // Answers null as a browser does under noopener, so a launcher that took null for a failure
  // would be caught.
  return { opened, window: { open: (...args: unknown[]) => (opened.push(args), null) } };
}

function nativePlugins(canOpenUrl = true) {
  // Both plugins write to one list, so a test sees which of them was called, in what order and
  // with what address.
  const calls: unknown[][] = [];
  const browser = { open: async (o: { url: string }) => void calls.push(['browser', o.url]) };
  const appLauncher = {
    canOpenUrl: async (o: { url: string }) => (calls.push(['canOpenUrl', o.url]), { value: canOpenUrl }),
    openUrl: async (o: { url: string }) => (calls.push(['openUrl', o.url]), { completed: true }),
  } as AppLauncherPlugin;
  return { calls, browser, appLauncher };
}

/**
 * Addresses every launcher must refuse, each with its reason. Several only show their scheme after
 * parsing: the URL parser drops the newline in the fifth one, which leaves javascript.
 */
const HOSTILE = [
  ['', 'empty'],
  ['   ', 'only spaces'],
  ['JaVaScRiPt:alert(1)', 'javascript in odd capitals'],
  ['  javascript:alert(1)', 'javascript behind spaces'],
  ['java\nscript:alert(1)', 'a newline the URL parser drops'],
  ['\u00a0vbscript:msgbox(1)', 'vbscript behind a no-break space'],
  ['data:text/html,<script>alert(1)</script>', 'data'],
  ['blob:https://example.com/0d6c', 'blob'],
  ['FILE:///etc/passwd', 'file'],
  ['http://exa mple.com', 'does not parse'],
];

describe('WebLauncher', () => {
  it.each<[string, string | null, boolean, string]>([
    ['HTTPS://EXAMPLE.COM/Path', 'https://example.com/Path', true, 'a capitalised https address'],
    ['   https://example.com', 'https://example.com/', true, 'leading spaces'],
    ['\u00a0\thttps://example.com/a', 'https://example.com/a', true, 'leading Unicode white space'],
    ['http://127.0.0.1:18790/site', 'http://127.0.0.1:18790/site', true, 'plain http'],
    ['mailto:hi@example.com', 'mailto:hi@example.com', false, 'e-mail'],
    ['tel:+33123456789', 'tel:+33123456789', false, 'phone'],
    ['sms:+33123456789', 'sms:+33123456789', false, 'text message'],
    ['market://details?id=com.quenzel.radio', 'market://details?id=com.quenzel.radio', false, 'app store'],
    ['ftp://example.com/file', null, false, 'a scheme a browser does not hand on'],
    ['intent://scan/#Intent;scheme=zxing;end', null, false, 'Android intents are not opened from the web'],
    ['example.com/page', null, false, 'no scheme: not an address of its own'],
    ...HOSTILE.map(([address, why]): [string, null, boolean, string] => [address, null, false, why]),
  ])('%j opens %j (web address: %s; %s)', async (address, href, web) => {
    const { opened, window } = recordingWindow();
    const launcher = new WebLauncher(window);
    const answers = [await launcher.canOpen(address), await launcher.open(address, sheet)];
    // A refusal must also leave `opened` empty, not just answer false. `web` is compared apart
    // from the answers because mailto, tel, sms and market open without being web addresses.
    expect({ answers, opened, web: isWebAddress(address) }).toEqual({
      answers: href ? [true, true] : [false, false],
      opened: href ? [[href, '_blank', 'noopener,noreferrer']] : [],
      web,
    });
  });
});

describe('CapacitorLauncher', () => {
  it.each<['ios' | 'android', string, boolean, unknown[][], string]>([
    ['ios', ' HTTPS://example.com', true, [['browser', 'HTTPS://example.com']], 'iOS web address in the sheet'],
    ['ios', 'https://example.com', false, [['openUrl', 'https://example.com']], 'no sheet asked: the browser app'],
    ['android', 'https://example.com', true, [['openUrl', 'https://example.com']], 'Android has no sheet'],
    ['ios', 'tel:+33123456789', true, [['openUrl', 'tel:+33123456789']], 'the sheet is for web addresses only'],
    ['android', 'javascript:alert(1)', true, [], 'never handed on'],
  ])('%s %j (sheet %s) -> %j (%s)', async (platform, address, preferSheet, calls) => {
    const plugins = nativePlugins();
    const launcher = new CapacitorLauncher(platform, plugins.browser, plugins.appLauncher);
    await launcher.open(address, { ...DEFAULT_LAUNCH_OPTIONS, preferInAppBrowserSheet: preferSheet });
    // Comparing the whole list also proves that no second plugin was called. The in-app browser
    // gets the address without its leading space but otherwise as written, capitals included.
    expect(plugins.calls).toEqual(calls);
  });

  it('asks the system about non-web addresses only', async () => {
    // The system is set to answer no, so the yes for the https address can only come from the
    // launcher itself.
    const plugins = nativePlugins(false);
    const launcher = new CapacitorLauncher('android', plugins.browser, plugins.appLauncher);
    const answers = [await launcher.canOpen('https://example.com'), await launcher.canOpen('market://details?id=x')];
    expect({ answers, calls: plugins.calls }).toEqual({
      answers: [true, false],
      calls: [['canOpenUrl', 'market://details?id=x']],
    });
  });
});

// Factories rather than instances, so a launcher is built inside the test that uses it. The fake
// is given `mayOpen` because by default it accepts every address and would fail the refusals.
describe.each<[string, () => UrlLauncher]>([
  ['WebLauncher', () => new WebLauncher(recordingWindow().window)],
  ['CapacitorLauncher', () => {
    const plugins = nativePlugins();
    // On iOS with the sheet preferred, the accepted web address goes through the in-app browser
    // plugin.
    return new CapacitorLauncher('ios', plugins.browser, plugins.appLauncher);
  }],
  ['FakeLauncher', () => new FakeLauncher(mayOpen)],
])('UrlLauncher contract: %s', (_, make) => {
  it('opens a web address and refuses every hostile one', async () => {
    const launcher = make();
    // Each address yields a pair of answers. Flattened and filtered below, the ten pairs must
    // leave no true behind.
    const hostile = await Promise.all(HOSTILE.map(async ([a]) => [await launcher.canOpen(a), await launcher.open(a, sheet)]));
    expect({
      web: [await launcher.canOpen('https://example.com'), await launcher.open('https://example.com', sheet)],
      hostile: hostile.flat().filter(Boolean),
    }).toEqual({ web: [true, true], hostile: [] });
  });
});
