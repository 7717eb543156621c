import { describe, expect, it } from 'vitest';
import {
  AboutActivity, CustomPageActivity, RadioActivity, RadioLinkSource, activityByPath, componentByLink,
  entryByPath, fontAwesome, lazy, navButtonKindOf, radioLink, type ActivityEntry, type ActivityFields,
  type LinkRowItem,
} from './index';

type ValueRecordLike = { equals(other: unknown): boolean };

const common = (over: Partial<ActivityFields> = {}): ActivityFields => ({
  path: '/custompage_1678947705_2a4293ee45',
  icon: fontAwesome(0xf1c9, 'FontAwesome5'),
  title: 'En ce moment',
  subtitle: '',
  keywords: ['a', 'a'],
  navButtonKind: 'backButton',
  appBarActions: [],
  bannerPlacements: [],
  interstitialPlacements: [],
  ...over,
});
const page = (over: Partial<ActivityFields> = {}, htmlFile = 'downloaded_assets/x/index.html') =>
  new CustomPageActivity({ ...common(over), htmlFile });

describe('activity records', () => {
  it.each<[ValueRecordLike, ValueRecordLike, boolean, string]>([
    [page(), page(), true, 'same fields'],
    [page(), page({ title: 'Autre' }), false, 'a common field differs'],
    [page(), page({}, 'downloaded_assets/x/page2.html'), false, 'a kind-specific field differs'],
    [page(), page({ keywords: ['a'] }), false, 'duplicate keywords are part of the value'],
    [page(), page({ subtitle: undefined }), false, 'an absent subtitle is not an empty one'],
    [page({ path: '/about' }), new AboutActivity({ ...common({ path: '/about' }), authorLine: '', developerPageUrl: '' }), false, 'another kind'],
    [
      new RadioActivity({ ...common(), linkSource: new RadioLinkSource([radioLink('https://h:1/stream')]) }),
      new RadioActivity({ ...common(), linkSource: new RadioLinkSource([radioLink('https://h:2/stream')]) }),
      false,
      'the radio links differ',
    ],
  ])('equality %#: %s (%s)', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  it('copies a custom page with another file or action list, keeping everything else', () => {
    const original = page();
    const copy = original.copyWith({ htmlFile: 'assets/error.html' });
    expect(copy.htmlFile).toBe('assets/error.html');
    expect(copy.copyWith({ htmlFile: original.htmlFile }).equals(original)).toBe(true);
    expect(original.copyWith({ appBarActions: [...original.appBarActions] }).equals(original)).toBe(true);
  });

  it.each([
    ['drawer', 'drawer'], ['none', 'none'], ['backButton', 'backButton'],
    ['null', 'backButton'], ['', 'backButton'], ['Drawer', 'backButton'],
  ])('navButtonKind "%s" behaves as %s', (kind, expected) => {
    expect(navButtonKindOf({ navButtonKind: kind })).toBe(expected);
  });

  it.each([
    ['https://host:2505/stream', 'stream'],
    ['stream.mp3', 'stream.mp3'],
    ['https://host/', ''],
  ])('the file name of %s is "%s"', (url, fileName) => {
    expect(radioLink(url).fileName).toBe(fileName);
  });
});

describe('look-ups', () => {
  const row: LinkRowItem = { kind: 'linkRow', children: [], direction: 'horizontal', alignment: 'center', tile: { columns: 1 } };
  const first = page();
  const twin = page({ title: 'Twin' });
  const entries: ActivityEntry[] = [
    { activity: first, components: new Map([['key', row]]) },
    { activity: twin, components: new Map() },
  ];
  it('finds the first entry with a path, and a component by its link', () => {
    expect(entryByPath({ entries }, first.path)?.activity).toBe(first);
    expect(activityByPath({ entries }, '/nothing')).toBeUndefined();
    expect(componentByLink({ entries }, { activityPath: first.path, componentKey: 'key' })).toBe(row);
    expect(componentByLink({ entries }, { activityPath: first.path, componentKey: 'other' })).toBeUndefined();
    expect(first.typeIdentifier).toBe('web_view_activity');
  });

  it('builds a lazy record once and shares it', () => {
    let builds = 0;
    const get = lazy(() => ({ n: ++builds }));
    expect(get()).toBe(get());
    expect(builds).toBe(1);
  });
});
