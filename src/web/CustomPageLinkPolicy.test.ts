/*
 * Puts link addresses to `CustomPageLinkPolicy` and compares all that follows from each one.
 * `harness` wires a policy to a real navigator and to collaborators that record launches, pipeline
 * navigations, prints and asset reads. The table test takes one decision, lets started work
 * settle, then compares the record; two more tests cover the timing of a sub-page lookup and a
 * failure before the decision. The last group checks `isOwnPage` by itself.
 */
import { describe, expect, it } from 'vitest';
import type { AppDefinition } from '#src/app/model';
import type { AssetReader } from '#src/platform/files';
import { FakeAssetReader } from '#src/platform/testing';
import { Navigator } from '#src/platform/navigator';
import { appDefinition, dashboardActivity, pageActivity, radioActivity, settle } from '#src/test/activities';
import { CustomPageLinkPolicy } from './CustomPageLinkPolicy';
import { deepLinkParts, isOwnPage } from './deepLink';
import { CUSTOM_PAGE_ERROR_PAGE } from './errorPages';

const RADIO = 'radioplayer_1678720767_d67f76dc53';
const PAGE = 'custompage_1678947705_2a4293ee45';
const DASHBOARD = 'dashboard_1640096133_b8a2088724';
const APP = 'http://app.test/';

/**
 * Only the last entry is a custom page, so it alone can take the sub-page branch; the other two go
 * through `navigate` even when the link has a trailing "/". `radioActivity()` is given no path,
 * and the rows rely on its default being "/" plus `RADIO`.
 */
const definition = appDefinition([
  dashboardActivity({ path: `/${DASHBOARD}` }),
  radioActivity(),
  pageActivity({ path: `/${PAGE}`, title: 'En ce moment' }),
]);

type Assets = Pick<AssetReader, 'readAssetText'> & { readonly reads: readonly string[] };

/**
 * The default reader holds a single asset, page2.html of the custom page. A read of another key,
 * such as gone.html, has to reject for its row to end on the error page.
 */
function harness(assets: Assets = new FakeAssetReader(new Map([[`downloaded_assets/${PAGE}/page2.html`, '<p>2</p>']]))) {
  const launched: string[] = [];
  const navigated: string[] = [];
  const printed: string[] = [];
  const navigator = new Navigator({ routeTable: () => undefined });
  const policy = new CustomPageLinkPolicy({
    assets,
    launchExternalUrl: async (address) => void launched.push(address),
    navigate: (destination, on) => {
      // A mismatch throws inside the policy's own try block, so it is caught and printed there.
      // The row then fails because the decision is 'allow' and no path was recorded, not with this
      // assertion's message.
      expect(on).toBe(navigator);
      navigated.push(destination.path);
    },
    // Path and HTML file in one string show which copy of the activity the screen got, and whether
    // `htmlFile` was replaced by the error page.
    buildPage: (activity) => `${activity.path} ${activity.htmlFile}`,
    debugPrint: (message) => void printed.push(message),
    appBaseUrl: () => APP,
  });
  // Has to be called after the work has settled: `pushed` is mapped from the stack at the moment
  // of the call, and `route.build()` runs `buildPage` for each route.
  const outcome = () => ({
    launched,
    navigated,
    printed,
    read: assets.reads,
    pushed: navigator.stack.map((route) => ({ name: route.name, kind: route.kind, screen: route.build() })),
  });
  return { policy, navigator, outcome };
}

/**
 * A list left out of a row must stay empty, so a row also states what may not happen. Left-out
 * `parts` are not checked at all.
 */
type Expected = {
  decision: 'allow' | 'cancel';
  parts?: ReturnType<typeof deepLinkParts>;
  launched?: string[];
  navigated?: string[];
  read?: string[];
  pushed?: string[];
};

/**
 * Fits links whose target is just the first segment. For the dashboard with a trailing "/", `rest`
 * keeps the slash, `first` is the text before it, and `targetPath` is "/" plus `first`.
 */
const sameAsRest = (rest: string, sub = '') => ({ rest, first: rest.split('/')[0], sub, targetPath: `/${rest.split('/')[0]}` });

