/*
 * Pins down how activity records behave as values, and how entries, components and lazily built
 * values are found and shared. Records come from page(), which fills the common fields through
 * common() and takes overrides. otherValues supplies a differing value for each of those fields,
 * which lets one parameterised test show that every common field counts in equality and survives
 * copying. The look-ups use two entries with the same path to show which one wins.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import {
  AboutActivity, CustomPageActivity, RadioActivity, RadioLinkSource, activityByPath, componentByLink,
  entryByPath, fontAwesome, lazy, navButtonKindOf, radioLink, type ActivityEntry, type ActivityFields,
  type LinkRowItem,
} from './index';

/**
 * The equality table needs nothing but equals, so records of different kinds can share its
 * columns.
 */
type ValueRecordLike = { equals(other: unknown): boolean };

/**
 * Created once, so records built with the default theme hold the same theme object and differ only
 * where a test overrides a field.
 */
const THEME = createTheme();
/**
 * `over` is spread last, so a key passed as undefined replaces the default: page({ subtitle:
 * undefined }) has no subtitle, while page() has an empty one. Each call also makes new arrays and
 * a new icon, so two page() records are equal only if contents are compared, not references.
 */
const common = (over: Partial<ActivityFields> = {}): ActivityFields => ({
  path: '/custompage_1678947705_2a4293ee45',
  icon: fontAwesome(0xf1c9, 'FontAwesome5'),
  title: 'En ce moment',
  subtitle: '',
  description: 'Ce qui passe',
  keywords: ['a', 'a'],
  navButtonKind: 'backButton',
  appBarActions: [],
  theme: THEME,
  backgroundImage: 'packages/x/background.png',
  bannerPlacements: [],
  interstitialPlacements: [],
  ...over,
});
const page = (over: Partial<ActivityFields> = {}, htmlFile = 'downloaded_assets/x/index.html') =>
  new CustomPageActivity({ ...common(over), htmlFile });

/** Another value for each common field, so that a record differing in only that field can be made. */
const otherValues: { [K in keyof Required<ActivityFields>]: ActivityFields[K] } = {
  path: '/other',
  icon: fontAwesome(0xf001, 'FontAwesome5'),
  title: 'Autre',
  subtitle: 'sous-titre',
  description: 'autre chose',
  keywords: ['b'],
  navButtonKind: 'drawer',
  appBarActions: [{ key: 'k', icon: fontAwesome(0xf002, 'FontAwesome5'), label: 'Search', onSelected: () => {} }],
  theme: createTheme({ palette: { mode: 'dark' } }),
  backgroundImage: 'packages/x/other.png',
  bannerPlacements: ['top'],
  interstitialPlacements: ['start'],
};

describe('activity records', () => {
  // Each row holds two records, the expected answer and the reason for it. The last row passes
  // four false flags to one side only, which fixes the defaults of `options`.
  it.each<[ValueRecordLike, ValueRecordLike, boolean, string]>([
    [page(), page(), true, 'same fields'],
    [page(), page({}, 'downloaded_assets/x/page2.html'), false, 'a kind-specific field differs'],
    [page(), page({ keywords: ['a'] }), false, 'duplicate keywords are part of the value'],
    [page(), page({ subtitle: undefined }), false, 'an absent subtitle is not an empty one'],
    [page({ description: undefined }), new CustomPageActivity({ ...common(), description: undefined, htmlFile: 'downloaded_assets/x/index.html' }), true, 'a field given as undefined is an absent one'],
    [page({ path: '/about' }), new AboutActivity({ ...common({ path: '/about' }), authorLine: '', developerPageUrl: '' }), false, 'another kind'],
    [
      new RadioActivity({ ...common(), linkSource: new RadioLinkSource([radioLink('https://h:1/stream')]) }),
      new RadioActivity({ ...common(), linkSource: new RadioLinkSource([radioLink('https://h:2/stream')]) }),
      false,
      'the radio links differ',
    ],
    [
      new RadioActivity({ ...common(), linkSource: new RadioLinkSource([]) }),
      new RadioActivity({ ...common(), linkSource: new RadioLinkSource([]), options: [false, false, false, false] }),
      true,
      'the flags a record carries by default are the ones given',
    ],
  ])('equality %#: %s (%s)', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  // The mapped type of otherValues demands an entry for each common field, so a field added to
  // ActivityFields fails type checking until it has a value there, and then gets its own run here.
  it.each(Object.keys(otherValues) as Array<keyof ActivityFields>)('a record differing only in %s is another value, and a copy keeps it', (field) => {
    const original = page();
    const changed = page({ [field]: otherValues[field] });
    expect(changed.equals(original)).toBe(false);
    expect(changed[field]).toBe(otherValues[field]);
    // Copies to another file and back again, leaving a new record that must match `changed`. A
    // common field dropped by copyWith would fall out on the way and fail the comparison.
    const copy = changed.copyWith({ htmlFile: 'assets/error.html' }).copyWith({ htmlFile: changed.htmlFile });
    expect({ equal: copy.equals(changed), value: copy[field] }).toEqual({ equal: true, value: otherValues[field] });
  });

  it('copies a custom page with another file or action list, keeping everything else', () => {
    const original = page();
    const copy = original.copyWith({ htmlFile: 'assets/error.html' });
    expect(copy.htmlFile).toBe('assets/error.html');
    expect(copy.equals(original)).toBe(false);
    expect(copy.copyWith({ htmlFile: original.htmlFile }).equals(original)).toBe(true);
    expect(original.copyWith({ appBarActions: [...original.appBarActions] }).equals(original)).toBe(true);
    // toBe asks for the very array that was passed in, whereas the line above only needs an equal
    // record from a fresh array.
    expect(original.copyWith({ appBarActions: otherValues.appBarActions }).appBarActions).toBe(otherValues.appBarActions);
  });

  // Matching is exact and case-sensitive: "Drawer" falls back to backButton just as "null" and the
  // empty string do.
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
  // Shares its path with `first` but has no components, so a look-up that took the later entry
  // would return the wrong activity and miss 'key'.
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
  });

  it('builds a lazy record once and shares it', () => {
    let builds = 0;
    // Each build would return a new object, so the identity check fails if the builder runs twice.
    const get = lazy(() => ({ n: ++builds }));
    expect(get()).toBe(get());
    expect(builds).toBe(1);
  });
});