describe('CustomPageLinkPolicy', () => {
  // The climbing rows show that the key is checked before the read: `read` stays empty, yet the
  // error page is pushed. gone.html passes that check, so it records one read before its error
  // page. In the repeated-segment row, removing `PAGE` in both places leaves "/.html" as the sub
  // part while the target path keeps the whole rest; no entry has that path, so the link is
  // cancelled without effect.
  it.each<[string, string, Expected]>([
    ['', 'an empty address loads in the view', { decision: 'allow' }],
    [`brivanev3://${RADIO}`, 'a deep link to an activity opens it through the pipeline',
      { decision: 'cancel', parts: sameAsRest(RADIO), navigated: [`/${RADIO}`] }],
    [`brivaneV3://${PAGE}/page2.html`, 'a sub-page that exists opens in a new screen',
      { decision: 'cancel', parts: { rest: `${PAGE}/page2.html`, first: PAGE, sub: '/page2.html', targetPath: `/${PAGE}` },
        read: [`downloaded_assets/${PAGE}/page2.html`], pushed: [`/${PAGE} downloaded_assets/${PAGE}/page2.html`] }],
    [`brivaneV3://${PAGE}/gone.html`, 'a missing sub-page opens the error page in a new screen',
      { decision: 'cancel', read: [`downloaded_assets/${PAGE}/gone.html`], pushed: [`/${PAGE} ${CUSTOM_PAGE_ERROR_PAGE}`] }],
    [`brivaneV3://${PAGE}/../../index.html`, "a sub-page climbing out to the app's own page is not read: the error page opens",
      { decision: 'cancel', read: [], pushed: [`/${PAGE} ${CUSTOM_PAGE_ERROR_PAGE}`] }],
    [`brivaneV3://${PAGE}/%2e%2e/%2e%2e/index.html`, 'the same with encoded dots',
      { decision: 'cancel', read: [], pushed: [`/${PAGE} ${CUSTOM_PAGE_ERROR_PAGE}`] }],
    [`brivanev3://${PAGE}`, 'a custom page without a sub-page opens like any activity',
      { decision: 'cancel', parts: sameAsRest(PAGE), navigated: [`/${PAGE}`] }],
    [`brivanev3://${DASHBOARD}/`, 'a trailing "/" on an activity that is no custom page still opens it',
      { decision: 'cancel', parts: sameAsRest(`${DASHBOARD}/`, '/'), navigated: [`/${DASHBOARD}`] }],
    ['brivanev3://nothing_here', 'a path no activity has does nothing',
      { decision: 'cancel', parts: { rest: 'nothing_here', first: 'nothing_here', sub: '', targetPath: '/nothing_here' } }],
    [`brivanev3://${PAGE}/`, 'a trailing "/" on a custom page looks up the folder itself and finds no page',
      { decision: 'cancel', parts: sameAsRest(`${PAGE}/`, '/'), read: [`downloaded_assets/${PAGE}/`], pushed: [`/${PAGE} ${CUSTOM_PAGE_ERROR_PAGE}`] }],
    [`brivanev3://${PAGE}/${PAGE}.html`, 'a first segment repeated later is removed everywhere, so no activity matches',
      { decision: 'cancel', parts: { rest: `${PAGE}/${PAGE}.html`, first: PAGE, sub: '/.html', targetPath: `/${PAGE}/${PAGE}.html` } }],
    [`brivanev3://${RADIO}://extra`, 'only the text up to the next "://" counts', { decision: 'cancel', navigated: [`/${RADIO}`] }],
    [`BRIVANEV3://${RADIO}`, 'the scheme in other capitals is no deep link', { decision: 'allow' }],
    [`brivaneV3:/${RADIO}`, 'a scheme without its two slashes is no deep link', { decision: 'allow' }],
    ['HTTPS://EXAMPLE.COM/A', 'a web address in capitals goes outside, untouched', { decision: 'cancel', launched: ['HTTPS://EXAMPLE.COM/A'] }],
    ['Http://example.com', 'a capitalised http scheme goes outside', { decision: 'cancel', launched: ['Http://example.com'] }],
    ['httpfoo:x', 'any scheme that begins with "http" goes outside', { decision: 'cancel', launched: ['httpfoo:x'] }],
    ['SMS:+33612345678', 'sms, in any case, goes outside', { decision: 'cancel', launched: ['SMS:+33612345678'] }],
    ['mailto:radio@example.com', 'e-mail goes outside', { decision: 'cancel', launched: ['mailto:radio@example.com'] }],
    ['market://details?id=com.example', 'the app store goes outside', { decision: 'cancel', launched: ['market://details?id=com.example'] }],
    ['tel:+33612345678', 'the phone goes outside', { decision: 'cancel', launched: ['tel:+33612345678'] }],
    ['market:/details', 'market without its two slashes stays', { decision: 'allow' }],
    [' https://example.com', 'a leading space hides the prefix: the view gets it', { decision: 'allow' }],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent addresses load in the view (and fail there)', { decision: 'allow' }],
    ['geo:48.8566,2.3522', 'geo addresses load in the view', { decision: 'allow' }],
    [`${APP}downloaded_assets/${PAGE}/page2.html`, "a page's own file loads in the view", { decision: 'allow' }],
    [`${APP}assets/missing.html`, 'a missing own file loads in the view too (and fails there)', { decision: 'allow' }],
    ['http://app.test.example.com/', 'a host that only starts like the app is outside', { decision: 'cancel', launched: ['http://app.test.example.com/'] }],
    ['https://app.test/x', 'the app host on another scheme is another origin', { decision: 'cancel', launched: ['https://app.test/x'] }],
    ['javascript:alert(1)', 'a script address is refused, not loaded in the view', { decision: 'cancel' }],
    ['JaVaScRiPt:alert(1)', 'in any case', { decision: 'cancel' }],
    ['java\tscript:alert(1)', 'with a tab inside the scheme, which the URL parser drops', { decision: 'cancel' }],
    [' \u0001javascript:alert(1)', 'behind leading spaces and controls', { decision: 'cancel' }],
    ['vbscript:msgbox(1)', 'another script scheme', { decision: 'cancel' }],
  ])('%j: %s', async (address, _reason, expected) => {
    const { policy, navigator, outcome } = harness();
    const decision = await policy.decide(address, { definition, navigator });
    // `decide` does not wait for the sub-page lookup, so the push may come after its answer; the
    // stack is compared only once that work is done.
    await settle();
    if (expected.parts) expect(deepLinkParts(address)).toEqual(expected.parts);
    const { launched, navigated, read, pushed } = outcome();
    // `printed` is left out on purpose of the comparison: a refused script address also prints a
    // line, which the rows do not state.
    expect({ decision, launched, navigated, read, pushed: pushed.map((route) => route.screen) }).toEqual({
      decision: expected.decision,
      launched: expected.launched ?? [],
      navigated: expected.navigated ?? [],
      read: expected.read ?? [],
      pushed: expected.pushed ?? [],
    });
  });
});

describe('CustomPageLinkPolicy work it starts', () => {
  it('answers before the sub-page is read, and each link pushes a screen of its own', async () => {
    const pending: Array<() => void> = [];
    const reads: string[] = [];
    const assets: Assets = {
      reads,
      readAssetText: (key: string) => {
        reads.push(key);
        return new Promise<string>((resolve) => pending.push(() => resolve('<p>2</p>')));
      },
    };
    const { policy, navigator, outcome } = harness(assets);
    const link = `brivaneV3://${PAGE}/page2.html`;
    // Each call runs `openSubPage` as far as its unresolved read before it answers, so both
    // resolvers are in `pending` after this line while the stack is still empty.
    expect([await policy.decide(link, { definition, navigator }), await policy.decide(link, { definition, navigator })]).toEqual(['cancel', 'cancel']);
    expect(navigator.stack).toEqual([]);
    pending.forEach((release) => release());
    await settle();
    // The policy remembers no earlier link, so the same address twice gives two equal screens.
    // Holding back repeats is the job of the holder's gate, which `CustomPageView` asks before
    // `decide`.
    expect(outcome().pushed).toEqual([
      { name: null, kind: 'page', screen: `/${PAGE} downloaded_assets/${PAGE}/page2.html` },
      { name: null, kind: 'page', screen: `/${PAGE} downloaded_assets/${PAGE}/page2.html` },
    ]);
  });

  it('prints a deep link that fails before its decision and lets the view try it', async () => {
    const { policy, navigator, outcome } = harness();
    // Reading `entries` of an undefined definition throws in the first step of `followDeepLink`,
    // before anything has been opened, so leaving the address to the view cannot open it twice.
    const broken = { definition: undefined as unknown as AppDefinition, navigator };
    expect(await policy.decide(`brivanev3://${RADIO}`, broken)).toBe('allow');
    // Matches just the error type and the property name, because the wording between them depends
    // on the JavaScript engine.
    expect(outcome().printed).toEqual([expect.stringMatching(/^TypeError: .*entries/)]);
    // An outside address is launched without looking at the definition, so the same broken context
    // still gets the normal answer.
    expect(await policy.decide('tel:+33612345678', broken)).toBe('cancel');
  });
});

describe('isOwnPage', () => {
  // The base names a file, and its folder `/quenzel/` counts as the app root: `/other/page.html`
  // is outside although scheme, host and port agree. In the credentials row, "user" is merely the
  // part before "@", so the host differs even though the path fits.
  const base = 'http://app.test/quenzel/index.html';
  it.each<[string, boolean, string]>([
    ['http://app.test/quenzel/downloaded_assets/p/page2.html', true, 'a file below the app root'],
    ['HTTP://APP.TEST/quenzel/assets/x.html', true, 'scheme and host in capitals are the same origin'],
    ['http://app.test/other/page.html', false, 'the same host outside the app root'],
    ['http://app.test:8080/quenzel/x.html', false, 'another port is another origin'],
    ['http://user@evil.test/quenzel/x.html', false, 'credentials do not make another host the app'],
    ['javascript:alert(1)', false, 'a script address is no file'],
    ['not an address', false, 'text that does not parse'],
  ])('%s -> %s (%s)', (address, expected) => {
    expect(isOwnPage(address, base)).toBe(expected);
  });
});
